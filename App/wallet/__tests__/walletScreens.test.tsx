import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { DEMO_TOKEN } from '@sim/world';
import type { StandIn } from '@sim/backend/appHarness';
import { startAppLaunch } from '@sim/backend/appLaunch';
import { nestedControls, unnamedControls } from '@/components/__fixtures__/screenReader';
import { flushJobs, type FakeClock } from '@/platform/clock/fake';
import { installPaymentSheet } from '@/platform/paymentSheet';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { PaymentSchema, PricingPlanSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { AppNavigator, navigationRef } from '@/shell/navigation';
import { CreditItem } from '../components/CreditItem';
import type { CheckoutParams } from '../credits/creditPackages';
import { PaymentHistoryItem } from '../components/PaymentHistoryRows';
import { PromoCodeSheet, type PromoCodeSheetHandle } from '../components/PromoCodeSheet';

let standIn: StandIn;
let clock: FakeClock;
let sheet: FakePaymentSheet;
let restore: Array<() => void>;

beforeEach(async () => {
  // The sheet is installed and its undo noted before the launch is awaited, so the teardown can
  // still remove it if the launch fails.
  sheet = new FakePaymentSheet();
  restore = [installPaymentSheet(sheet)];
  const app = await startAppLaunch(DEMO_TOKEN);
  ({ standIn, clock } = app);
  restore.push(app.stop);
});
// Undone in reverse: the app stops first, while the fake sheet is still in place.
afterEach(() => restore.reverse().forEach((r) => r()));

const rider = () => standIn.backend.world.customers.find((c) => c.id === 1)!;
const button = (name: string) => screen.getByRole('button', { name });
const current = () => navigationRef.getCurrentRoute()?.name;

/** Lets the stand-in answer and fake time pass in steps. */
async function elapse(ms: number) {
  // Each step runs the pending jobs before the clock moves, so a timer set by an answer can fire
  // in a later step. Times are rounded up to whole steps: 250 would pass 300 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await flushJobs(300);
      await clock.advance(100);
    });
  }
}

/** Launches signed in, waits for the plans, and opens the wallet as the drawer item does. */
async function openWallet() {
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await elapse(200);
  await waitFor(() => expect(current()).toBe('MapScreen'));
  // The map can be on screen before the plans have arrived, and the credit and pass screens need
  // them, so the wallet is opened only after both.
  await waitFor(() => expect(SessionData.getPricingPlans().length).toBeGreaterThan(0));
  act(() => navigationRef.navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'WalletScreen' } }));
  await waitFor(() => expect(screen.getByTestId('screen-WalletScreen')).toBeTruthy());
}

/**
 * Joins the two texts as they are drawn, for example "C$ 50.00".
 */
const balanceShown = () =>
  `${screen.getByTestId('balance-currency').props.children} ${screen.getByTestId('balance-text').props.children}`;

