import * as React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { DEMO_TOKEN } from '@sim/world';
import type { StandIn } from '@sim/backend/appHarness';
import { startAppLaunch } from '@sim/backend/appLaunch';
import { installImagePicker } from '@/platform/imagePicker';
import { installPaymentSheet } from '@/platform/paymentSheet';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { FakeImagePicker, fakePhoto } from '@/platform/imagePicker/fake';
import type { FakeNativeAlert } from '@/platform/alert/fake';
import type { FakeClock } from '@/platform/clock/fake';
import { SessionData } from '@/services/session/SessionData';
import { AppNavigator, navigationRef } from '@/shell/navigation';
import { Colors } from '@/theme';
import { expiryText } from '../myPasses';
import { PassPlanItem } from '../PassPlanItem';

let standIn: StandIn;
let fakeClock: FakeClock;
let alerts: FakeNativeAlert;
let picker: FakeImagePicker;
let restore: Array<() => void>;

beforeEach(async () => {
  // The picker and the payment sheet are installed before the launch, so the app finds the fakes
  // from its start.
  picker = new FakeImagePicker();
  restore = [installImagePicker(picker), installPaymentSheet(new FakePaymentSheet())];
  const app = await startAppLaunch(DEMO_TOKEN);
  ({ standIn, clock: fakeClock, alerts } = app);
  restore.push(app.stop);
});
// Undone in reverse order: the app is stopped first, and only then are the picker and the payment
// sheet it was using put back.
afterEach(() => restore.reverse().forEach((r) => r()));

/**
 * The backend's own customer. The app reads its copy during the launch in `openPasses`, so a
 * change made before that call is seen by the app, and one made after it is known only to the
 * backend.
 */
const demo = () => standIn.backend.world.customers.find((c) => c.firstName === 'Alex')!;

/** Launches signed in, lets the plans arrive, and opens the pass stack as the drawer item does. */
async function openPasses() {
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(() => fakeClock.advance(100));
  await waitFor(() => expect(screen.getByTestId('screen-MapScreen')).toBeTruthy());
  // The catalogue lists the plans held by the session, so opening it before they arrive would
  // leave the tests without rows to press.
  await waitFor(() => expect(SessionData.getPricingPlans().length).toBeGreaterThan(0));
  // Goes straight through the nested navigators, which saves opening the drawer by hand.
  act(() => navigationRef.navigate('MainRouter', { screen: 'PassRouter', params: { screen: 'GetPassScreen' } }));
  await waitFor(() => expect(screen.getByTestId('screen-GetPassScreen')).toBeTruthy());
}

/** Picks a pass in the catalogue and presses CHECKOUT, which leads to `route`. */
async function buyFromCatalogue(planId: number, route: string) {
  await openPasses();
  fireEvent.press(screen.getByTestId(`pass-${planId}`));
  fireEvent.press(checkout());
  await waitFor(() => expect(screen.getByTestId(`screen-${route}`)).toBeTruthy());
}

const checked = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.checked;
/**
 * A function, so that each check finds the button as last drawn. An element kept from before a
 * press could still show the old disabled state.
 */
const checkout = () => screen.getByRole('button', { name: 'CHECKOUT' });

