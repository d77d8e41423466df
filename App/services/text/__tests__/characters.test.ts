/*
 * Checks that text is cut between whole characters as a reader sees them, and that halves of
 * surrogate pairs are recognised.
 */
import { characterCount, cutToCharacters, isWholeText } from '../characters';

describe('cutting text at a character', () => {
  // The number is a limit in characters, not UTF-16 units: 'ABCD😀EF' cut to 5 keeps six units.
  it.each<[string, string, number, string]>([
    ['plain letters', 'ABCDEFGH', 5, 'ABCDE'],
    ['an emoji on the edge', 'ABCD😀EF', 5, 'ABCD😀'],
    ['a skin-toned emoji', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['flags', '🇨🇦🇫🇷🇩🇪', 2, '🇨🇦🇫🇷'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧'],
    ['a letter with combining accents', 'e\u0301\u0323x', 1, 'e\u0301\u0323'],
    ['a keycap', '1️⃣2️⃣', 1, '1️⃣'],
    ['right-to-left letters', 'שלום עולם', 4, 'שלום'],
    ['a zero-width space, which is a character of its own', 'a\u200Bb', 2, 'a\u200B'],
    ['a text already short enough', 'AB😀', 20, 'AB😀'],
  ])('%s', (_case, text, max, cut) => {
    expect(cutToCharacters(text, max)).toBe(cut);
    // A text shorter than the limit keeps its own count: 'AB😀' with 20 gives 3.
    expect(characterCount(cut)).toBe(Math.min(max, characterCount(text)));
    expect(isWholeText(cut)).toBe(true);
  });

  // A half counts as broken at either end of the text, and also when two first halves stand side
  // by side.
  it.each<[string, string, boolean]>([
    ['a whole emoji', 'A😀', true],
    ['the first half of one', 'A\uD83D', false],
    ['the second half of one', '\uDE00A', false],
    ['two first halves', '\uD83D\uD83D', false],
    ['no surrogate at all', 'Ünïcödé', true],
  ])('tells whether a text is whole: %s', (_case, text, whole) => {
    expect(isWholeText(text)).toBe(whole);
  });
});