describe('the wallet screens', () => {
  it('add credits through the checkout, end on the success screen and show the new balance on the next visit', async () => {
    // Set before the launch, so the app fetches it with the customer and 1234.5 is shown as
    // 1,234.50.
    rider().deposit = 1234.5;
    await openWallet();
    expect(balanceShown()).toBe('C$ 1,234.50');
    // Each return to the wallet reads the held balance again, a balance of 0 included.
    SessionData.updateCustomer({ ...SessionData.getData().Customer!, Deposit: 0, AutoReloadAmount: 0 });
    // The wallet stays mounted below the history screen, so the new balance can only come from the
    // focus event on the way back, not from a fresh mount.
    act(() =>
      navigationRef.navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'PaymentHistoryScreen' } }),
    );
    await waitFor(() => expect(current()).toBe('PaymentHistoryScreen'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(balanceShown()).toBe('C$ 0.00'));
    // Brings the server's record to 0 as well, so that the purchase of 50 below ends at exactly
    // 50.
    rider().deposit = 0;

    fireEvent.press(button('ADD RIDE CREDITS'));
    await waitFor(() => expect(screen.getByTestId('screen-AddCreditsScreen')).toBeTruthy());
    // Nothing can be checked out until a package is chosen.
    expect(button('CHECKOUT').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('50'));
    expect(button('CHECKOUT').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button('CHECKOUT'));
    await elapse(100);
    await waitFor(() => expect(screen.getByTestId('screen-CheckoutScreen')).toBeTruthy());
    expect(screen.getAllByText('$50')).toHaveLength(2);
    expect(screen.getByText('$0')).toBeTruthy();
    expect(screen.getByText('1111')).toBeTruthy();
    expect(screen.getByTestId('card-image')).toBeTruthy();

    fireEvent.press(button('CHECKOUT'));
    await elapse(100);
    // The purchase is still under way here, so the overlay must cover the screen; the 3.5 s below
    // give it time to complete.
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    await elapse(3500);
    await waitFor(() => expect(screen.getByTestId('screen-PaymentSuccessScreen')).toBeTruthy());
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(screen.getByText('CHECKOUT COMPLETE')).toBeTruthy();
    expect(rider().deposit).toBe(50);

    fireEvent.press(button('START RIDING'));
    await waitFor(() => expect(current()).toBe('MapScreen'));
    const root = navigationRef.getRootState() as NavigationState;
    // With a single root route left, going back from the map cannot lead into the finished
    // checkout.
    expect(root.routes.map((r) => r.name)).toEqual(['MainRouter']);

    // Nothing was set in the session by hand this time, so the 50.00 shows that the purchase
    // itself brought the held balance up to date.
    act(() => navigationRef.navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'WalletScreen' } }));
    await waitFor(() => expect(balanceShown()).toBe('C$ 50.00'));
  });

  it('read to a screen reader: every control named and apart, the chosen tile and the auto-reload by their state', async () => {
    // Switched off before the launch, so the switch starts unchecked and one press must turn it
    // on.
    Object.assign(rider(), { autoReload: false, autoReloadAmount: 0 });
    await openWallet();
    expect(unnamedControls()).toEqual([]);
    expect(nestedControls()).toEqual([]);
    fireEvent.press(button('ADD RIDE CREDITS'));
    await waitFor(() => expect(screen.getByTestId('screen-AddCreditsScreen')).toBeTruthy());
    expect(unnamedControls()).toEqual([]);
    // No tile is chosen at first, and after the press below exactly one is.
    expect(screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual([]);
    expect(button('CHECKOUT')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: /50/ }));
    expect(screen.getByRole('radio', { name: /50/ })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(button('CHECKOUT')).toBeEnabled();
    // A function, so that each check finds the switch as it is drawn at that moment.
    const reload = () => screen.getByRole('switch', { name: 'Auto-reload' });
    expect(reload()).not.toBeChecked();
    fireEvent.press(reload());
    await elapse(200);
    expect(reload()).toBeChecked();
  });

  it('open the pass catalogue from "My passes" and the payment sheet from "Payment method"', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Payment method'));
    await elapse(100);
    expect(sheet.requests).toHaveLength(1);
    // One press leads to one sheet and one saved card: the fake sheet answers by itself, and the
    // flow goes on to send the result.
    expect(standIn.backend.journal.of('POST Customer/UpdateCreditCard')).toHaveLength(1);
    fireEvent.press(screen.getByText('My passes'));
    await waitFor(() => expect(current()).toBe('GetPassScreen'));
  });

  it('list the payment history by month with signed amounts', async () => {
    const world = standIn.backend.world;
    // Removes the rider's own payments, so that only the two added below make up the months and
    // amounts on screen.
    world.payments = world.payments.filter((p) => p.customerId !== 1);
    // Months count from 0 in Date.UTC, so 9 is October and 8 is September. Noon keeps the day the
    // same in time zones from UTC-12 to UTC+11.
    world.payments.push(
      {
        id: 900,
        customerId: 1,
        at: Date.UTC(2026, 9, 10, 12),
        description: 'Ride 7',
        amount: -2.5,
        deposit: false,
        balance: 0,
      },
      {
        id: 901,
        customerId: 1,
        at: Date.UTC(2026, 8, 3, 12),
        description: 'Top-up',
        amount: 20,
        deposit: true,
        balance: 0,
      },
    );
    await openWallet();
    fireEvent.press(screen.getByText('Payment history'));
    await elapse(100);
    await waitFor(() => expect(screen.getByText('October 2026')).toBeTruthy());
    expect(screen.getByText('September 2026')).toBeTruthy();
    // The sign stands before the symbol and the amount is not padded to two decimals: -2.5 gives
    // -C$2.5.
    expect(screen.getByText('-C$2.5')).toBeTruthy();
    expect(screen.getByText('C$20')).toBeTruthy();
    expect(screen.getByText('Oct 10, 2026')).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('add a promo code on its screen and report it', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Add promo code'));
    await waitFor(() => expect(screen.getByTestId('screen-PromoCodeScreen')).toBeTruthy());
    expect(button('SUBMIT').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('promo-code-input'), 'WELCOME5');
    fireEvent.press(button('SUBMIT'));
    await elapse(200);
    await waitFor(() => expect(screen.getByText('Success')).toBeTruthy());
    // Matches only a part of the message, so the wording around the credited amount may change.
    expect(screen.getByText(/C\$5\.00 of riding credit/)).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await waitFor(() => expect(screen.queryByText('Success')).toBeNull());
  });
});