describe('the pass row', () => {
  it('shows its defaults, and reports a press on the row and on DETAILS apart', () => {
    const onPress = jest.fn();
    const onDetailPress = jest.fn();
    render(<PassPlanItem testID="row" onPress={onPress} onDetailPress={onDetailPress} />);
    // These values are the row's own defaults, used because no title, currency or value is given.
    expect(screen.getByText('Oct 10, 2020')).toBeTruthy();
    expect(screen.getByText('2641')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
    expect(screen.getByText('3.00')).toBeTruthy();
    expect(checked('row')).toBe(false);
    // DETAILS lies inside the pressable row, so both counters are compared together: this press
    // must reach only the details handler, giving 0 and 1, and the next one only the row, giving 1
    // and 1.
    fireEvent.press(screen.getByText('DETAILS'));
    expect([onPress.mock.calls.length, onDetailPress.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('Oct 10, 2020'));
    expect([onPress.mock.calls.length, onDetailPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the values it is given, selected', () => {
    render(<PassPlanItem testID="row" title="Bike 12" currency="%" value={85} selected />);
    // `getByText` throws when a text is not found, so the three lookups are what is really being
    // checked.
    expect([screen.getByText('%'), screen.getByText('85'), screen.getByText('Bike 12')]).toHaveLength(3);
    expect(screen.queryByText('3.00')).toBeNull();
    expect(checked('row')).toBe(true);
  });
});

describe('the catalogue screen', () => {
  it('lists the passes, selects one, filters without losing it, and shows its details', async () => {
    await openPasses();
    expect(screen.getByText('MY CURRENT PASS')).toBeTruthy();
    expect(screen.queryByText('Riding credit')).toBeNull();
    expect(checkout().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('pass-101'));
    expect(checked('pass-101')).toBe(true);
    expect(checked('pass-102')).toBe(false);
    expect(checkout().props.accessibilityState.disabled).toBe(false);

    const scooters = SessionData.getData().Services.find((s) => s.ServiceId === 3)!;
    fireEvent.press(screen.getByTestId('drop-down-button'));
    // Looked up within the open list, because the name of a service may be on the screen elsewhere
    // too.
    fireEvent.press(within(screen.getByTestId('select-list')).getByText(scooters.ServiceName!));
    expect(screen.queryByTestId('pass-101')).toBeNull();
    expect(screen.getByTestId('pass-104')).toBeTruthy();
    // The selected pass 101 is now hidden by the filter, yet it is still selected and can still be
    // bought.
    expect(checkout().props.accessibilityState.disabled).toBe(false);

    expect(screen.queryByTestId('pass-details-sheet')).toBeNull();
    // Details open for a pass that is not the selected one, so looking at a pass does not depend
    // on choosing it.
    fireEvent.press(screen.getByTestId('pass-104-details'));
    const sheet = within(screen.getByTestId('pass-details-sheet'));
    expect(sheet.getByText('Partner scooter pass')).toBeTruthy();
    expect(sheet.getByText(scooters.ServiceName!)).toBeTruthy();
    expect(sheet.getByText('$20')).toBeTruthy();
  });

  it('prices the selected pass behind the overlay and opens its validation', async () => {
    await openPasses();
    fireEvent.press(screen.getByTestId('pass-103'));
    // Holds the price back long enough for the overlay to be seen before the next screen replaces
    // it.
    standIn.backend.faults.delay('Customer/GetPromoPrice', 500, { times: 1 });
    fireEvent.press(checkout());
    await waitFor(() => expect(screen.getByTestId('spinner-overlay')).toBeVisible());
    await waitFor(() => expect(screen.getByTestId('screen-ValidationScree')).toBeTruthy());
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('shows no price, not a made-up one or a bare "$", for a pass without an amount', async () => {
    // Changed before `openPasses`, because the plans are fetched during the launch that it starts.
    const plan = standIn.backend.world.plans.find((p) => p.PricingPlanId === 101)!;
    Object.assign(plan, { Amount: undefined });
    await openPasses();
    const row = within(screen.getByTestId('pass-101'));
    // 3.00 is what the row shows when it gets no value at all, so the catalogue has to handle a
    // pass without an amount itself rather than leave it to the default.
    expect(row.queryByText('3.00')).toBeNull();
    expect(row.queryByText('$')).toBeNull();
    fireEvent.press(screen.getByTestId('pass-101-details'));
    expect(within(screen.getByTestId('pass-details-sheet')).queryByText(/\$/)).toBeNull();
  });

  it('opens the held passes from "Current Pass"', async () => {
    await openPasses();
    fireEvent.press(screen.getByText('Current Pass'));
    await waitFor(() => expect(screen.getByTestId('screen-MyPassesScreen')).toBeTruthy());
  });
});

describe('the validation screen', () => {
  const openValidation = (planId: number) => buyFromCatalogue(planId, 'ValidationScree');
  const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

  it('takes an invite code from the field and goes on to the checkout', async () => {
    await openValidation(104);
    expect(screen.getByText('Enter the invite code from your employer')).toBeTruthy();
    // SUBMIT stays disabled until there is something to send: a text here, a chosen photo in the
    // document step.
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('validation-field'), 'PARTNER-2027');
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('screen-PassCheckoutScreen')).toBeTruthy());
  });

  it('asks for the e-mailed code once the address is taken, with RESEND', async () => {
    await openValidation(103);
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('validation-field'), 'sam@school.edu');
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByText('Check your email and enter the code sent')).toBeTruthy());
    // The same field now asks for the code, so the address typed before must be gone from it.
    expect(screen.getByPlaceholderText('Code').props.value).toBe('');
    expect(screen.getByText('RESEND')).toBeTruthy();
  });

  it('shows the picked document and uploads it on SUBMIT', async () => {
    await openValidation(105);
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // The fake's answer is prepared before the press that opens the picker.
    picker.picks(fakePhoto('card.jpg'));
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() =>
      expect(screen.getByTestId('document-photo').props.source).toEqual({ uri: fakePhoto('card.jpg').uri }),
    );
    // Checks what the app asked of the picker, including the reduced quality of 0.5, and that it
    // asked only once.
    expect(picker.requests).toEqual([{ title: "Driver's license", quality: 0.5 }]);
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('screen-PassCheckoutScreen')).toBeTruthy());
    expect(standIn.backend.journal.of('Customer/ValidateIdPricingPlan')).toHaveLength(1);
  });
});

