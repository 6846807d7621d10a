/** Elements whose text stands as a paragraph of its own. */
const PARAGRAPHS = new Set([
  ...'ADDRESS ARTICLE ASIDE BLOCKQUOTE DIV DL FIGCAPTION FIGURE FOOTER HEADER'.split(' '),
  ...'H1 H2 H3 H4 H5 H6 HR OL P PRE SECTION TABLE UL'.split(' '),
]);

/** Elements whose text stands on a line of its own. */
const LINES = new Set(['LI', 'TR', 'DT', 'DD']);

/** Elements whose content is not text a reader sees. */
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG']);

/**
 * The readable text of site HTML: markup dropped, character references
 * decoded, paragraphs apart by a blank line, list items and line breaks on
 * lines of their own (items marked "- "). The markup is parsed into an inert
 * document: nothing in it runs or loads.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  let text = '';
  /** Ends the text so far with at least `count` line breaks. */
  const breakLines = (count: number): void => {
    const lineEnds = (/\s*$/.exec(text)?.[0] ?? '').split('\n').length - 1;
    text += '\n'.repeat(Math.max(0, count - lineEnds));
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node.textContent ?? '').replace(/\s+/g, ' ');
      return;
    }
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toUpperCase();
    if (SKIPPED.has(tag)) return;
    if (tag === 'BR') {
      text += '\n';
      return;
    }
    const breaks = PARAGRAPHS.has(tag) ? 2 : LINES.has(tag) ? 1 : 0;
    breakLines(breaks);
    if (tag === 'LI') text += '- ';
    node.childNodes.forEach(walk);
    breakLines(breaks);
  };
  body.childNodes.forEach(walk);
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
