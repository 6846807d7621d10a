/** A surrogate pair, or a lone surrogate (half of a pair, which no URI can carry). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone UTF-16 surrogate made U+FFFD, so that it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** `encodeURIComponent` for any text: a lone surrogate goes as U+FFFD instead of throwing. */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** One character percent-encoded, even one that `encodeURIComponent` leaves as it is. */
export function percentEncoded(character: string): string {
  const encoded = uriComponent(character);
  return encoded === character
    ? `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
    : encoded;
}
