// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanRichText } from './richText';

// Markup as a hostile or careless server might send it: elements that run code or reach out of
// the page, handlers, active addresses written in every way a browser still reads them, foreign
// (SVG, MathML) content that parses differently, nested forms, and fragments that break the parse.
const TAGS = [
  'p',
  'div',
  'span',
  'a',
  'img',
  'strong',
  'table',
  'tr',
  'td',
  'ul',
  'li',
  'h3',
  'br',
  'area',
  'map',
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'keygen',
  'isindex',
  'svg',
  'math',
  'foreignObject',
  'animate',
  'set',
  'use',
  'image',
  'mtext',
  'mglyph',
  'malignmark',
  'annotation-xml',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'title',
  'video',
  'audio',
  'source',
  'portal',
];
/**
 * `ONLOAD` stands beside `onload` so that the case of a handler's name is varied too. Names that
 * only matter on certain elements, such as `attributeName` or `http-equiv`, are still paired with
 * all tags at random.
 */
const ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'data',
  'srcdoc',
  'srcset',
  'poster',
  'background',
  'lowsrc',
  'onclick',
  'onerror',
  'onload',
  'onmouseover',
  'onfocus',
  'ONLOAD',
  'onbegin',
  'style',
  'target',
  'rel',
  'is',
  'attributeName',
  'to',
  'values',
  'from',
  'by',
  'http-equiv',
  'content',
  'name',
  'id',
  'form',
  'autofocus',
  'class',
];
/**
 * The script addresses differ in case, in leading blanks, in a tab inside the scheme and in
 * character references, because a parser or browser reads them all as the same scheme. Harmless
 * values such as `#top` are mixed in, so that links which survive cleaning are generated as well.
 * The values with quotes and tags in them can close the attribute they are put into and go on as
 * markup.
 */
const VALUES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' \tjavascript:alert(1)',
  'java\tscript:alert(1)',
  'java&#x09;script:alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;avascript:alert(1)',
  'javascript&colon;alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'data:image/png;base64,iVBORw0KGgo=',
  'https://example.com/a',
  '#top',
  'alert(1)',
  'expression(alert(1))',
  'url(javascript:alert(1))',
  'href',
  '_top',
  'opener',
  'refresh',
  '0;url=javascript:alert(1)',
  '"><script>alert(1)</script>',
  "'><img src=x onerror=alert(1)>",
  '</textarea><script>alert(1)</script>',
  '',
];
/**
 * Pieces that are deliberately unbalanced: stray end tags, open comments and half-written
 * references change how the parser reads whatever comes after them. Plain text is among them, so
 * that elements also get ordinary content.
 */
const FRAGMENTS = [
  '<script>alert(1)</script>',
  '<scr<script>ipt>alert(1)</script>',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '<?xml?>',
  '</p>',
  '</form>',
  '</svg>',
  '</math>',
  '</style>',
  '</title>',
  '</noscript>',
  '<',
  '>',
  '"',
  "'",
  '&lt;',
  '&#',
  '<img src=x onerror=alert(1)//',
  '<svg><style><img src=x onerror=alert(1)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '文字',
  'text ',
];

/**
 * One attribute with a leading space, so that several can be joined straight after the tag name.
 * An empty quote character means an unquoted value; blanks and `>` are then taken out, as they
 * would end the value early. For example, ` \tjavascript:alert(1)` becomes `javascript:alert(1)`.
 * Quoted values stay as they are, even when they contain the quote itself.
 */
const attribute = fc
  .tuple(fc.constantFrom(...ATTRIBUTES), fc.constantFrom(...VALUES), fc.constantFrom('"', "'", ''))
  .map(([name, value, quote]) =>
    quote ? ` ${name}=${quote}${value}${quote}` : ` ${name}=${value.replace(/[\s>]/g, '')}`,
  );

/**
 * The two arbitraries refer to each other: an element holds markup, and markup may be an element
 * or a list of up to four parts. `depthSize` keeps this recursion from growing without end, and
 * `withCrossShrink` lets a failing case shrink to the first branch, a single fragment. When
 * `closed` is false the end tag is left out, and the parser has to decide where the element ends.
 */
const tree = fc.letrec((tie) => ({
  markup: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...FRAGMENTS),
    tie('element'),
    fc.array(tie('markup'), { maxLength: 4 }).map((parts) => (parts as string[]).join('')),
  ),
  element: fc
    .tuple(fc.constantFrom(...TAGS), fc.array(attribute, { maxLength: 3 }), tie('markup'), fc.boolean())
    .map(
      ([tag, attrs, inner, closed]) =>
        `<${tag}${attrs.join('')}>${inner as string}${closed ? `</${tag}>` : ''}`,
    ),
}));
/**
 * Inside `letrec` the tied values are untyped, hence the cast; what comes out is always a string.
 */
const markup = tree.markup as fc.Arbitrary<string>;

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
/**
 * Written in capitals because `tagName` of an HTML element is in capitals in an HTML document.
 */
const ACTIVE_ELEMENTS = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'APPLET',
  'BASE',
  'META',
  'LINK',
  'FORM',
  'PORTAL',
  'NOSCRIPT',
]);
/**
 * Attributes whose value may be an address. `to`, `values`, `from` and `by` belong to SVG
 * animation, which can write an address into another attribute.
 */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'data',
  'srcset',
  'poster',
  'background',
  'lowsrc',
  'to',
  'values',
  'from',
  'by',
]);
/**
 * Elements on which a `data:` address is accepted; on any other element it is reported.
 */
const MEDIA_ELEMENTS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