describe('the checkout rows and card box', () => {
  async function openCheckout(params: CheckoutParams, card: object) {
    await openWallet();
    SessionData.updateCustomer({ ...SessionData.getData().Customer!, ...card });
    act(() =>
      navigationRef.navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'CheckoutScreen', params } }),
    );
    await waitFor(() => expect(screen.getByTestId('screen-CheckoutScreen')).toBeTruthy());
  }
  const item = (value: number) => ({ PricingPlanId: 100, value, title: '', description: undefined });
  // Goes through the app's schema, so plan({}) is what the app would hold for a plan the server
  // sent without a Tax.
  const plan = (fields: object) => PricingPlanSchema.parse(fields);

  it('write the values as the records give them, the tax only when the plan has one', async () => {
    await openCheckout({ selectedItem: item(7.5), autoReload: false, suitablePlan: plan({ Tax: 0.75 }) }, {});
    // The two texts are the amount and the total. The tax has a row of its own and is not added on
    // top, which would give 8.25.
    expect(screen.getAllByText('$7.5')).toHaveLength(2);
    expect(screen.getByText('$0.75')).toBeTruthy();
  });

  it('hide the amount and total of a zero package and the tax of a plan without one', async () => {
    // An amount of 0 hides its rows altogether instead of showing $0.
    await openCheckout({ selectedItem: item(0), autoReload: false, suitablePlan: plan({}) }, {});
    expect(screen.queryByText('Amount')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('Tax')).toBeNull();
  });

  it('show the last four digits of a type 0 card without a picture', async () => {
    // The last four digits are cut from the number as held: 37828224631 gives 4631. Type 0 has no
    // picture, but the digits still show.
    await openCheckout(
      { selectedItem: item(10), autoReload: false, suitablePlan: plan({}) },
      { CardType: 0, CardNumber: '37828224631' },
    );
    expect(screen.getByText('4631')).toBeTruthy();
    expect(screen.queryByTestId('card-image')).toBeNull();
  });
});

it('a checkout reopened from a browser address without its package goes back to the packages', async () => {
  await openWallet();
  // An object written into an address comes back as the string "[object Object]", which the
  // parameter type does not allow, hence the cast.
  act(() =>
    navigationRef.navigate('MainRouter', {
      screen: 'WalletRouter',
      params: { screen: 'CheckoutScreen', params: { selectedItem: '[object Object]' } as never },
    }),
  );
  await waitFor(() => expect(current()).toBe('AddCreditsScreen'));
  expect(screen.getByTestId('screen-AddCreditsScreen')).toBeVisible();
  // Going back reaches the wallet, so the broken checkout was taken off the stack and not left
  // below the packages.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(current()).toBe('WalletScreen'));
});

