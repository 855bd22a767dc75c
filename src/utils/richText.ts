/**
 * The cleaner of formatted text from the server: what it leaves has no script, event handler,
 * `javascript:` address, frame, form, style or foreign (SVG, MathML) content, and every link in it
 * opens outside the application.
 */
import DOMPurify from 'dompurify';

// A cleaner of its own, so that its rule for links applies here only.
const purifier = DOMPurify(window);
// A link in the text opens outside the application and can never replace or reach it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
    // Set afresh, so the attributes come out in one order however the text had them.
    node.removeAttribute('target');
    node.removeAttribute('rel');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const OPTIONS = {
  USE_PROFILES: { html: true },
  // A template is inert and shows nothing; kept, it would come out of a second cleaning changed.
  FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed', 'template'],
  FORBID_ATTR: ['style'],
};

/**
 * Cleaned until cleaning changes nothing more: taking an element out while keeping its content
 * can leave a tree that the browser, reading the text again, builds differently (a paragraph
 * inside a paragraph). What is shown is then exactly what was checked.
 */
export function cleanRichText(html: string | null | undefined): string {
  let clean = purifier.sanitize(html ?? '', OPTIONS);
  for (let round = 0; round < 4; round++) {
    const again = purifier.sanitize(clean, OPTIONS);
    if (again === clean) break;
    clean = again;
  }
  return clean;
}
