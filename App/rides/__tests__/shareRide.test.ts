/*
 * Follows one share from the captured view to the share sheet: the picture is written to a file,
 * read back, shared as a data address, and then released. The ports are fakes that record each
 * step, so a test can tell how far the chain got. A failure at any step resolves without an alert,
 * and how a share ended is found in the log.
 */
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import { FakeViewCapture } from '@/platform/viewCapture/fake';
import { installLogSink } from '@/services/log';
import { captureAndShare, type ShareRidePorts } from '../shareRide';

const ride = { EndDate: '20201010180000' };
const target = { current: {} };

/**
 * The added fake types let the tests set failures and read the records on the same object that is
 * passed as the ports.
 */
let ports: ShareRidePorts & { capture: FakeViewCapture; files: FakeFileSystem; share: FakeShareSheet };
let lines: string[];
let alerts: FakeNativeAlert;
let undo: Array<() => void>;

beforeEach(() => {
  const capture = new FakeViewCapture();
  const files = new FakeFileSystem();
  files.files.set('file:///cache/capture-1.jpg', '/9j/4AAQSkZJRg==');
  ports = { capture, files, share: new FakeShareSheet() };
  lines = [];
  alerts = new FakeNativeAlert();
  // Alerts are not one of the ports, so a fake is installed for the whole app to show that none
  // was raised.
  undo = [installLogSink((line) => lines.push(line)), installNativeAlert(alerts)];
});
afterEach(() => undo.forEach((u) => u()));

describe('sharing a ride', () => {
  it('captures the view as a JPEG and shares it as a data address titled with the ride end', async () => {
    await captureAndShare(target, ride, ports);
    expect(ports.capture.captured).toEqual([target]);
    expect(ports.share.images).toEqual([
      { title: 'Oct 10, 2020, 06:00 pm', url: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', type: 'image/jpeg' },
    ]);
    expect(ports.capture.released).toEqual(['file:///cache/capture-1.jpg']);
    expect(lines.join('\n')).toContain('shared');
  });

  it('ends quietly when the capture fails: nothing read, nothing shared, nothing shown', async () => {
    // Without a picture there is no file to read, so the chain has to stop before the file system
    // is touched.
    ports.capture.failure = new Error('not laid out');
    await captureAndShare(target, ride, ports);
    expect(ports.files.reads).toEqual([]);
    expect(ports.share.images).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('ends quietly when the picture cannot be read, and frees it', async () => {
    // The capture still succeeds but its file is gone, so the read fails. The picture must be
    // released all the same, or failed shares would leave their captures behind.
    ports.files.files.clear();
    await captureAndShare(target, ride, ports);
    expect(ports.share.images).toEqual([]);
    expect(ports.capture.released).toEqual(['file:///cache/capture-1.jpg']);
    expect(alerts.shown).toEqual([]);
  });

  // A dismissal comes back as an outcome, a refusal as an error. To the caller both look alike:
  // the promise resolves and the picture is released once.
  test.each([
    ['dismissed by the rider', 'dismissed' as const],
    ['refused by the sheet', new Error('User did not share')],
  ])('writes a share %s to the log only, and frees the picture', async (_case, outcome) => {
    ports.share.outcome = outcome;
    await expect(captureAndShare(target, ride, ports)).resolves.toBeUndefined();
    expect(alerts.shown).toEqual([]);
    expect(ports.capture.released).toHaveLength(1);
    expect(lines.join('\n')).toMatch(outcome instanceof Error ? /User did not share/ : /dismissed/);
  });
});
