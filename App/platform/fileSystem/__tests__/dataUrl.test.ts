/*
 * Checks how data addresses are taken apart, first to their Base64 text and then to the bytes in a
 * Blob.
 */
import { base64Of, blobOf } from '../dataUrl';

describe('data addresses', () => {
  it('gives the Base64 text of a Base64 data address', () => {
    expect(base64Of('data:image/jpeg;base64,/9j/4AAQ')).toBe('/9j/4AAQ');
    expect(base64Of('data:application/octet-stream;base64,')).toBe('');
  });

  // In turn these lack the "data:" start, the ";base64" mark and the comma before the text.
  test.each(['file:///cache/a.jpg', 'data:text/plain,hello', 'data:image/jpeg;base64'])('refuses %p', (address) => {
    expect(() => base64Of(address)).toThrow();
  });

  it('gives back the very bytes as a Blob of the type', async () => {
    const blob = blobOf('data:image/png;base64,AAEC/w==', 'image/png');
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });
});