describe('the pass checkout screen', () => {
  const openCheckout = (planId: number) => buyFromCatalogue(planId, 'PassCheckoutScreen');
  // Each figure is looked up inside its own row, since two rows may show the same amount.
  const row = (title: string) => within(screen.getByTestId(`checkout-row-${title}`));

  it('shows the figures, takes a promo code from the sheet, and buys the pass behind the overlay', async () => {
    await openCheckout(101);
    const plan = SessionData.getPricingPlans().find((p) => p.PricingPlanId === 101)!;
    expect(row('Amount').getByText(`$${plan.Amount}`)).toBeTruthy();
    expect(row('Total').getByText(`$${plan.Total}`)).toBeTruthy();
    // Without a promo code the discount is zero, and figures of zero get no row.
    expect(screen.queryByTestId('checkout-row-Discount')).toBeNull();
    expect(within(screen.getByTestId('payment-box')).getByText('1111')).toBeTruthy();

    fireEvent.press(screen.getByText('Promo code'));
    fireEvent.changeText(screen.getByTestId('promo-code-sheet-input'), 'PASS5');
    fireEvent.press(within(screen.getByTestId('promo-code-sheet')).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(row('Discount').getByText('$5')).toBeTruthy());

    fireEvent.press(checkout());
    // The purchase waits for status checks on the fake clock, so the overlay stays until time is
    // moved on below.
    await waitFor(() => expect(screen.getByTestId('spinner-overlay')).toBeTruthy());
    await act(() => fakeClock.advance(3000));
    await waitFor(() => expect(screen.getByText('CHECKOUT COMPLETE')).toBeTruthy());
    expect(SessionData.getData().Customer?.PricingPlans.some((p) => p.PricingPlanId === 101)).toBe(true);
  });

  it('keeps CHECKOUT inactive until the payment box has saved a card', async () => {
    // Removed before the launch, so the app starts without a saved card. Pressing the payment box
    // later opens the fake sheet, which saves one.
    demo().card = null;
    await openCheckout(101);
    expect(checkout().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('payment-box'));
    await waitFor(() => expect(checkout().props.accessibilityState.disabled).toBe(false));
    expect(screen.getByTestId('card-image')).toBeTruthy();
  });
});

