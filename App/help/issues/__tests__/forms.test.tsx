import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { nestedControls, unnamedControls } from '@/components/__fixtures__/screenReader';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePhoto } from '@/platform/imagePicker/fake';
import { RecordingAdapter } from '@/services/http/fake';
import { currentRoute, renderIssueStack, testNavigation } from '../__fixtures__/issueStack';

let standIn: StandIn;
let alerts: FakeNativeAlert;
let picker: FakeImagePicker;
let restore: Array<() => void>;
let release = () => undefined as void;

beforeEach(async () => {
  // A sleep here never ends by itself: its promise stays pending until the test calls release(). A
  // delayed answer therefore waits for the test, whatever length of delay was asked for.
  standIn = startStandIn({ sleep: () => new Promise<void>((go) => (release = go)) });
  alerts = new FakeNativeAlert();
  picker = new FakeImagePicker();
  // 1 March 2027, noon: the day the date picker opens on.
  restore = [
    installNativeAlert(alerts),
    installImagePicker(picker),
    installClock(new FakeClock(Date.UTC(2027, 2, 1, 12))),
  ];
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => {
  // The replacements are taken off in the opposite order to their installation. reverse() changes
  // the array in place, which does not matter because beforeEach builds a new one.
  restore.reverse().forEach((r) => r());
  standIn.stop();
  // Takes the spy off global.fetch even when the test that set it fails halfway.
  jest.restoreAllMocks();
});

/**
 * A function and not a constant, since standIn is replaced before each test.
 */
const tickets = () => standIn.backend.world.tickets;
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });
/**
 * Only an explicit disabled: false counts as active. A button with no accessibility state gives
 * undefined, which reads as not active.
 */
const isActive = () => submitButton().props.accessibilityState?.disabled === false;
const commentMarked = () => {
  // A style prop may be one object or arrays nested to any depth. Wrapping and flattening it gives
  // one plain list, whose empty entries are skipped below.
  const style = [screen.getByTestId('comment-box').props.style].flat(Infinity);
  return style.some((s) => s && (s as { borderColor?: string }).borderColor === 'red');
};
/**
 * Opens the drop-down and presses the last text that matches. The label can be on screen twice,
 * once as the current choice and once as an entry in the open list, so a lookup that expects one
 * match could throw.
 */
const choose = (label: string) => {
  fireEvent.press(screen.getByTestId('drop-down-button'));
  fireEvent.press(screen.getAllByText(label).at(-1)!);
};
/**
 * The empty async act lets promise callbacks queued by the press run and their state updates
 * settle. It does not promise that the ticket has been answered, so callers that expect a new
 * route or an alert still use waitFor.
 */
const pressSubmit = async () => {
  fireEvent.press(submitButton());
  await act(async () => undefined);
};

