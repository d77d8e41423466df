/** Longer than any address a mail system delivers to. */
export const MAX_EMAIL_LENGTH = 254;

// The address is split at its one "@". Before it: word characters, then groups of one "." or "-"
// and more word characters. After it, the domain: the same form, ending in "." and 2 or 3 word
// characters. That accepts exactly what "one or more endings of a dot and 2 or 3 word characters"
// accepts (the earlier endings are groups of the first part), while each run of word characters
// can be read one way only, so the check takes time in proportion to the address.
const LOCAL = /^\w+(?:[.-]\w+)*$/;
const DOMAIN = /^\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** The form of the check without its length limit (checked lower-cased). */
export function hasEmailForm(text: string): boolean {
  const lower = text.toLowerCase();
  const at = lower.indexOf('@');
  if (at < 0 || lower.indexOf('@', at + 1) >= 0) return false;
  return LOCAL.test(lower.slice(0, at)) && DOMAIN.test(lower.slice(at + 1));
}

/** The companion's e-mail address has the form the backend takes, within the length of an address. */
export function isValidEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && hasEmailForm(text);
}
