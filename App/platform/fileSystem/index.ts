import { definePort } from '../port';
import { adapter } from './fileSystem';

/** Reading the files the app itself made (captured pictures, for example). */
export interface FileSystem {
  /** The file's bytes as Base64 text; rejects when the file cannot be read. */
  readAsBase64(uri: string): Promise<string>;
}

const port = definePort<FileSystem>(adapter);
export const fileSystem = port.instance;
export const installFileSystem = port.install;
