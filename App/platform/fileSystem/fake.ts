import type { FileSystem } from './index';

/** Files held in memory by address, their contents already as Base64. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  async readAsBase64(uri: string): Promise<string> {
    this.reads.push(uri);
    const content = this.files.get(uri);
    if (content === undefined) throw new Error(`no file at ${uri}`);
    return content;
  }
}
