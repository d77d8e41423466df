/** @jest-environment jsdom */
import { createWebImagePicker } from '../imagePicker.web';

// The browser's file chooser is driven by hand: jsdom opens nothing on click, so the test plays
// the rider by setting the chosen files and sending the events the browser would.
function chooser() {
  let n = 0;
  // Numbered addresses let a test tell which blob was made: the first is 1.
  const blobs = { createObjectURL: jest.fn(() => `blob:http://127.0.0.1/${++n}`), revokeObjectURL: jest.fn() };
  const picker = createWebImagePicker(document, () => blobs);
  const opened = jest.fn();
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(opened);
  // Looked up afresh at each call, since the input is in the page only while a pick is under way.
  const input = () => document.body.querySelector('input[type=file]') as HTMLInputElement;
  const choose = (files: File[]) => {
    // The input's own files property has no setter for a plain array, so one defined on the
    // element hides it; the change event then has to be sent by hand.
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
  };
  return { picker, opened, input, choose };
}

// The click spy sits on the prototype shared by every input, so it is taken off after each test.
afterEach(() => jest.restoreAllMocks());

describe('picking a picture in the browser', () => {
  it('opens an image-only chooser at once and answers with the chosen picture, leaving no input behind', async () => {
    const { picker, opened, input, choose } = chooser();
    // Not awaited yet: the pick settles only after the events sent below, and the next check
    // proves that the click came before any await, as browsers tie opening a chooser to the
    // rider's own gesture.
    const pick = picker.pickImage({ title: 'Select Avatar', quality: 0.5 });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(input().accept).toBe('image/*');
    choose([new File(['png'], 'me.png', { type: 'image/png' })]);
    await expect(pick).resolves.toEqual({
      status: 'picked',
      images: [{ uri: 'blob:http://127.0.0.1/1', type: 'image/png', mimeType: 'image/png', fileName: 'me.png' }],
    });
    expect(input()).toBeNull();
  });

  test.each([
    [
      'the chooser is dismissed',
      (c: ReturnType<typeof chooser>) => c.input().dispatchEvent(new Event('cancel')),
      { status: 'cancelled' },
    ],
    ['nothing is chosen', (c: ReturnType<typeof chooser>) => c.choose([]), { status: 'cancelled' }],
    [
      'a file that is no picture is chosen',
      (c: ReturnType<typeof chooser>) => c.choose([new File(['x'], 'notes.txt', { type: 'text/plain' })]),
      { status: 'error', message: 'Not a picture' },
    ],
  ])('when %s it answers without a picture', async (_case, act, expected) => {
    const c = chooser();
    const pick = c.picker.pickImage();
    act(c);
    await expect(pick).resolves.toEqual(expected);
    // The input must go on these endings too, or unused ones would pile up in the page.
    expect(c.input()).toBeNull();
  });
});