describe('the app issue form', () => {
  it('files the kind chosen, thanks, and back shows the entries as sent', async () => {
    renderIssueStack('AppIssueScreen');
    // The form opens with an entry already chosen that needs no comment, so SUBMIT is active
    // before anything is typed. "Other" then makes the comment compulsory and marks the box at
    // once.
    expect(isActive()).toBe(true);
    choose('Other');
    expect(isActive()).toBe(false);
    expect(commentMarked()).toBe(true);
    fireEvent.changeText(screen.getByTestId('comment-field'), 'crash');
    expect(commentMarked()).toBe(false);
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    // toMatchObject compares the length of an array too, so this also proves that exactly one
    // ticket was filed. Reason 13005 is the code of the app form's fifth choice, "Other".
    expect(tickets()).toMatchObject([{ type: 2, reason: 13005, fields: { Description: 'crash' } }]);
    expect(screen.getByText('THANK YOU FOR SUBMITTING!')).toBeTruthy();
    // Filing must not clear the form: going back from the thanks screen has to show the same
    // comment.
    act(() => testNavigation.goBack());
    expect(screen.getByTestId('comment-field').props.value).toBe('crash');
  });

  it('a refused ticket is told, keeps the entries, and can be sent again', async () => {
    renderIssueStack('AppIssueScreen');
    fireEvent.changeText(screen.getByTestId('comment-field'), 'crash');
    // Only the first ticket is refused. The second press below gets the backend's normal answer
    // without the fault having to be removed.
    standIn.backend.faults.refuse('POST Lock/Ticket', { message: 'Not now.', times: 1 });
    await pressSubmit();
    await waitFor(() => expect(alerts.last()).toEqual(expect.objectContaining({ title: 'Something went wrong.' })));
    expect(alerts.last()?.message).toBe('Not now.');
    expect(currentRoute()).toBe('AppIssueScreen');
    // The overlay has to go after a failure as well, or the rider would be left behind it with no
    // way to send again.
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(screen.getByTestId('comment-field').props.value).toBe('crash');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
  });

  // In these cases the status says success but the body is not a ticket answer. The form may thank
  // the rider only on the strength of the body, so status 200 alone must not be enough.
  it.each([
    ["a captive portal's page", '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['an empty body', ''],
    ['a list', [1]],
  ])('a ticket answered 200 with %s is not thanked, and the comment stays', async (_case, body) => {
    renderIssueStack('AppIssueScreen');
    fireEvent.changeText(screen.getByTestId('comment-field'), 'crash');
    // Something between the phone and the backend answers in its place.
    const portal = new RecordingAdapter().answerNext({ status: 200, body });
    const undo = portal.install();
    try {
      await pressSubmit();
      await waitFor(() => expect(alerts.last()?.title).toBe('Something went wrong.'));
    } finally {
      undo();
    }
    // Proves that the alert was caused by the ticket request itself: it was the one request the
    // portal saw, and it was not repeated on its own.
    expect(portal.requests.map((r) => r.url)).toEqual([expect.stringMatching(/Lock\/Ticket$/)]);
    expect(currentRoute()).toBe('AppIssueScreen');
    expect(screen.getByTestId('comment-field').props.value).toBe('crash');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    // One ticket after two presses: the first was answered by the portal and left nothing at the
    // backend.
    expect(tickets()).toHaveLength(1);
  });

  it('shows the spinner while the ticket is sent, and a second press sends nothing', async () => {
    // The answer is held until release() is called, which keeps the form in its sending state for
    // as long as the test needs.
    standIn.backend.faults.delay('POST Lock/Ticket', 1, { times: 1 });
    renderIssueStack('AppIssueScreen');
    await pressSubmit();
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    // Pressed while the first request is still waiting for its answer.
    await pressSubmit();
    await act(async () => release());
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    expect(tickets()).toHaveLength(1);
    // The journal is checked besides the tickets, because a second request that filed nothing
    // would not show in the list of tickets.
    expect(standIn.backend.journal.of('POST Lock/Ticket')).toHaveLength(1);
  });
});

describe('the dispute form', () => {
  it('needs a day and a comment; the amount goes as the number typed', async () => {
    renderIssueStack('DisputeChargeScreen');
    fireEvent.changeText(screen.getByTestId('comment-field'), 'charged twice');
    expect(isActive()).toBe(false);
    fireEvent.press(screen.getByText('MM/DD/YYYY'));
    fireEvent.press(screen.getByText('Confirm'));
    // Confirm without touching the picker takes the day of the fake clock. Noon UTC leaves room on
    // both sides, so most time zones agree that it is 1 March.
    expect(screen.getByText('03/01/2027')).toBeTruthy();
    expect(isActive()).toBe(true);
    // Typed digits fill the amount from the cents upwards: 1250 is shown as $12.50. The ticket
    // below carries the number 12.5 as text, without the dollar sign or the closing zero.
    fireEvent.changeText(screen.getByTestId('amount-field'), '1250');
    expect(screen.getByTestId('amount-field').props.value).toBe('$12.50');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    expect(tickets()[0]).toMatchObject({
      reason: 10001,
      images: 0,
      fields: { TransactionDate: '03/01/2027', Description: 'charged twice', Amount: '12.5' },
    });
  });
});

describe('the contact form', () => {
  it('keeps the kind chosen when the placeholder is picked, and needs a comment', async () => {
    renderIssueStack('ContactSupportScreen');
    choose('Billing Issue');
    // Picking the placeholder here leaves the earlier choice in place, unlike the drop-downs in
    // the placeholder tests further down, where it makes SUBMIT inactive.
    choose('Select an item ..');
    expect(screen.getAllByText('Billing Issue').length).toBeGreaterThan(0);
    expect(isActive()).toBe(false);
    fireEvent.changeText(screen.getByTestId('comment-field'), 'refund');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    // 14000 is the contact form's code for "Billing Issue", so the choice that stayed on screen is
    // also the one that was sent.
    expect(tickets()[0]).toMatchObject({ reason: 14000 });
  });
});

describe('the billing form', () => {
  it('"Other" needs a comment, one blank will do; a day goes after the comment', async () => {
    renderIssueStack('BillingIssueScreen');
    choose('Other');
    expect(isActive()).toBe(false);
    expect(commentMarked()).toBe(true);
    // The comment is not trimmed: a single blank counts as filled in, and it arrives at the
    // backend as that blank.
    fireEvent.changeText(screen.getByTestId('comment-field'), ' ');
    expect(isActive()).toBe(true);
    fireEvent.press(screen.getByText('MM/DD/YYYY'));
    fireEvent.press(screen.getByText('Confirm'));
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    // The order of the parts can only be seen in the journal, where the body is a list. The ticket
    // keeps its fields as an object, and the match below ignores their order.
    const parts = (standIn.backend.journal.last('POST Lock/Ticket')?.body as Array<{ name: string }>).map(
      (p) => p.name,
    );
    expect(parts).toEqual(['TicketType', 'Reason', 'Description', 'TransactionDate']);
    expect(tickets()[0]).toMatchObject({ reason: 14006, fields: { Description: ' ', TransactionDate: '03/01/2027' } });
  });
});

describe('the other form', () => {
  it('marks a missing comment at the press and sends nothing; then sends the comment and the photo', async () => {
    renderIssueStack('OtherIssueScreen');
    expect(commentMarked()).toBe(false);
    // SUBMIT reacts here although the comment is missing. The press does the checking and marks
    // the box, where the app and billing forms mark it as soon as "Other" is chosen.
    await pressSubmit();
    expect(commentMarked()).toBe(true);
    expect(standIn.backend.journal.of('POST Lock/Ticket')).toHaveLength(0);

    // Queues three outcomes for three presses: cancelled, failed, then a photo. The slot must stay
    // empty for i = 0 and i = 1 and be filled at i = 2, so neither a cancel nor an error blocks a
    // later try.
    picker.answer({ status: 'cancelled' }, { status: 'error', message: 'no access' }).picks(fakePhoto('dent.jpg'));
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('photo-slot-1'));
      await act(async () => undefined);
      expect(!!screen.queryByTestId('photo-slot-1-photo')).toBe(i === 2);
    }
    expect(picker.requests[0]).toEqual({ title: 'Select image', quality: 0.5, maxWidth: 300 });
    expect(standIn.appLog).toContain('User cancelled image picker');

    fireEvent.changeText(screen.getByTestId('comment-field'), 'scratched');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    expect(tickets()[0]).toMatchObject({ reason: 17001, images: 1, fields: { Description: 'scratched' } });
  });
});

