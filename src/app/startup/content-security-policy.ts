/*
 * The app's Content-Security-Policy, one per build configuration.
 *
 * The policy names the town site, and the site's address is only known in
 * the code: each configuration swaps in its environment file (angular.json,
 * "fileReplacements"), and the demo site's port comes in as the build define
 * DEMO_SITE_PORT, which no HTML file sees. So main.ts writes the policy as a
 * <meta http-equiv="Content-Security-Policy"> into the page's head before the
 * app starts, from SITE_URL of the build. Browsers and the phones' web views
 * enforce a policy added this way for everything loaded after it: every
 * screen, answer, picture, frame and lazily loaded chunk. What ran before it
 * is only the app's own start-up files, and index.html holds no inline
 * script or handler (the critical-CSS inliner, which adds an onload handler,
 * is off in angular.json).
 *
 * - scripts only from the app itself: no inline scripts or handlers, no eval;
 * - connections, pictures and media only to the app and the site (pictures
 *   also as data: addresses, which Ionic and the site's markup use, and as
 *   blob: addresses, the photos of a report as the phone will send them);
 * - embedded frames only over https (the detail card keeps the site's video
 *   players);
 * - styles: the app's own files and inline styles, because Ionic's components
 *   and Angular's component styles are added as <style> elements at run time,
 *   and the detail card keeps the site's style attributes;
 * - no plugins, no <base> elsewhere, no form posts.
 *
 * Site markup that carries event-handler attributes makes the browser report
 * a script-src-attr violation when the sanitisers read it, before they take
 * the handlers away: that is the policy refusing them, not a fault.
 */

/** The policy for a build whose site is `siteUrl` (scheme, host and port). */
export function contentSecurityPolicy(siteUrl: string): string {
  const site = new URL(siteUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${site}`,
    `img-src 'self' ${site} data: blob:`,
    `media-src 'self' ${site}`,
    'frame-src https:',
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy into force for the rest of the page's life. */
export function applyContentSecurityPolicy(doc: Document, siteUrl: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(siteUrl);
  doc.head.prepend(meta);
}
