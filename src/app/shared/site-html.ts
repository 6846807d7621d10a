import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/*
 * The two ways the app shows the site's HTML.
 *
 * Standard: bind the site's text to [innerHTML] as it is. Angular's sanitiser
 * then removes scripts, event handlers, inline styles, embedded frames and
 * unsafe addresses (news excerpts, the news detail body).
 *
 * Rich (the detail card): inline styles, images, embedded frames and media
 * are kept. DOMPurify removes everything that could run (scripts, handlers,
 * javascript:/data: addresses, srcdoc, forms, <style>), frames keep only
 * https sources and get a sandbox, and only that output is marked trusted.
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
    } else if (node.nodeName === 'A' && /^https?:\/\//i.test(node.getAttribute('href') ?? '')) {
      // Site links open outside the app instead of replacing it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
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