describe('the parking form', () => {
  it('a photo alone makes SUBMIT active; a failure is told without a full stop', async () => {
    renderIssueStack('ParkingIssueScreen');
    // An entry is already chosen here, but this form also wants a location or a photo before
    // SUBMIT becomes active.
    expect(isActive()).toBe(false);
    picker.picks(fakePhoto('car.jpg'));
    fireEvent.press(screen.getByTestId('photo-slot-3'));
    await waitFor(() => expect(isActive()).toBe(true));
    standIn.backend.faults.noAnswer('POST Lock/Ticket', { times: 1 });
    await pressSubmit();
    // The title is compared whole, so the full stop the other forms show would fail here.
    await waitFor(() => expect(alerts.last()?.title).toBe('Something went wrong'));
    expect(currentRoute()).toBe('ParkingIssueScreen');
    // The photo has to outlast the failure, so that the rider can send again without picking it
    // anew.
    expect(screen.getByTestId('photo-slot-3-photo')).toBeTruthy();
    expect(tickets()).toHaveLength(0);
  });
});

/**
 * Each row gives a route, a real entry to choose after the placeholder, and a step that makes
 * SUBMIT active beforehand. Only the parking form needs such a step, because its first entry alone
 * is not enough.
 */
const PLACEHOLDER_FORMS: Array<[Parameters<typeof renderIssueStack>[0], string, () => void]> = [
  ['AppIssueScreen', 'Report a bug', () => undefined],
  ['BillingIssueScreen', 'I have a refund request', () => undefined],
  [
    'ParkingIssueScreen',
    'Vehicle fell down',
    () => fireEvent.changeText(screen.getByTestId('location-field'), 'Main St'),
  ],
  ['StartEndIssueScreen', "I'm having trouble starting a ride", () => undefined],
];

