/**
 * Opens the connections to the town site while the app starts, so the news
 * list's first requests and its first pictures do not wait for a handshake.
 * The site's address is a setting of the build (SITE_URL), so the hints are
 * written at start-up rather than in index.html. Requests of the REST client
 * (fetch, without credentials) and pictures use separate connections: one
 * hint for each.
 */
export function preconnectToSite(doc: Document, siteUrl: string): void {
  const origin = new URL(siteUrl).origin;
  for (const crossOrigin of ['anonymous', null]) {
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (crossOrigin) link.crossOrigin = crossOrigin;
    doc.head.append(link);
  }
}
