import { device } from '@/platform/device';

/** An image as the picker hands it over. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** The image part of an upload, always sent under the part name "SeizeImage". */
export interface ImageUpload {
  /** The picked file's name; when it has none, the text of its `uri` after the last "/". */
  name: string;
  uri: string;
  /** The content type the picker reported. */
  type: string;
}

/**
 * The iOS networking layer wants a plain file path, so the first "file://" is dropped there;
 * `keepUri` leaves the address as picked on every platform (the parking photo goes that way).
 */
export function imageUpload(picked: PickedImage, options: { keepUri?: boolean } = {}): ImageUpload {
  const name = picked.fileName || picked.uri.slice(picked.uri.lastIndexOf('/') + 1);
  const uri = device.os === 'ios' && !options.keepUri ? picked.uri.replace('file://', '') : picked.uri;
  return { name, uri, type: picked.mimeType || 'image/jpeg' };
}

export type FormPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: ImageUpload; readonly fileName: string };

/** The parts of a multipart upload in the order they were added; turned into a form when sent. */
export class MultipartForm {
  readonly parts: FormPart[] = [];

  /** A part that is no image goes as text: numbers in decimal, flags as "true" and "false". */
  text(name: string, value: string | number | boolean): this {
    this.parts.push({ kind: 'text', name, value: String(value) });
    return this;
  }

  /** An image part; `fileName` is the file name the server sees. */
  image(name: string, file: ImageUpload, fileName: string): this {
    this.parts.push({ kind: 'file', name, file, fileName });
    return this;
  }

  /** How the form is written to the log: one record per part, keyed by the part's name. */
  toJSON(): Array<Record<string, unknown>> {
    return this.parts.map((part) =>
      part.kind === 'text'
        ? { [part.name]: part.value }
        : { [part.name]: { file: part.fileName, type: part.file.type } },
    );
  }
}

// A picture taken in the browser lives in memory behind a blob: or data: address; there is no
// file for the networking layer to stream, so its bytes are read and sent as a Blob. A phone's
// picker gives file addresses, which the phone's FormData streams itself from {uri, name, type}.
const IN_MEMORY = /^(blob|data):/i;

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
    } else if (IN_MEMORY.test(part.file.uri)) {
      const blob = await (await fetch(part.file.uri)).blob();
      data.append(part.name, blob, part.fileName);
    } else {
      const file = { uri: part.file.uri, name: part.fileName, type: part.file.type };
      data.append(part.name, file as unknown as Blob);
    }
  }
  return data;
}