describe('the placeholder of a drop-down', () => {
  it.each(PLACEHOLDER_FORMS)('is no choice on %s: SUBMIT waits for a real entry', async (route, entry, fillIn) => {
    renderIssueStack(route);
    fillIn();
    // Without this check the test could pass on a form that had been inactive all along, for a
    // reason other than the placeholder.
    expect(isActive()).toBe(true);
    choose('Select an item ..');
    expect(isActive()).toBe(false);
    // The comment box points only at a missing comment, not at the missing choice.
    expect(commentMarked()).toBe(false);
    await pressSubmit();
    expect(standIn.backend.journal.of('POST Lock/Ticket')).toHaveLength(0);
    choose(entry);
    expect(isActive()).toBe(true);
  });
});

describe('a photo that cannot be read when the ticket is sent', () => {
  it('fails the ticket; the rider takes it out of its slot and the rest goes', async () => {
    renderIssueStack('OtherIssueScreen');
    // The browser reads a chosen file only when it is sent; this one was moved away meanwhile.
    const read = global.fetch;
    const unreadable = 'blob:http://127.0.0.1/moved-away';
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) =>
        input === unreadable ? Promise.reject(new TypeError('NotReadableError')) : read(input, init),
      );
    // Answers are used in the order queued: the unreadable photo goes to slot 0 and the readable
    // one to slot 2. Picking succeeds for both, and the failure comes only when the file is
    // fetched for sending.
    picker.picks(fakePhoto('gone.jpg', { uri: unreadable })).picks(fakePhoto('kept.jpg'));
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('photo-slot-2'));
    await act(async () => undefined);
    expect(screen.queryByTestId('photo-slot-1-remove')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-field'), 'dent');
    await pressSubmit();
    await waitFor(() => expect(alerts.last()?.title).toBe('Something went wrong.'));
    // One unreadable photo stops the whole ticket; it is not filed with the remaining photo alone.
    expect(tickets()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('photo-slot-0-remove'));
    expect(screen.queryByTestId('photo-slot-0-photo')).toBeNull();
    expect(screen.getByTestId('photo-slot-2-photo')).toBeTruthy();
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    expect(tickets()).toMatchObject([{ reason: 17001, images: 1, fields: { Description: 'dent' } }]);
    // Text parts have no file and are dropped, which leaves the names of the images.
    const photos = (standIn.backend.journal.last('POST Lock/Ticket')?.body as Array<{ file?: { fileName?: string } }>)
      .filter((p) => p.file)
      .map((p) => p.file?.fileName);
    // The name comes from the slot and not from the picked file: kept.jpg in slot 2 goes as
    // BikeImage2.jpg. Emptying slot 0 does not renumber it.
    expect(photos).toEqual(['BikeImage2.jpg']);
  });
});

describe('the issue forms to a screen reader', () => {
  it.each(['AppIssueScreen', 'OtherIssueScreen', 'StartEndIssueScreen'] as const)(
    '%s names every control, none inside another, and labels the comment box',
    (form) => {
      renderIssueStack(form);
      expect(unnamedControls()).toEqual([]);
      expect(nestedControls()).toEqual([]);
      // toBe asks for the very same element, so the label must sit on the text field itself and
      // not on a box around it.
      expect(screen.getByLabelText('Add comments')).toBe(screen.getByTestId('comment-field'));
    },
  );

  it('reads the photo slots as buttons by their place, and a filled slot with its remove button beside it', async () => {
    renderIssueStack('OtherIssueScreen');
    // Spoken names count from 1 while test ids count from 0, so "Add photo 2" is photo-slot-1.
    expect([1, 2, 3, 4].map((n) => screen.getByRole('button', { name: `Add photo ${n}` }).props.testID)).toEqual([
      'photo-slot-0',
      'photo-slot-1',
      'photo-slot-2',
      'photo-slot-3',
    ]);
    expect(screen.queryByRole('button', { name: /^Remove photo/ })).toBeNull();
    picker.picks(fakePhoto('dent.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Add photo 2' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Photo 2' })).toBeTruthy();
    // Checked again with a photo in place, because the remove button appears only then and must
    // stand beside the photo button, not inside it.
    expect(nestedControls()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeTruthy();
    expect(screen.queryByTestId('photo-slot-1-photo')).toBeNull();
  });
});
