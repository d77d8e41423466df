/** A value joined into a request path or a query text. */
export type PathValue = string | number | boolean;

const isHalfCharacter = (piece: string) => piece.length === 1 && piece >= '\uD800' && piece <= '\uDFFF';

/**
 * Percent-encodes a value. Half of a character (a lone surrogate) has no UTF-8 form: it is left
 * as it is, and the client refuses to send an address that holds one.
 */
function encode(value: PathValue): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return Array.from(text, (piece) => (isHalfCharacter(piece) ? piece : encodeURIComponent(piece))).join('');
  }
}

/**
 * Builds a path relative to the base URL from its fixed pieces and the values between them.
 * Every value is percent-encoded, so a scanned or typed text ("A/../B?x=1") stays one path
 * segment or one query value and cannot change which endpoint the request reaches. Letters,
 * digits and "-_.!~*'()" are sent as they are, so ordinary codes and ids keep their bytes.
 */
export function path(pieces: TemplateStringsArray, ...values: PathValue[]): string {
  let out = pieces[0] ?? '';
  values.forEach((value, i) => {
    out += encode(value) + (pieces[i + 1] ?? '');
  });
  return out;
}

/** The query parameters of a GET, sent in the record's order; absent values are left out. */
export type QueryRecord = Readonly<Record<string, PathValue | null | undefined>>;

export function queryString(query: QueryRecord | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, PathValue] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
