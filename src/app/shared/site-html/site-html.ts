import { isWebAddress, outsideAddress } from '../records/links';

/*
 * The two ways the app shows the site's HTML.
 *
 * Standard (news excerpts, the news detail body): `standardHtml` only fixes
 * the links, and the result is bound to [innerHTML] as a plain text, so that
 * Angular's sanitiser then removes scripts, event handlers, inline styles,
 * embedded frames and javascript: addresses as usual.
 *
 * Rich (the detail card; rich-html.ts, which alone brings DOMPurify):
 * inline styles, images, embedded frames and media are kept. DOMPurify
 * removes everything that could run (scripts, handlers, javascript:/data:
 * addresses, srcdoc, forms, <style>), fixes the links the same way, frames
 * keep only https sources and get a sandbox, and only that output is marked
 * trusted.
 *
 * Links, both ways: relative addresses are resolved against the town site
 * (the app does not live there, and following one would reload the app at
 * an address it does not know), and only web, e-mail and telephone
 * addresses are kept (`outsideAddress`); any other href is taken away, the
 * link text stays. Web links get target="_blank". The element that shows the
 * HTML carries `OutsideLinksDirective`, which opens every tapped link outside
 * the app.
 *
 * Inline event handlers, both ways: taken out of the markup as text, before
 * anything parses it. Under the Content-Security-Policy the browser reports
 * every handler attribute it parses as a refused script on the console, even
 * in an inert document; the sanitisers would remove them anyway, so this
 * first pass only keeps the console clean and is not what makes the HTML
 * safe.
 */

/** A start tag, up to the first ">" (one inside a quoted value ends it early). */
const START_TAG = /<[a-z][^<>]*>/gi;
/** An on… attribute with its value, and the space, slash or quote before it. */
const HANDLER_ATTRIBUTE = /([\s/"'])on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*)/gi;

/** The markup without the inline event handlers of its start tags. */
export function withoutInlineHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, '$1'));
}

/** Anchors and image-map areas, HTML or SVG: the elements that navigate. */
function isLink(node: Element): boolean {
  return node.localName === 'a' || node.localName === 'area';
}

/** Points a link at its address outside the app, or takes an unsafe address away. */
export function fixLink(node: Element): void {
  if (!isLink(node)) return;
  for (const name of ['href', 'xlink:href']) {
    const href = node.getAttribute(name);
    if (href === null) continue;
    const address = outsideAddress(href);
    if (address === null) {
      node.removeAttribute(name);
      continue;
    }
    node.setAttribute(name, address);
    if (isWebAddress(address)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/**
 * The site's HTML with its links fixed, for the standard way: bind it to
 * [innerHTML] as it is and Angular's sanitiser does the rest. The markup is
 * parsed in an inert template, where nothing loads or runs.
 */
export function standardHtml(html: string | null | undefined): string {
  if (!html) return '';
  const template = document.createElement('template');
  template.innerHTML = withoutInlineHandlers(html);
  template.content.querySelectorAll('a, area').forEach(fixLink);
  return template.innerHTML;
}
