import { definePort } from '../port';
import { adapter } from './typefaces';

/** The typefaces the app carries, by family name: the file of each, as the bundler gives it. */
export type TypefaceFiles = Record<string, number>;

/** Puts the app's own typefaces in place for its texts. */
export interface Typefaces {
  /** Loads every family; settles once all are in, rejects when one cannot be had. */
  load(files: TypefaceFiles): Promise<void>;
}

const port = definePort<Typefaces>(adapter);
export const typefaces = port.instance;
export const installTypefaces = port.install;
