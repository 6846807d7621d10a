let decoder: HTMLTextAreaElement | null = null;

/**
 * The text of a title as the site renders it, with character references such
 * as "&#8220;" or "&amp;" decoded. Markup stays visible as text: a textarea
 * parses its content as text only, so nothing is interpreted or run.
 */
export function plainText(rendered: string | null | undefined): string {
  if (!rendered) return '';
  if (!rendered.includes('&')) return rendered;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = rendered;
  return decoder.value;
}
