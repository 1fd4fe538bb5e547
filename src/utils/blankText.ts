/**
 * Whitespace and the characters that take no room on screen: zero-width spaces and joiners, the
 * word joiner, the byte-order mark, the soft hyphen and every other format character.
 */
const NOTHING_VISIBLE = /^[\s\p{Cf}]*$/u;

/** Whether a typed text shows nothing at all, so it says nothing to whoever reads it. */
export function isBlankText(text: string): boolean {
  return NOTHING_VISIBLE.test(text);
}
