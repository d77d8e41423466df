/** The Base64 text of a data address ("data:<type>;base64,<text>"); throws for any other address. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64')) {
    throw new Error('not a Base64 data address');
  }
  return dataUrl.slice(comma + 1);
}

/** The bytes of a data address, as a Blob of its type. */
export function blobOf(dataUrl: string, type: string): Blob {
  const binary = atob(base64Of(dataUrl));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
