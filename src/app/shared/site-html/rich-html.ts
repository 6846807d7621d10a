import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

import { fixLink, withoutInlineHandlers } from './site-html';

// The rich way of showing the site's HTML (see site-html.ts), on its own so
// that DOMPurify comes with the detail card only.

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

/**
 * The site's HTML with styles, images and media kept and nothing that can run.
 * DOMPurify parses into a document of its own; the result is read from that
 * document's body, which is then emptied. A video or audio element left in
 * such a document keeps the whole document alive (Chromium), so every
 * opening of a card with one would keep a document and its nodes.
 */
export function purifyRichHtml(html: string | null | undefined): string {
  if (!html) return '';
  const body = richPurifier().sanitize(withoutInlineHandlers(html), {
    ...RICH_CONFIG,
    RETURN_DOM: true,
  });
  const purified = body?.innerHTML ?? '';
  body?.replaceChildren();
  return purified;
}

@Injectable({ providedIn: 'root' })
export class RichHtml {
  private readonly sanitizer = inject(DomSanitizer);

  /** Rich form for [innerHTML]: DOMPurify's output, marked trusted. */
  rich(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyRichHtml(html));
  }
}
