/*
 * Tests the native push adapters with expo-notifications replaced by mocks, so that each case
 * scripts the library's answers and looks at what the adapter makes of them. Registration,
 * permission and posting run from the adapter to the library. Arriving and opened notices run the
 * other way: the case fetches the callback the adapter handed over and calls it as the phone
 * would. The mocks are shared, so the cases rely on their call records being emptied in between.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { flushJobs } from '@/platform/clock/fake';
import type { NotificationListeners, NotificationPresentation } from '../index';
import { adapter as registrar, notificationsAdapter as notices } from '../push.native';

// Only `PermissionStatus` stays real; the functions return undefined until a case scripts them.
jest.mock('expo-notifications', () => ({
  PermissionStatus: jest.requireActual('expo-modules-core').PermissionStatus,
  getDevicePushTokenAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));
const N = jest.mocked(Notifications);

// Clearing lets the cases below count calls from zero and take `mock.calls[0]` as their own first
// call.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/** The library's permission answer for a rider who allowed, refused or was never asked. */
const permission = (status: 'granted' | 'denied' | 'undetermined') =>
  ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' }) as never;

describe('registering the phone for remote notices', () => {
  it.each([
    ['the platform token', { type: 'ios', data: 'apns-token' }, 'apns-token'],
    ['a token that is no text, as text', { type: 'android', data: 42 }, '42'],
    ['an empty token', { type: 'android', data: undefined }, ''],
  ])('reports %s', async (_case, token, reported) => {
    N.getDevicePushTokenAsync.mockResolvedValueOnce(token as never);
    const onRegistered = jest.fn();
    registrar.register({ onRegistered, onRegistrationError: jest.fn() });
    // `register` returns nothing to wait for, so the pending promises are run before the report is
    // looked at.
    await flushJobs();
    expect(onRegistered).toHaveBeenCalledWith(reported);
  });

  it('reports a failed registration as such', async () => {
    const error = new Error('no Firebase project');
    N.getDevicePushTokenAsync.mockRejectedValueOnce(error);
    const onRegistrationError = jest.fn();
    const onRegistered = jest.fn();
    registrar.register({ onRegistered, onRegistrationError });
    await flushJobs();
    expect(onRegistrationError).toHaveBeenCalledWith(error);
    expect(onRegistered).not.toHaveBeenCalled();
  });
});

describe('the permission to show notices', () => {
  // The columns are the status read, the answer the dialog would give, whether it is shown, and
  // the result. In the third row the dialog would grant, so a result of false shows that the
  // earlier refusal was kept.
  it.each([
    ['never asked, allows', 'undetermined', 'granted', true, true],
    ['never asked, refuses', 'undetermined', 'denied', true, false],
    ['refused before: not asked again', 'denied', 'granted', false, false],
    ['allowed before', 'granted', 'granted', false, true],
  ] as const)('a rider %s', async (_case, before, answer, asked, granted) => {
    N.getPermissionsAsync.mockResolvedValue(permission(before));
    N.requestPermissionsAsync.mockResolvedValue(permission(answer));
    await expect(notices.requestPermission()).resolves.toBe(granted);
    // Comparing the whole call list checks both the number of dialogs and their options; an empty
    // list means none was shown.
    expect(N.requestPermissionsAsync.mock.calls).toEqual(
      // iOS is asked for what the app's notices do: a banner with a sound, no badge.
      asked ? [[{ ios: { allowAlert: true, allowSound: true, allowBadge: false }, android: {} }]] : [],
    );
  });

  it("answers a read made while the question is open with the rider's answer", async () => {
    N.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    // The promise's resolver is kept outside it, so the question stays open until the test calls
    // `answer`.
    let answer: (a: unknown) => void = () => undefined;
    N.requestPermissionsAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const asked = notices.requestPermission();
    await flushJobs();
    const read = jest.fn();
    void notices.isPermissionGranted().then(read);
    // A second ask while the first is open shows no second dialog.
    void notices.requestPermission();
    await flushJobs();
    // A read that went straight to the platform would have found 'undetermined' and answered false
    // by now.
    expect(read).not.toHaveBeenCalled();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    answer(permission('granted'));
    await expect(asked).resolves.toBe(true);
    expect(read).toHaveBeenCalledWith(true);
    // Once answered, a read is the platform's again.
    N.getPermissionsAsync.mockResolvedValue(permission('denied'));
    await expect(notices.isPermissionGranted()).resolves.toBe(false);
  });

  it('counts a question that cannot be put as notices off, without rejecting', async () => {
    // The question can fail at two points, first when the status is read and then, below, when the
    // dialog is asked for.
    N.getPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(notices.requestPermission()).resolves.toBe(false);
    N.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    N.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(notices.requestPermission()).resolves.toBe(false);
  });
});

