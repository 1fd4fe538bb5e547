import { isBlankText } from '../blankText';

describe('a typed text that shows nothing', () => {
  it.each([
    ['empty', ''],
    ['spaces, a tab and a line break', '  \t\n'],
    ['no-break and ideographic spaces', '\u00A0\u3000'],
    ['zero-width spaces', '\u200B\u200B'],
    ['zero-width joiner and non-joiner', '\u200D\u200C'],
    ['a word joiner between spaces', ' \u2060 '],
    ['a byte-order mark', '\uFEFF'],
    ['a soft hyphen', '\u00AD'],
    ['direction marks', '\u200E\u200F\u202A\u202C'],
  ])('is blank: %s', (_label, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  it.each([
    ['a word', 'Hola'],
    ['one letter among zero-width spaces', '\u200Bx\u200B'],
    ['a full stop', '.'],
    ['an emoji', '😀'],
    ['an emoji joined by a zero-width joiner', '👩\u200D🔧'],
  ])('is not blank: %s', (_label, text) => {
    expect(isBlankText(text)).toBe(false);
  });
});
