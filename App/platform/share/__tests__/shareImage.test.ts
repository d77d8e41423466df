/*
 * Checks how a picture leaves the app through both share adapters. On the phone side, file system
 * and sharing modules are mocked, so a picture's path from data address to cache file to sheet to
 * deletion can be read from two arrays. On the browser side, a replaced navigator decides between
 * the share sheet and a download through a stubbed link. One sample picture serves both sides.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { adapter as phone } from '../share.native';
import { adapter as browser } from '../share.web';

/**
 * The mocked File records into these arrays, so they are emptied in place between tests rather
 * than replaced.
 */
const written: Array<{ uri: string; content: string; encoding?: string }> = [];
const deleted: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    write(content: string, options?: { encoding?: string }) {
      written.push({ uri: this.uri, content, encoding: options?.encoding });
    }
    delete() {
      deleted.push(this.uri);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const sharing = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');

/**
 * The title has commas and a colon on purpose: the browser adapter strips them for the file name,
 * giving "Oct 10 2020 0600 pm.jpg". The part of the address after its comma, /9j/4AAQ, is what the
 * phone adapter must write as base64.
 */
const picture = { title: 'Oct 10, 2020, 06:00 pm', url: 'data:image/jpeg;base64,/9j/4AAQ', type: 'image/jpeg' };

describe('sharing a picture on a phone', () => {
  beforeEach(() => {
    written.length = 0;
    deleted.length = 0;
    // A reset also drops the resolved or rejected answer set by the previous test, not just its
    // calls.
    sharing.shareAsync.mockReset();
  });

  it('shares the picture as a JPEG file of the cache and removes the file afterwards', async () => {
    sharing.shareAsync.mockResolvedValue(undefined);
    await expect(phone.shareImage(picture)).resolves.toBe('shared');
    expect(written).toEqual([
      { uri: expect.stringMatching(/^file:\/\/\/cache\/.+\.jpg$/), content: '/9j/4AAQ', encoding: 'base64' },
    ]);
    // The file name carries the current time, so the expected address is taken from the recorded
    // write.
    expect(sharing.shareAsync).toHaveBeenCalledWith(written[0]!.uri, {
      mimeType: 'image/jpeg',
      dialogTitle: picture.title,
    });
    expect(deleted).toEqual([written[0]!.uri]);
  });

  // Deletion sits in the adapter's finally block, so it runs before the sheet's error reaches the
  // caller.
  it('removes the file also when the sheet fails', async () => {
    sharing.shareAsync.mockRejectedValue(new Error('no sheet'));
    await expect(phone.shareImage(picture)).rejects.toThrow('no sheet');
    expect(deleted).toHaveLength(1);
  });
});

describe('sharing a picture in the browser', () => {
  const original = globalThis.navigator;
  const withNavigator = (nav: Partial<Navigator> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  afterEach(() => withNavigator(original));

  it('hands the picture file to the Web Share API where it takes files', async () => {
    // The unused parameter gives the mock's recorded calls a type, so that the shared data can be
    // read below.
    const share = jest.fn(async (_data: ShareData) => undefined);
    withNavigator({ share, canShare: () => true });
    await expect(browser.shareImage(picture)).resolves.toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe(picture.title);
    expect(data.files?.[0]?.type).toBe('image/jpeg');
    expect(data.files?.[0]?.name).toBe('Oct 10 2020 0600 pm.jpg');
  });

  it('tells a dismissal apart', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    withNavigator({ share: jest.fn(async () => Promise.reject(abort)), canShare: () => true });
    await expect(browser.shareImage(picture)).resolves.toBe('dismissed');
  });

  it('downloads the picture where files cannot be shared', async () => {
    // With canShare answering false the adapter skips share and goes straight to the download
    // link.
    withNavigator({ share: jest.fn(), canShare: () => false });
    // A plain object is enough for the link, since the adapter just sets href and download and
    // calls click and remove.
    const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
    const documentStub = { createElement: () => link, body: { appendChild: jest.fn() } };
    Object.defineProperty(globalThis, 'document', { value: documentStub, configurable: true });
    const made = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // The adapter revokes the blob address in a zero-delay timer on the app's clock, so the fake
    // must be in place before the share starts, and the revocation is seen after advance(0).
    const clock = new FakeClock();
    const undoClock = installClock(clock);
    try {
      await expect(browser.shareImage(picture)).resolves.toBe('downloaded');
      expect(link.click).toHaveBeenCalledTimes(1);
      expect(link.download).toBe('Oct 10 2020 0600 pm.jpg');
      expect(link.href).toBe('blob:picture');
      expect((made.mock.calls[0]![0] as File).type).toBe('image/jpeg');
      await clock.advance(0);
      expect(revoked).toHaveBeenCalledWith('blob:picture');
    } finally {
      undoClock();
      made.mockRestore();
      revoked.mockRestore();
      // The stub was defined as configurable, which lets it be deleted here even when an
      // expectation fails.
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
