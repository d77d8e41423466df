/*
 * Runs the browser share adapter against a replaced global navigator, so each test decides whether
 * a share sheet or a clipboard exists and how it answers. The adapter looks navigator up on each
 * call, which is why swapping it after the import takes effect. Dialogs go to a fake alert
 * installed before each test, and both replacements are undone afterwards.
 */
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { adapter } from '../share.web';

const content = { message: 'Ride free with AB12', subject: 'Free Ride Gift' };

/**
 * Stays configurable so that the next call, and the restore in afterEach, can define the property
 * again.
 */
function withNavigator(nav: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

describe('browser share sheet', () => {
  const original = globalThis.navigator;
  let alerts: FakeNativeAlert;
  let restore: () => void;
  beforeEach(() => {
    alerts = new FakeNativeAlert();
    restore = installNativeAlert(alerts);
  });
  afterEach(() => {
    restore();
    withNavigator(original);
  });

  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share } as Partial<Navigator>);
    await expect(adapter.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Free Ride Gift', text: 'Ride free with AB12' });
    expect(alerts.shown).toHaveLength(0);
  });

  it('reports a share the rider backs out of as dismissed', async () => {
    // The adapter recognises a dismissal by the error's name alone; under another name this
    // rejection would fall through to the clipboard.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    withNavigator({ share: jest.fn(async () => Promise.reject(abort)) } as Partial<Navigator>);
    await expect(adapter.share(content)).resolves.toBe('dismissed');
  });

  it('copies the text to the clipboard and says so when there is no share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } } as unknown as Partial<Navigator>);
    await expect(adapter.share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Ride free with AB12');
    expect(alerts.last()?.message).toContain('Copied to the clipboard');
  });

  // Nothing was handed over or copied, so the outcome is dismissed, and the dialog holds the bare
  // text without the copied notice.
  it('shows the text itself when the clipboard is refused', async () => {
    withNavigator({
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    } as unknown as Partial<Navigator>);
    await expect(adapter.share(content)).resolves.toBe('dismissed');
    expect(alerts.last()).toMatchObject({ title: 'Free Ride Gift', message: 'Ride free with AB12' });
  });
});