/** What in cleaned markup could run code, leave the page or restyle it; empty when nothing. */
function activeConstructs(html: string): string[] {
  // Parsed as the browser will parse it where it is shown; a parsed document runs nothing.
  const body = new DOMParser().parseFromString(`<!doctype html><body><div>${html}</div>`, 'text/html').body;
  const found: string[] = [];
  const visit = (root: ParentNode) => {
    for (const node of root.querySelectorAll('*')) {
      // SVG and MathML elements are reported whatever they contain, since the cleaner is set to
      // the HTML profile alone.
      if (node.namespaceURI !== HTML_NAMESPACE) found.push(`foreign element ${node.tagName}`);
      // Foreign elements keep their own case in `tagName`, so without `toUpperCase` a `script`
      // inside `svg` would be reported as foreign only.
      if (ACTIVE_ELEMENTS.has(node.tagName.toUpperCase())) found.push(`element ${node.tagName}`);
      for (const { name, value } of node.attributes) {
        const lower = name.toLowerCase();
        if (lower.startsWith('on')) found.push(`handler ${name} on ${node.tagName}`);
        if (lower === 'style' || lower === 'srcdoc' || lower === 'http-equiv')
          found.push(`${name} on ${node.tagName}`);
        // The cleaner empties an `is` it cannot take away; a named one would make a custom element.
        if (lower === 'is' && value) found.push(`is="${value}" on ${node.tagName}`);
        // The checks above apply to all attributes; from here on only values that may be addresses
        // are read.
        if (!ADDRESS_ATTRIBUTES.has(lower)) continue;
        // Browsers drop these before they read the scheme.
        const scheme = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        // Control characters and spaces are gone by now and the case is lowered, so `
        // java\tscript:alert(1)` is tested, and reported, as `javascript:alert(1)`.
        if (/^(javascript|vbscript):/.test(scheme)) found.push(`${scheme} in ${name} of ${node.tagName}`);
        // A picture or a sound from a data: address runs nothing; a document or a link from one might.
        if (scheme.startsWith('data:') && !MEDIA_ELEMENTS.has(node.tagName))
          found.push(`data: in ${name} of ${node.tagName}`);
      }
      // HTML links only: an `a` inside `svg` has the lower-case name `a` and is already reported
      // as foreign.
      const link = node.tagName === 'A' || node.tagName === 'AREA';
      if (
        link &&
        node.hasAttribute('href') &&
        (node.getAttribute('target') !== '_blank' || node.getAttribute('rel') !== 'noopener noreferrer')
      ) {
        // `rel` is compared as a whole string, so the same two words in another order are reported
        // too. An `a` without `href` leads nowhere and passes.
        found.push(`link ${node.getAttribute('href')} that opens inside the application`);
      }
      // A template's children live in a separate fragment that `querySelectorAll` does not enter,
      // so it is visited on its own, to any depth.
      if (node instanceof HTMLTemplateElement) visit(node.content);
    }
  };
  visit(body);
  return found;
}

describe('cleanRichText', () => {
  it('leaves nothing that runs, leaves the page or opens inside the application', () => {
    fc.assert(
      fc.property(markup, (html) => {
        // Comparing with an empty list rather than a length makes a failure print what was found,
        // next to the shrunken markup.
        expect(activeConstructs(cleanRichText(html))).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  }, 30_000);

  it('is idempotent: cleaning cleaned text changes nothing', () => {
    fc.assert(
      fc.property(markup, (html) => {
        const once = cleanRichText(html);
        // `cleanRichText` stops repeating after four extra rounds even if the text still changes.
        // Markup that needs more rounds than that would show up here as a difference between
        // `once` and the second result.
        expect(cleanRichText(once)).toBe(once);
      }),
      { numRuns: 1000 },
    );
  }, 30_000);

  it('the check itself finds each kind of active construct', () => {
    // The property is only as strong as its detector: every kind it names is found in raw markup.
    expect(activeConstructs('<script>1</script>')).toEqual(['element SCRIPT']);
    expect(activeConstructs('<img src=x onerror=alert(1)>')).toEqual(['handler onerror on IMG']);
    // `target` and `rel` are already right here, so the link rule stays silent and the address is
    // the only finding.
    expect(
      activeConstructs('<a href=" java\tscript:alert(1)" target=_blank rel="noopener noreferrer">a</a>'),
    ).toEqual(['javascript:alert(1) in href of A']);
    expect(
      activeConstructs('<a href="data:text/html,x" target=_blank rel="noopener noreferrer">a</a>'),
    ).toEqual(['data: in href of A']);
    // The inner link has neither `target` nor `rel`, yet only the two foreign elements are listed,
    // as the link rule looks for capital names.
    expect(activeConstructs('<svg><a href="#x"></a></svg>')).toEqual([
      'foreign element svg',
      'foreign element a',
    ]);
    expect(activeConstructs('<a href="https://example.com">a</a>')).toEqual([
      'link https://example.com that opens inside the application',
    ]);
    // The picture's `data:` address must not be reported; only the paragraph's style is.
    expect(
      activeConstructs('<p style="position:fixed">a</p><img src="data:image/png;base64,iVBORw0KGgo=">'),
    ).toEqual(['style on P']);
    // Found only because the detector goes into the template's content.
    expect(activeConstructs('<template><img src=x onerror=alert(1)></template>')).toEqual([
      'handler onerror on IMG',
    ]);
    // An empty `is` passes, as the cleaner may leave one behind; only the named one counts.
    expect(activeConstructs('<p is="x-a">a</p><p is="">b</p>')).toEqual(['is="x-a" on P']);
  });
});
