/**
 * An icon address for `ion-icon` that carries the SVG itself. Ionicons reads
 * such an address with no request, so an icon imported as text (angular.json,
 * "loader") is drawn together with its screen instead of after a fetch of the
 * file. Ionicons takes only the unencoded ";utf8," form.
 */
export function svgIcon(markup: string): string {
  return `data:image/svg+xml;utf8,${markup.trim()}`;
}
