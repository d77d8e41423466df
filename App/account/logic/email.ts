/** Longer than any address a mail system delivers to. */
const MAX_EMAIL_LENGTH = 254;

// Word characters, then groups of "." or "-" and more word characters, "@", a domain of the same
// form, and one or more endings of "." and two or three word characters. Each separator is
// required inside its group, so the match takes linear time on any input.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** Whether the rider's e-mail has the form the backend takes; capitals pass, "+" does not. */
export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email.toLowerCase());
}