describe('a pass screen reopened from a browser address', () => {
  // In a browser address, parameters survive only as text, so an object comes back as "[object
  // Object]". Without a readable pass these screens have nothing to show and must return to the
  // catalogue, also when no parameters came at all.
  it.each([
    ['PassCheckoutScreen', { item: '[object Object]', promoInfo: '[object Object]' }],
    ['PassCheckoutScreen', undefined],
    ['ValidationScree', { item: '[object Object]', type: '2' }],
  ])('%s with %p goes back to the catalogue', async (route, params) => {
    await openPasses();
    act(() =>
      navigationRef.navigate('MainRouter', {
        screen: 'PassRouter',
        params: { screen: route, params } as never,
      }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('GetPassScreen'));
    expect(screen.getByTestId('screen-GetPassScreen')).toBeVisible();
  });
});

describe("the rider's passes screen", () => {
  async function openMine() {
    await openPasses();
    fireEvent.press(screen.getByText('Current Pass'));
    await waitFor(() => expect(screen.getByTestId('held-pass-0')).toBeTruthy());
  }
  const renewSwitch = (index: number) => within(screen.getByTestId(`held-pass-${index}`)).getByRole('switch');

  it('draws blocks in turn on white and the odd-row colour, with the expiry day', async () => {
    // The added pass is a copy of the first with its own id and name, put in before the launch so
    // that the app reads two held passes.
    demo().passes.push({ ...demo().passes[0]!, CustomerPricingPlanId: 9002, PricingPlanName: 'Second pass' });
    await openMine();
    // The style is an array, so the checks look for the colour in any of its entries and ignore
    // the rest.
    const background = (i: number) => screen.getByTestId(`held-pass-${i}`).props.style;
    expect(background(0)).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: Colors.white })]));
    expect(background(1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: Colors.listOddBackground })]),
    );
    const expiry = expiryText(SessionData.getData().Customer?.PricingPlans[0]?.PricingPlanExpirationDate);
    // `expiryText` gives an empty text for a date it cannot read. The pattern makes sure that a
    // real day is looked for in the block below.
    expect(expiry).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(within(screen.getByTestId('held-pass-0')).getByText(expiry)).toBeTruthy();
  });

  it("shows a held pass's details under its own name", async () => {
    await openMine();
    fireEvent.press(within(screen.getByTestId('held-pass-0')).getByText('DETAILS'));
    const sheet = within(screen.getByTestId('pass-details-sheet'));
    expect(sheet.getByText('Monthly pedal pass')).toBeTruthy();
    expect(sheet.getByText(`$${demo().passes[0]!.Amount}`)).toBeTruthy();
  });

  it('switches renewal off once the backend takes it, and snaps back with the reason when refused', async () => {
    await openMine();
    expect(renewSwitch(0).props.accessibilityState.checked).toBe(true);
    fireEvent.press(renewSwitch(0));
    await waitFor(() => expect(renewSwitch(0).props.accessibilityState.checked).toBe(false));
    expect(demo().passes[0]?.AutoRenew).toBe(false);

    // The app has already read the customer and does not know that the card is gone. It therefore
    // tries to switch renewal on, and the refusal has to come from the backend.
    demo().card = null;
    standIn.backend.refusals.expect('POST Customer/AutoRenewPricingPlan');
    fireEvent.press(renewSwitch(0));
    // The reason for a refusal is shown only 100 ms after the switch has gone back, so the clock
    // has to move before the alert can appear.
    await act(() => fakeClock.advance(100));
    await waitFor(() => expect(alerts.last()?.title).toBe('Add a card to renew a pass.'));
    expect(renewSwitch(0).props.accessibilityState.checked).toBe(false);
  });
});

describe('the pass success screen', () => {
  const rootState = () => navigationRef.getRootState() as NavigationState;

  it.each([
    [true, 'PENDING APPROVAL', 'GOT IT'],
    [undefined, 'CHECKOUT COMPLETE', 'START RIDING'],
  ])('with pendingApproval %p says %s and leaves for the map of the same drawer', async (pending, heading, button) => {
    await openPasses();
    // Opens the success screen directly, without buying, because its texts depend only on
    // `pendingApproval`.
    act(() =>
      navigationRef.navigate('MainRouter', {
        screen: 'PassRouter',
        params: { screen: 'PassPaymentSuccessScreen', params: { pendingApproval: pending } },
      }),
    );
    await waitFor(() => expect(screen.getByText(heading)).toBeTruthy());
    // No way back is offered, since behind this screen lies a checkout that is already done.
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.getByTestId('screen-MapScreen')).toBeVisible());
    // Leaving must return to the drawer already there. Opening the map as a new route would leave
    // a second entry at the root, with the finished checkout still beneath it.
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
  });
});
