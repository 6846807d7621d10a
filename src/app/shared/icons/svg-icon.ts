/** How Ionicons writes an icon address that carries the SVG markup itself. */
const UTF8_SVG = 'data:image/svg+xml;utf8,';

/**
 * An icon address for `ion-icon` or `app-icon` that carries the SVG itself.
 * Both read such an address with no request, so an icon imported as text
 * (angular.json, "loader") is drawn together with its screen, with no fetch
 * of the file. Ionicons takes only the unencoded ";utf8," form.
 */
export function svgIcon(markup: string): string {
  return `${UTF8_SVG}${markup.trim()}`;
}

/**
 * The CSS image of an icon address, for a mask: CSS takes the unencoded form
 * only percent-encoded (its `#` would start a fragment, its quotes end the
 * string), so that form is encoded; any other address is only quoted.
 */
export function svgMaskImage(address: string): string {
  const url = address.startsWith(UTF8_SVG)
    ? `data:image/svg+xml,${encodeURIComponent(address.slice(UTF8_SVG.length))}`
    : address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  return `url("${url}")`;
}
