/*
 * Turns the query text and the body of a request into values of checked type. A Fields checks one
 * set of named values, whichever place they came from, and carries the name of that place into its
 * messages. Form builds such a set from multipart text parts and keeps the files beside it. Body
 * settles which kind of body came only when a handler asks for JSON or a form, so a body of the
 * wrong kind is refused at that moment and not on construction.
 */
import type { Point } from '@sim/world';
import { BadRequest } from './envelope';
import type { FormPart, RequestBody, UploadedFile } from './types';

// Readers for what a request carries. Every reader refuses bad input with a BadRequest that
// names the field, so a handler reads all it needs before it changes anything.

export function decodeComponent(text: string): string {
  try {
    // A broken escape such as "%zz" makes decodeURIComponent throw a URIError; it becomes a
    // BadRequest so that it counts as bad input and not as an internal error.
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest('The address holds a malformed escape.');
  }
}

/** A query text into its pairs. A "+" stays a "+": callers put calling codes there as they are. */
export function parseQuery(raw: string): Array<[string, string]> {
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      // Only the first "=" separates, so "a=b=c" gives a and "b=c", and a bare "a" gives an empty
      // value. Decoding comes after both splits, which keeps an escaped "&" or "=" part of its
      // value.
      const at = piece.indexOf('=');
      const name = at === -1 ? piece : piece.slice(0, at);
      const value = at === -1 ? '' : piece.slice(at + 1);
      return [decodeComponent(name), decodeComponent(value)];
    });
}

const MAX_TEXT = 2000;

function textOf(value: unknown, name: string, where: string, max: number): string {
  // A JSON number is taken as text, so 42 reads as "42".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new BadRequest(`The ${where} field ${name} must be a text.`);
  if (value.length > max) throw new BadRequest(`The ${where} field ${name} is longer than ${max} characters.`);
  return value;
}

function numberOf(value: unknown, name: string, where: string): number {
  // A blank string is left a string and so refused below; Number('') would have turned it into 0.
  // "12" becomes 12, while "abc" becomes NaN and fails the finite check.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new BadRequest(`The ${where} field ${name} must be a number.`);
  return n;
}

function flagOf(value: unknown, name: string, where: string): boolean {
  if (typeof value === 'boolean') return value;
  // Query and form values arrive as strings, so "true" and "FALSE" pass in any case; 1, "1" and
  // "yes" do not.
  if (typeof value === 'string' && /^(true|false)$/i.test(value)) return value.toLowerCase() === 'true';
  throw new BadRequest(`The ${where} field ${name} must be true or false.`);
}

/** Named values of one place of a request (the query, a JSON record, a form's text parts). */
export class Fields {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly where: string,
  ) {}

  has(name: string): boolean {
    // A JSON null counts as absent, but 0, false and an empty string count as present.
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  private need(name: string): unknown {
    if (!this.has(name)) throw new BadRequest(`The ${this.where} field ${name} is missing.`);
    return this.values[name];
  }

  text(name: string, options: { max?: number; allowEmpty?: boolean } = {}): string {
    const text = textOf(this.need(name), name, this.where, options.max ?? MAX_TEXT);
    // Blank text is refused, yet accepted text is returned untrimmed, with its outer spaces.
    if (!options.allowEmpty && text.trim() === '') throw new BadRequest(`The ${this.where} field ${name} is empty.`);
    return text;
  }

  optText(name: string, options: { max?: number } = {}): string | undefined {
    return this.has(name) ? textOf(this.values[name], name, this.where, options.max ?? MAX_TEXT) : undefined;
  }

  num(name: string): number {
    return numberOf(this.need(name), name, this.where);
  }

  optNum(name: string): number | undefined {
    // Optional covers absence alone: a value that is present but no number is still refused.
    return this.has(name) ? numberOf(this.values[name], name, this.where) : undefined;
  }

  /** A whole number within [min, max]. */
  int(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const n = this.num(name);
    // Both bounds are allowed. With 1 to 5, "5" gives 5, while 2.5 and 6 are refused.
    if (!Number.isInteger(n) || n < min || n > max) {
      throw new BadRequest(`The ${this.where} field ${name} must be a whole number from ${min} to ${max}.`);
    }
    return n;
  }

  flag(name: string): boolean {
    return flagOf(this.need(name), name, this.where);
  }

  optFlag(name: string): boolean | undefined {
    return this.has(name) ? flagOf(this.values[name], name, this.where) : undefined;
  }

  list(name: string): unknown[] {
    const value = this.need(name);
    if (!Array.isArray(value)) throw new BadRequest(`The ${this.where} field ${name} must be a list.`);
    return value;
  }

  record(name: string): Fields {
    const value = this.need(name);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadRequest(`The ${this.where} field ${name} must be a record.`);
    }
    // The place grows with the nesting, so a fault inside record "Stop" of the body is reported as
    // a "body Stop" field.
    return new Fields(value as Record<string, unknown>, `${this.where} ${name}`);
  }

  /** `Latitude` and `Longitude`, both or neither; `required` refuses neither. */
  position(required: boolean): Point | null {
    if (!this.has('Latitude') && !this.has('Longitude')) {
      if (required) throw new BadRequest(`The ${this.where} needs a position (Latitude and Longitude).`);
      return null;
    }
    // Reached when at least one of the two is present; num then refuses the other as missing.
    const latitude = this.num('Latitude');
    const longitude = this.num('Longitude');
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new BadRequest(`The ${this.where} position is outside the globe.`);
    }
    return { latitude, longitude };
  }
}

