// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './richText.vue';

/**
 * Mounts the component and hands back its root element, so the tests examine parsed DOM instead of
 * comparing HTML strings.
 */
function render(nodes: string): HTMLElement {
  return mount(RichText, { props: { nodes } }).element as HTMLElement;
}

describe('richText', () => {
  it('keeps the formatting of an agreement', () => {
    const el = render(
      '<h3>第一条</h3><p>店铺<strong>须</strong>遵守<a href="https://example.com/rules">规则</a></p><ul><li>一</li></ul><img src="https://example.com/a.png">',
    );
    expect(el.querySelector('h3')?.textContent).toBe('第一条');
    expect(el.querySelector('strong')?.textContent).toBe('须');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://example.com/rules');
    expect(el.querySelectorAll('li')).toHaveLength(1);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.png');
  });

  // The first item of a row only completes the test's name; the second is the HTML to render.
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1"><p onclick="window.hacked = 1">a</p>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">a</a><a href=" JaVaScRiPt:alert(1)">b</a>'],
    ['an svg with onload', '<svg><g onload="window.hacked = 1"></g></svg>'],
    [
      'a frame',
      '<iframe src="javascript:alert(1)"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>',
    ],
    ['a form that posts away', '<form action="https://evil.example"><input name="p"></form>'],
    [
      'a style that restyles the application',
      '<style>body{display:none}</style><p style="position:fixed;inset:0">a</p>',
    ],
    ['a data: document link', '<a href="data:text/html,<script>alert(1)</script>">a</a>'],
  ])('leaves nothing active of %s', (_case, html) => {
    const el = render(html);
    // `querySelectorAll` returns descendants only, so the root is added by hand to have its
    // attributes checked too.
    const all = [el, ...el.querySelectorAll('*')];
    expect(el.querySelector('script, iframe, form, style, object, embed')).toBeNull();
    for (const node of all) {
      for (const attr of node.getAttributeNames()) {
        // Testing the "on" prefix covers handlers beyond the `onerror`, `onclick` and `onload`
        // used in the rows. The second argument names the element and attribute when the check
        // fails.
        expect(attr.startsWith('on'), `${node.tagName} keeps ${attr}`).toBe(false);
        expect(attr).not.toBe('style');
      }
      // An element without `href` yields "", which cannot match the pattern below and so passes.
      const href = node.getAttribute('href') ?? '';
      // The pattern is anchored and lower-case, so the value is normalised first: "
      // JaVaScRiPt:alert(1)" becomes "javascript:alert(1)" and would be caught.
      expect(href.trim().toLowerCase()).not.toMatch(/^(javascript|data):/);
    }
  });

  it.each([
    ['a plain link', '<a href="https://example.com/rules">规则</a>'],
    [
      'a link that targets the top window',
      '<a href="https://example.com/r" target="_top" rel="opener">规则</a>',
    ],
    ['a link to a page of the application', '<a href="#/pages/home/home" target="_self">首页</a>'],
    [
      'an image map area',
      '<img usemap="#m"><map name="m"><area href="https://example.com/x" target="_parent"></map>',
    ],
  ])('opens %s outside the application', (_case, html) => {
    // Selecting by `[href]` finds the `area` of the image map as well as an `a`.
    const link = render(html).querySelector('[href]')!;
    expect(link.getAttribute('target')).toBe('_blank');
    // An exact match: the `rel="opener"` of one row has to be replaced, not extended.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('updates when new text arrives', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>旧</p>' } });
    // `setProps` resolves after the DOM has updated. The new text carries a script so that
    // filtering is checked on an update, not only on mounting.
    await wrapper.setProps({ nodes: '<p>新</p><script>1</script>' });
    expect(wrapper.find('.rich-text > div').element.innerHTML).toBe('<p>新</p>');
  });
});
