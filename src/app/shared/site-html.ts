import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

import { isWebAddress, outsideAddress } from './links';

/*
 * The two ways the app shows the site's HTML.
 *
 * Standard (news excerpts, the news detail body): `standardHtml` only fixes
 * the links, and the result is bound to [innerHTML] as a plain text, so that
 * Angular's sanitiser then removes scripts, event handlers, inline styles,
 * embedded frames and javascript: addresses as usual.
 *
 * Rich (the detail card): inline styles, images, embedded frames and media
 * are kept. DOMPurify removes everything that could run (scripts, handlers,
 * javascript:/data: addresses, srcdoc, forms, <style>), fixes the links the
 * same way, frames keep only https sources and get a sandbox, and only that
 * output is marked trusted.
 *
 * Links, both ways: relative addresses are resolved against the town site
 * (the app does not live there, and following one would reload the app at
 * an address it does not know), and only web, e-mail and telephone
 * addresses are kept (`outsideAddress`); any other href is taken away, the
 * link text stays. Web links get target="_blank". The element that shows the
 * HTML carries `OutsideLinksDirective`, which opens every tapped link outside
 * the app.
 */

/** What an embedded video player needs, and nothing that reaches the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const RICH_CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'loading', 'target'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function richPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      const src = node.getAttribute('src') ?? '';
      if (!/^https:\/\//i.test(src)) {
        node.remove();
        return;
      }
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('loading', 'lazy');
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
    } else {
      fixLink(node);
    }
  });
  purifier = instance;
  return instance;
}

/** Anchors and image-map areas, HTML or SVG: the elements that navigate. */
function isLink(node: Element): boolean {
  return node.localName === 'a' || node.localName === 'area';
}

/** Points a link at its address outside the app, or takes an unsafe address away. */
function fixLink(node: Element): void {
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
  template.innerHTML = html;
  template.content.querySelectorAll('a, area').forEach(fixLink);
  return template.innerHTML;
}

/** The site's HTML with styles, images and media kept and nothing that can run. */
export function purifyRichHtml(html: string | null | undefined): string {
  if (!html) return '';
  return richPurifier().sanitize(html, RICH_CONFIG);
}

@Injectable({ providedIn: 'root' })
export class SiteHtml {
  private readonly sanitizer = inject(DomSanitizer);

  /** Rich form for [innerHTML]: DOMPurify's output, marked trusted. */
  rich(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyRichHtml(html));
  }
}