it('the sample details page shows its payment and the three sample rows', async () => {
  await openWallet();
  const item = PaymentSchema.parse({ TimeStamp: '2020-10-10T09:00:00', Amount: 12.5, Description: 'Top-up' });
  act(() =>
    navigationRef.navigate('MainRouter', {
      screen: 'WalletRouter',
      params: { screen: 'PaymentDetailsScreen', params: { item } },
    }),
  );
  await waitFor(() => expect(screen.getByTestId('screen-PaymentDetailsScreen')).toBeTruthy());
  expect(screen.getByText('Oct 10, 2020')).toBeTruthy();
  expect(screen.getByText('$12.5')).toBeTruthy();
  expect(screen.getByText('Mastercard 2641')).toBeTruthy();
  // These prices and the date below do not come from the payment passed in: the three sample rows
  // are fixed and share one date.
  for (const price of ['$2', '-$1.1', '$0']) expect(screen.getByText(price)).toBeTruthy();
  expect(screen.getAllByText('Feb 25, 2019')).toHaveLength(3);
});

describe('the credit tile', () => {
  // A value of 0 falls back to the tile's own samples, $10 with its label and credit line. With 20
  // the empty description is passed over and the extra text is shown.
  it.each([
    [{ value: 0 }, ['$', '10', 'Most popular', 'Get $1 credit']],
    [{ value: 20, description: '', extraText: 'About 80 minutes' }, ['$', '20', 'About 80 minutes']],
  ])('with %j shows %j', (props, texts) => {
    render(<CreditItem {...props} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Checked in both directions: the label must appear for the first row and be absent for the
    // second.
    expect(screen.queryByText('Most popular') !== null).toBe(texts.includes('Most popular'));
  });

  // The tile is drawn selected, so a press reports false; the caller decides what becomes of the
  // selection.
  it('reports the negation of its state when pressed', () => {
    const onChange = jest.fn();
    render(<CreditItem value={10} selected onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: /10/, checked: true }));
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

it('a history row writes the sign before the symbol', () => {
  // The value is a string that already has its sign, which has to move in front of the symbol:
  // "-1.1" becomes -$1.1.
  render(<PaymentHistoryItem date="Feb 25, 2019" description="Bicycle ride" value="-1.1" />);
  expect(screen.getByText('-$1.1')).toBeTruthy();
});

describe('the promo code sheet', () => {
  it('keeps only letters and digits, submits even an empty code, and is empty when opened again', async () => {
    const submitted: string[] = [];
    const handle = React.createRef<PromoCodeSheetHandle>();
    render(<PromoCodeSheet ref={handle} onSubmit={(c) => submitted.push(c)} />);
    expect(screen.queryByTestId('promo-code-sheet')).toBeNull();
    // The sheet draws nothing until it is opened through its handle.
    act(() => handle.current!.open());
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // The dash, space, underscore and exclamation mark are dropped while typing, so "ab-1 2_c!"
    // leaves ab12c in the field.
    fireEvent.changeText(screen.getByTestId('promo-code-sheet-input'), 'ab-1 2_c!');
    expect(screen.getByTestId('promo-code-sheet-input').props.value).toBe('ab12c');
    // One character more than the field takes: 21 letters go in and 20 are submitted.
    fireEvent.changeText(screen.getByTestId('promo-code-sheet-input'), 'A'.repeat(21));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(submitted).toEqual(['', 'A'.repeat(20)]);
    // The title is still there after two submits, so submitting does not close the sheet; that is
    // left to the caller or the close button.
    expect(screen.getByText('ENTER A PROMO CODE')).toBeTruthy();

    // The label must be on the input itself, not on a wrapper, for a screen reader to name the
    // field.
    expect(screen.getByLabelText('Promo code')).toBe(screen.getByTestId('promo-code-sheet-input'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('promo-code-sheet')).toBeNull();
    // The field held 20 letters when the sheet was closed, so an empty value here shows that they
    // were not kept.
    act(() => handle.current!.open());
    expect(screen.getByTestId('promo-code-sheet-input').props.value).toBe('');
  });
});