export function queryFields(raw: string): Fields {
  const values: Record<string, string> = {};
  // The first of a repeated name wins: "a=1&a=2" reads as 1.
  for (const [name, value] of parseQuery(raw)) values[name] ??= value;
  return new Fields(values, 'query');
}

/** A multipart form: its text parts as fields, its file parts by name. */
export class Form extends Fields {
  constructor(readonly parts: FormPart[]) {
    const values: Record<string, string> = {};
    // File parts stay out of the fields, so has() is false for a name that came only with a file.
    for (const part of parts) if ('value' in part) values[part.name] ??= part.value;
    super(values, 'form');
  }

  /**
   * Every file under the name, in the order sent; an empty list, not a refusal, when there is
   * none.
   */
  files(name: string): UploadedFile[] {
    return this.parts
      .filter((p): p is { name: string; file: UploadedFile } => 'file' in p && p.name === name)
      .map((p) => p.file);
  }

  /** The text parts in the order they came, first of each name. */
  texts(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const part of this.parts) if ('value' in part) out[part.name] ??= part.value;
    return out;
  }
}

export class Body {
  constructor(private readonly body: RequestBody) {}

  private parsed(): unknown {
    const body = this.body;
    if (body.kind === 'unreadable') throw new BadRequest(body.reason);
    if (body.kind === 'form') throw new BadRequest('This request takes a JSON body, not a form.');
    // Undefined stands for "no body", which the callers treat differently. The JSON text "null"
    // parses to null instead, so asRecord refuses it even under jsonOrEmpty.
    if (body.kind === 'none' || body.text.trim() === '') return undefined;
    try {
      return JSON.parse(body.text) as unknown;
    } catch {
      throw new BadRequest('The request body is not valid JSON.');
    }
  }

  /** The JSON record the request must carry. */
  json(): Fields {
    const value = this.parsed();
    if (value === undefined) throw new BadRequest('This request needs a JSON body.');
    return this.asRecord(value);
  }

  /** The JSON record, or an empty one when the request has no body. */
  jsonOrEmpty(): Fields {
    const value = this.parsed();
    return value === undefined ? new Fields({}, 'body') : this.asRecord(value);
  }

  private asRecord(value: unknown): Fields {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadRequest('The request body must be a JSON record.');
    }
    return new Fields(value as Record<string, unknown>, 'body');
  }

  form(): Form {
    const body = this.body;
    if (body.kind === 'unreadable') throw new BadRequest(body.reason);
    // An absent body is refused here too; there is no empty form to match jsonOrEmpty.
    if (body.kind !== 'form') throw new BadRequest('This request takes a multipart form.');
    return new Form(body.parts);
  }
}
