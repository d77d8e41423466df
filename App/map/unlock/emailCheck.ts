// Word characters, then groups of one "." or "-" and more word characters; "@"; a domain of the
// same form; then one or more endings of "." and 2 or 3 word characters. Each group begins with
// its separator, so a run of word characters can be split only one way and the check stays
// linear; a group with an optional separator would accept the same addresses but backtrack
// exponentially on a long address that fails.
const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

/** The companion's e-mail address has the form the backend takes (checked lower-cased). */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