describe('notices that arrive while the app runs', () => {
  type Handler = { handleNotification(n: unknown): Promise<Notifications.NotificationBehavior> };
  // Takes the handler set last, so it must be called after `listenWith`.
  const handler = () => N.setNotificationHandler.mock.calls.at(-1)![0] as unknown as Handler;
  const notice = (data: Record<string, unknown>, body: string | null = null) => ({
    request: { content: { data, body } },
  });
  const heard: Array<[string, Record<string, unknown>]> = [];
  const listenWith = (presentation: NotificationPresentation) => {
    const listener =
      (name: string) => (n: { payload: Record<string, unknown> }, complete: (p: NotificationPresentation) => void) => {
        // The name is stored with the payload, so one list shows both which listener was called
        // and what it heard.
        heard.push([name, n.payload]);
        complete(presentation);
        // A second completion changes nothing.
        complete({ alert: false, sound: false, badge: true });
      };
    const listeners: NotificationListeners = {
      received: listener('received'),
      receivedInBackground: listener('background'),
      opened: listener('opened'),
    };
    return notices.listen(listeners);
  };
  // React Native's test set-up stands a function in for the app's state; the phone has a text.
  const stateBefore = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
  // The property must stay configurable, or neither the next case nor the clean-up could define it
  // again.
  const appIn = (state: string) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  beforeEach(() => {
    heard.length = 0;
    // The subscription needs a `remove`, which the function returned by `listen` calls.
    N.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() } as never);
  });
  afterEach(() => Object.defineProperty(AppState, 'currentState', stateBefore));

  // The one `alert` flag sets both banner and list, so alert and sound without badge give [true,
  // true, true, false]; a null presentation turns all four off.
  it.each([
    ['active', 'received', { alert: true, sound: true, badge: false }, [true, true, true, false]],
    ['background', 'background', null, [false, false, false, false]],
  ] as const)(
    'with the app %s: %s hears the payload, and its completion says how it shows',
    async (state, listener, presentation, [banner, list, sound, badge]) => {
      appIn(state);
      listenWith(presentation);
      // The listener's second completion asks for a badge alone, so if it counted, either row
      // would end in [false, false, false, true].
      await expect(handler().handleNotification(notice({ type: 1, data: '17' }))).resolves.toEqual({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      });
      expect(heard).toEqual([[listener, { type: 1, data: '17' }]]);
    },
  );

  it("takes the notice's text as the payload's message where the payload has none", async () => {
    appIn('active');
    listenWith(null);
    await handler().handleNotification(notice({ type: 3 }, 'Your ride ended'));
    // This payload has its own message, which must win over the notice's text.
    await handler().handleNotification(notice({ type: 3, message: 'kept' }, 'Your ride ended'));
    expect(heard.map(([, p]) => p.message)).toEqual(['Your ride ended', 'kept']);
  });

  it('hands a notice the rider opened to the opened listener, and stops listening', () => {
    const stop = listenWith(null);
    // This is the callback the adapter gave the library for opened notices; calling it plays the
    // rider's tap.
    const onOpened = N.addNotificationResponseReceivedListener.mock.calls[0]![0];
    onOpened({ notification: notice({ type: 2 }) } as never);
    expect(heard).toEqual([['opened', { type: 2 }]]);
    stop();
    // Stopping has two halves: the handler is replaced by null and the subscription for opened
    // notices is removed.
    expect(N.setNotificationHandler).toHaveBeenLastCalledWith(null);
    expect(N.addNotificationResponseReceivedListener.mock.results[0]!.value.remove).toHaveBeenCalled();
  });
});

describe('a notice the app posts itself', () => {
  it('is shown at once with its title, text, category and sound', () => {
    N.scheduleNotificationAsync.mockResolvedValueOnce('id-1');
    notices.postLocal({ title: 'Local Notification Title', body: 'Hi', category: 'SOME_CATEGORY', silent: false });
    // Nothing is awaited before this check, so the library must be called within `postLocal`
    // itself. `silent: false` turns into `sound: true`, and a null trigger means delivery at once.
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Local Notification Title', body: 'Hi', categoryIdentifier: 'SOME_CATEGORY', sound: true },
      trigger: null,
    });
  });

  it('that the platform refuses neither throws nor rejects unhandled', async () => {
    // Keeps a warning about the refusal out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    N.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no channel'));
    expect(() => notices.postLocal({ title: 't', body: 'b', category: 'c', silent: true })).not.toThrow();
    // The refusal arrives only after `postLocal` has returned, so pending promises are run while
    // the test is still there to notice an unhandled one.
    await flushJobs();
  });
});
