/*
 * Text as the rider sees it: a "character" is what a cursor steps over, so an emoji, a flag, a
 * letter with its accents or a skin-toned emoji counts once, however many UTF-16 units it holds.
 * Cutting by UTF-16 units can split one in half and leave a text that cannot be sent.
 */

// One character: a pair of regional indicators (a flag), a CR LF, or any code point with the
// marks, joiners, variation selectors, skin tones and tags that belong to it. An emoji sequence
// joined by a zero-width joiner stays one character.
const CHARACTER =
  /\p{RI}\p{RI}|\r\n|[^](?:\u200D\p{Extended_Pictographic}|\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}])*/gu;

/** The characters of `text`, in order. */
export function charactersOf(text: string): string[] {
  return text.match(CHARACTER) ?? [];
}

/** How many characters `text` holds. */
export function characterCount(text: string): number {
  return charactersOf(text).length;
}

/** The same characters one at a time, each where the last one ended (with the pattern's own flags). */
const NEXT_CHARACTER = new RegExp(CHARACTER.source, `${CHARACTER.flags.replace('g', '')}y`);

/** The first `max` characters of `text`; never a part of one. */
export function cutToCharacters(text: string, max: number): string {
  // Each character holds at least one unit, so a text this short has no more than `max`.
  if (text.length <= max) return text;
  // Only the characters kept are read: a long text (a whole server answer in the log) is cut
  // as fast as a short one.
  let end = 0;
  for (let kept = 0; kept < max && end < text.length; kept++) {
    NEXT_CHARACTER.lastIndex = end;
    if (!NEXT_CHARACTER.test(text)) break;
    end = NEXT_CHARACTER.lastIndex;
  }
  return text.slice(0, end);
}

/**
 * Whether `text` is whole: it holds no half of a surrogate pair. Such a half cannot be written as
 * UTF-8, so it cannot go into an address or a form.
 */
export function isWholeText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** `text` without any half of a surrogate pair (cut from a pasted emoji, say): only what can be sent. */
export function withoutBrokenHalves(text: string): string {
  if (isWholeText(text)) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) kept += text[i];
    else if (unit <= 0xdbff && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff) {
      kept += text.slice(i, i + 2);
      i++;
    }
  }
  return kept;
}
