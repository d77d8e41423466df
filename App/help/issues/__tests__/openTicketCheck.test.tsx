/*
 * Covers the check for a ticket that is still open, first as a plain call and then through the
 * issue list that acts on its answer. The call gives either an alert to show or null, and null
 * holds nothing back. On the list, an alert is shown once and then keeps the rider from opening
 * the forms, except for "Other". Tickets are filed straight through LockApi before the list is
 * rendered, so that its check finds them. One test holds the answer back to see what happens when
 * the rider is faster than the backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { LockApi } from '@/services/api';
import { checkOpenTicket } from '../openTicketCheck';
import { currentRoute, renderIssueStack, testNavigation } from '../__fixtures__/issueStack';

let standIn: StandIn;
let restore: Array<() => void>;
/** Lets a delayed answer go. */
let release = () => undefined as void;
beforeEach(async () => {
  // A delayed answer waits for release() instead of for time to pass, so a test can act while the
  // check is still pending.
  standIn = startStandIn({ sleep: () => new Promise<void>((go) => (release = go)) });
  restore = [installNativeAlert(new FakeNativeAlert())];
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => {
  restore.reverse().forEach((r) => r());
  standIn.stop();
});

/**
 * Builds the alert as the backend sends it. Only title and body vary between the cases; the button
 * label comes back as dismissTitle.
 */
const alertRecord = (Title: string, Body: string) => ({ Title, Body, ButtonLabel: 'OK', Action: 0 });

describe('the open-ticket check', () => {
  // Title and body decide, not the status code: the same alert is returned for StatusCode 0 and 1,
  // and a blank title or a blank body gives null.
  it.each([
    [
      'an alert with StatusCode 0',
      0,
      alertRecord('Open', 'Wait'),
      { title: 'Open', message: 'Wait', dismissTitle: 'OK' },
    ],
    [
      'an alert with StatusCode 1',
      1,
      alertRecord('Open', 'Wait'),
      { title: 'Open', message: 'Wait', dismissTitle: 'OK' },
    ],
    ['an alert with no body', 0, alertRecord('Open', ''), null],
    ['an alert with no title', 1, alertRecord('', 'Wait'), null],
  ])('%s', async (_case, statusCode, errorMessage, expected) => {
    standIn.backend.faults.refuse('GET Lock/CheckOpenTicket', { statusCode, errorMessage, message: '' });
    expect(await checkOpenTicket()).toEqual(expected);
    expect(standIn.appLog).toContain('Check for open ticket');
  });

  it('holds nothing back without an alert, or without an answer', async () => {
    expect(await checkOpenTicket()).toBeNull();
    // A check that gets no answer counts as "no open ticket". A rider with a poor connection can
    // still reach the forms.
    standIn.backend.faults.noAnswer('GET Lock/CheckOpenTicket');
    expect(await checkOpenTicket()).toBeNull();
  });

  it('finds the ticket the rider has just filed', async () => {
    await LockApi.createTicket(2, 13001, '');
    expect((await checkOpenTicket())?.title).toBe('Request in progress');
  });
});

describe('the issue list', () => {
  it('with a ticket open: shows the alert once, holds back the forms but "Other"', async () => {
    // Type 2 with reason 13001 is what the app form files for its first entry. The ticket has to
    // exist before the list is rendered, or its check would find nothing.
    await LockApi.createTicket(2, 13001, '');
    renderIssueStack('ReportIssueListScreen');
    await screen.findByText('Request in progress');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Request in progress')).toBeNull());

    for (const row of [
      'Start/End Rental Issue',
      'Equipment Issue',
      'App Issue',
      'Billing Issue',
      'Parking Issue',
      'Report an Accident',
    ]) {
      // The alert has been dismissed by now, so it is the remembered answer, and not an alert in
      // the way, that keeps these rows from opening a form.
      fireEvent.press(screen.getByText(row));
      expect(currentRoute()).toBe('ReportIssueListScreen');
    }
    // The held-back presses must not bring the alert up again.
    expect(screen.queryByText('Request in progress')).toBeNull();
    fireEvent.press(screen.getByText('Other'));
    await waitFor(() => expect(currentRoute()).toBe('OtherIssueScreen'));
  });

  it('a touch on the backdrop hides the alert too', async () => {
    await LockApi.createTicket(2, 13001, '');
    renderIssueStack('ReportIssueListScreen');
    await screen.findByText('Request in progress');
    fireEvent.press(screen.getByTestId('custom-alert-backdrop'));
    await waitFor(() => expect(screen.queryByText('Request in progress')).toBeNull());
  });

  it('with no ticket open, each form row opens its form', async () => {
    renderIssueStack('ReportIssueListScreen');
    // Gives the check's answer a chance to arrive before the first row is pressed.
    await act(async () => undefined);
    for (const [row, route] of [
      ['App Issue', 'AppIssueScreen'],
      ['Billing Issue', 'BillingIssueScreen'],
      ['Parking Issue', 'ParkingIssueScreen'],
    ] as const) {
      fireEvent.press(screen.getByText(row));
      await waitFor(() => expect(currentRoute()).toBe(route));
      // Back to the list, since the next row can only be pressed from there.
      act(() => testNavigation.goBack());
    }
    // This row leads to no other route even when no ticket is open.
    fireEvent.press(screen.getByText('Report an Accident'));
    expect(currentRoute()).toBe('ReportIssueListScreen');
  });

  it('a row touched before the answer opens its form; the answer then holds back the rest', async () => {
    await LockApi.createTicket(2, 13001, '');
    standIn.backend.faults.delay('GET Lock/CheckOpenTicket', 1);
    renderIssueStack('ReportIssueListScreen');
    // Pressed while the answer is still held, so nothing is known yet that could hold the form
    // back.
    fireEvent.press(screen.getByText('App Issue'));
    await waitFor(() => expect(currentRoute()).toBe('AppIssueScreen'));
    await act(async () => release());
    // By now the list lies under the open form and its contents count as hidden. Without
    // includeHiddenElements the query would not find the alert.
    await waitFor(() =>
      expect(screen.queryByText('Request in progress', { includeHiddenElements: true })).not.toBeNull(),
    );
    // A late answer must not take the rider out of a form that is already open; it applies once
    // they are back on the list.
    expect(currentRoute()).toBe('AppIssueScreen');
    act(() => testNavigation.goBack());
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Billing Issue'));
    expect(currentRoute()).toBe('ReportIssueListScreen');
  });
});
