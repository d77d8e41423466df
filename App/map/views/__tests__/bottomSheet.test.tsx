/*
 * Renders the vehicle info view, the ride view and the bottom sheet that holds them, and checks
 * the text drawn and the calls that reach mocked map actions. The views read time, app state,
 * prices and units from shared places, not from props, so fakes and launch data are put there
 * before each test. Orders are dated from the fake clock's present time and must therefore be
 * built inside a test. Time passes when a test advances that clock, and the sheet comes to rest
 * when a test calls its onChange by hand.
 */
import * as React from 'react';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserMode, type UserModeValue } from '@/config/constants';
import { nestedControls, unnamedControls } from '@/components/__fixtures__/screenReader';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { LaunchDataSchema, LockInfoSchema, OrderSchema, type Order } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { BottomSheetActions, BottomSheetModel } from '@/map/logic/types';
import { ActiveRentalView } from '../ActiveRentalView';
import { MapBottomSheet } from '../MapBottomSheet';
import { ShowInfoView } from '../ShowInfoView';

// The kit's test double draws no handle; this one draws the sheet's own handle above its content,
// as the kit does, with the kit's handle inside it drawing nothing.
type MockSheetProps = { handleComponent?: React.FC<object>; children?: React.ReactNode };
// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using the imported names. The type it mentions is gone at run time and does no harm.
jest.mock('@gorhom/bottom-sheet', () => {
  const kit = jest.requireActual<{ default: new (props: MockSheetProps) => { props: MockSheetProps } }>(
    '@gorhom/bottom-sheet/mock',
  );
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  // Extending the kit's double keeps its methods on the prototype chain, which lets the tests
  // below spy on snapToIndex and expand through BottomSheet.prototype.
  class Sheet extends kit.default {
    render() {
      const Handle = this.props.handleComponent;
      return createElement(Fragment, null, Handle ? createElement(Handle, {}) : null, this.props.children);
    }
  }
  // The default export comes after the spread so that it replaces the kit's own. The __esModule
  // mark makes a default import resolve to Sheet, not to the whole object.
  return { __esModule: true, ...kit, default: Sheet, BottomSheetHandle: () => null };
});

/**
 * Writes a time as fourteen UTC digits, year to second, with the milliseconds cut off: 95000 gives
 * 19700101000135.
 */
const utc14 = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14);
let clock: FakeClock;
let lifecycle: FakeAppLifecycle;
/**
 * Holds the undo function each installer returns, until afterEach runs them.
 */
const restore: Array<() => void> = [];

beforeEach(() => {
  clock = new FakeClock();
  // The lifecycle reads the same clock as the views, so time spent in the background and time on
  // the counts cannot drift apart.
  lifecycle = new FakeAppLifecycle(() => clock.now());
  restore.push(installClock(clock), installAppLifecycle(lifecycle), installPreferences(new FakePreferences()));
  // Service 1 is the one lock() points to. Its figures, 1 for the first 10 minutes and 0.25 for
  // each minute after, are behind the price and estimate texts expected below.
  SessionData.setData(
    LaunchDataSchema.parse({
      Customer: { SiteCurrency: 0, Roles: [] },
      Services: [
        { ServiceId: 1, ShowBatteryLevel: true, InitialAmount: 1, InitialDuration: 10, RideDuration: 1, Price: 0.25 },
      ],
      Regions: [],
    }),
  );
  // The expected ranges and distances are written in kilometres, so the unit is set here and not
  // left to a default.
  SessionData.setSetting('unit', 'km');
});
// splice(0) empties the list while handing over its contents, so no undo is run a second time
// after the next test.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

/**
 * The given fields are spread last and win over the defaults. Parsing through the schema gives the
 * views records of the shape they get from real data.
 */
const lock = (fields: Record<string, unknown> = {}) =>
  LockInfoSchema.parse({ QRCode: 'QR1', BikeNumber: 101, ServiceId: 1, LockType: 'zimo', ...fields });
const order = (fields: Record<string, unknown>): Order =>
  OrderSchema.parse({ OrderId: 1, OrderStatus: 'Open', Lock: lock(), ...fields });
/**
 * Reads the clock at the moment of the call; a negative number gives a time in the past, as a
 * ride's start needs.
 */
const secondsFromNow = (s: number) => utc14(clock.now() + s * 1000);
const actions = (): jest.Mocked<BottomSheetActions> => ({
  dismissShowInfo: jest.fn(),
  reserveBikeWith: jest.fn(),
  cancelAction: jest.fn(),
  unlockAction: jest.fn(),
  endRide: jest.fn(),
  pauseRide: jest.fn(),
  addRide: jest.fn(),
  extendPause: jest.fn(),
  switchToOrder: jest.fn(),
});
/**
 * Advancing inside act lets React apply the count's updates before the next expectation. Callers
 * await it.
 */
const tick = (ms: number) => act(() => clock.advance(ms));

describe('the vehicle info view', () => {
  // The default vehicle has a ReservationTime of 10, which is where the 00:10:00 in the countdown
  // tests comes from. Rerendering goes through the same element function, so the mounted view and
  // its mocks are kept and only the mode or orders change.
  const show = (userMode: UserModeValue, allOrders: Order[] = [], lockInfo = lock({ ReservationTime: 10 })) => {
    const a = actions();
    const element = (mode: UserModeValue, orders: Order[]) => (
      <ShowInfoView
        lockInfo={lockInfo}
        userMode={mode}
        allOrders={orders}
        reserveBikeWith={a.reserveBikeWith}
        cancelAction={a.cancelAction}
        unlockAction={a.unlockAction}
      />
    );
    const view = render(element(userMode, allOrders));
    const rerender = (mode: UserModeValue, orders = allOrders) => view.rerender(element(mode, orders));
    return { ...a, rerender };
  };

  it('offers UNLOCK and RESERVE before a reservation, with the vehicle number, range and price', () => {
    const a = show(UserMode.PRE_RESERVE, [], lock({ BatteryLevel: 50, MaxRange: 20000 }));
    expect(screen.getByText('#101')).toBeTruthy();
    // Half of the 20000 maximum is left at a battery level of 50, hence 10.0.
    expect(screen.getByText('10.0 KM RANGE')).toBeTruthy();
    expect(screen.getByText('$1.00 FOR THE FIRST 10 MIN')).toBeTruthy();
    expect(screen.getByTestId('equipment-picture')).toBeTruthy();
    fireEvent.press(screen.getByText('RESERVE'));
    expect(a.reserveBikeWith).toHaveBeenCalledWith('QR1');
    fireEvent.press(screen.getByText('UNLOCK'));
    expect(a.unlockAction).toHaveBeenCalledTimes(1);
  });

  it('counts the reservation down from the vehicle minutes, or from the order end', async () => {
    show(UserMode.RESERVATION);
    expect(screen.getByText('00:10:00')).toBeTruthy();
    await tick(3000);
    expect(screen.getByText('00:09:57')).toBeTruthy();
    // The first view has to go before the second is rendered, or its countdown would still be on
    // the screen.
    screen.unmount();
    // The order's 95 seconds must win over the vehicle's 10 minutes, which the same default
    // vehicle still carries.
    show(UserMode.RESERVATION, [order({ OrderStatus: 'Reservation', EndDate: secondsFromNow(95) })]);
    expect(screen.getByText('00:01:35')).toBeTruthy();
  });

  it('after the background follows the order end, and only shows a reservation whose time is up', async () => {
    const reservation = order({ OrderStatus: 'Reservation', EndDate: secondsFromNow(150) });
    const a = show(UserMode.RESERVATION, [reservation]);
    await act(() => lifecycle.moveTo('background'));
    await tick(120_000);
    // The drawn count stands still in the background although 120 seconds have gone by. The return
    // to the foreground then works it out again from the order's end: 150 less 120 leaves 30.
    expect(screen.getByText('00:02:30')).toBeTruthy();
    await act(() => lifecycle.moveTo('active'));
    expect(screen.getByText('00:00:30')).toBeTruthy();
    await tick(30_000);
    expect(screen.getByText('00:00:00')).toBeTruthy();
    // Ending the reservation is the map's: the view asks nothing, at the end or at later ticks.
    await tick(60_000);
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(a.cancelAction).not.toHaveBeenCalled();
    // Leaving the mode and entering it again starts the count anew on an order already past its
    // end, which must not bring a cancel request either.
    a.rerender(UserMode.PRE_UNLOCK);
    a.rerender(UserMode.RESERVATION);
    expect(a.cancelAction).not.toHaveBeenCalled();
  });

  it('CANCEL stops the countdown and asks to cancel; a worker sees PICK UP', async () => {
    // Replaces the launch data of beforeEach ahead of the first draw, since the button's title is
    // chosen from the session's role while drawing.
    SessionData.setData(LaunchDataSchema.parse({ Customer: { Roles: [2, 4] }, Services: [], Regions: [] }));
    SessionData.setUserRoll({ id: '2' });
    const a = show(UserMode.RESERVATION);
    fireEvent.press(screen.getByText('CANCEL'));
    expect(a.cancelAction).toHaveBeenCalledWith('QR1');
    // The mode is still RESERVATION, as the mocked action changes nothing. The frozen time and the
    // empty timer list therefore come from the view's own stop, not from its leaving the mode.
    await tick(5000);
    expect(screen.getByText('00:10:00')).toBeTruthy();
    expect(clock.pendingCount()).toBe(0);
    fireEvent.press(screen.getByText('PICK UP'));
    expect(a.unlockAction).toHaveBeenCalledTimes(1);
  });
});

describe('the ride view', () => {
  // The vehicle is taken from the first order, as a ride's would be, and returned so that a test
  // can compare it with what endRide received.
  const ride = (userMode: UserModeValue, orders: Order[], distanceTraveled = 1.234) => {
    const a = actions();
    const lockInfo = orders[0]?.Lock ?? null;
    render(
      <ActiveRentalView
        lockInfo={lockInfo}
        userMode={userMode}
        activeOrders={orders}
        distanceTraveled={distanceTraveled}
        addRide={a.addRide}
        extendPause={a.extendPause}
        pauseRide={a.pauseRide}
        endRide={a.endRide}
        unlockAction={a.unlockAction}
      />,
    );
    return { ...a, lockInfo };
  };

  it('shows the time since the start, the estimate and the distance, and keeps counting', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. For the estimate, 10 minutes cost 1.00 and
    // the remaining 52 minutes 5 seconds count as 53 at 0.25, which is 13.25, together 14.25.
    ride(UserMode.ACTIVE_RENTAL, [order({ StartDate: secondsFromNow(-3725) })]);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('01:02:05\nTime');
    expect(screen.getByTestId('ride-estimate')).toHaveTextContent('$14.25');
    expect(screen.getByTestId('ride-distance')).toHaveTextContent('1.23\nKilometers');
    await tick(5000);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('01:02:10\nTime');
    await act(() => lifecycle.moveTo('background'));
    await tick(300_000);
    await act(() => lifecycle.moveTo('active'));
    // The 300 seconds in the background are included: 3725 + 5 + 300 = 4030, or 01:07:10.
    expect(screen.getByTestId('ride-time')).toHaveTextContent('01:07:10\nTime');
  });

  it('wires the ride buttons to the map', () => {
    const a = ride(UserMode.ACTIVE_RENTAL, [order({ StartDate: secondsFromNow(-10) })]);
    fireEvent.press(screen.getByText('ADD RIDER'));
    fireEvent.press(screen.getByText('PAUSE RIDE'));
    fireEvent.press(screen.getByText('END RIDE'));
    expect(a.addRide).toHaveBeenCalledTimes(1);
    expect(a.pauseRide).toHaveBeenCalledWith(1);
    expect(a.endRide).toHaveBeenCalledWith(a.lockInfo);
    // The default vehicle carries no battery level or maximum range, and no range line is expected
    // for it.
    expect(screen.queryByText(/RANGE:/)).toBeNull();
  });

  it('counts a pause down and, once it is over, shows 00:00:00 and asks nothing', async () => {
    const a = ride(UserMode.PAUSE_RIDE, [
      order({
        OrderStatus: 'Hold',
        StartDate: secondsFromNow(-600),
        EndDate: secondsFromNow(90),
        Lock: lock({ EquipmentCategory: 6, BatteryLevel: 80, MaxRange: 25000 }),
      }),
    ]);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:01:30\nTime');
    // A battery level of 80 out of a 25000 maximum leaves 20000, drawn as 20.0.
    expect(screen.getByText('RANGE: 20.0 KM')).toBeTruthy();
    fireEvent.press(screen.getByText('EXTEND'));
    fireEvent.press(screen.getByText('RESUME'));
    expect(a.extendPause).toHaveBeenCalledTimes(1);
    expect(a.unlockAction).toHaveBeenCalledTimes(1);
    // Runs 5 seconds past the 90 the pause had left, so a count that went below zero would show.
    await tick(95_000);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:00:00\nTime');
    // The map ends a pause that is over; the view only draws it.
    expect(a.endRide).not.toHaveBeenCalled();
  });

  it('draws a held ride without an end as 00:00:00 and never asks to end it', async () => {
    const a = ride(UserMode.PAUSE_RIDE, [order({ OrderStatus: 'Hold', StartDate: secondsFromNow(-600), EndDate: '' })]);
    // Time is let pass so that a request made by a later tick would be caught, not just one made
    // at the first draw.
    await tick(10_000);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:00:00\nTime');
    expect(a.endRide).not.toHaveBeenCalled();
  });
});

describe('the bottom sheet', () => {
  // The same list serves as activeOrders and allOrders. With no orders the sheet still gets a
  // default vehicle to show.
  const model = (userMode: UserModeValue, activeOrders: Order[]): BottomSheetModel => ({
    lockInfo: activeOrders[0]?.Lock ?? lock(),
    userMode,
    activeOrders,
    allOrders: activeOrders,
    distanceTraveled: 0,
  });
  // The order ids differ because the sheet uses them as row keys, and the vehicle numbers run from
  // 101 to 103 so that each row can be told apart.
  const threeRides = () =>
    [1, 2, 3].map((n) =>
      order({ OrderId: n, StartDate: secondsFromNow(-60), Lock: lock({ QRCode: `QR${n}`, BikeNumber: 100 + n }) }),
    );

  it('is to a screen reader no single element holding its controls; its handle tells where it rests', () => {
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    const ride = [order({ StartDate: secondsFromNow(-60) })];
    render(<MapBottomSheet model={model(UserMode.ACTIVE_RENTAL, ride)} actions={actions()} />);
    expect(unnamedControls()).toEqual([]);
    expect(nestedControls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'END RIDE' })).toBeTruthy();
    // These values reach the kit through QUIET_SHEET, which is spread last onto the sheet.
    const kit = screen.UNSAFE_getByType(BottomSheet).props;
    expect(kit).toMatchObject({ accessible: false, accessibilityRole: null, accessibilityLabel: null });
    // Looked up anew at each use, so that it reads the handle as last drawn.
    const handle = () => screen.getByRole('slider', { name: 'Sheet height' });
    expect(handle()).toHaveAccessibilityValue({ min: 0, max: 1, now: 1, text: 'Raised' });
    fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(snap).toHaveBeenLastCalledWith(0);
    // The handle's reading follows the onChange report, not the request to snap, so the test
    // reports the arrival itself. The void keeps act from being handed a return value it might
    // wait for.
    act(() => void kit.onChange(0));
    expect(handle()).toHaveAccessibilityValue({ now: 0, text: 'Lowered' });
    fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(snap).toHaveBeenLastCalledWith(1);
    // The spy sits on a prototype shared by the whole file, so it is taken off before the next
    // test.
    snap.mockRestore();
  });

  it('lists the further riders, each row selecting its ride or ending it', () => {
    const a = actions();
    const three = threeRides();
    render(<MapBottomSheet model={model(UserMode.ACTIVE_RENTAL, three)} actions={a} />);
    // The first of the three rides belongs to the ride view above the list, so there are two rows
    // and row 0 stands for the second order.
    expect(screen.UNSAFE_getByType(BottomSheet).props.snapPoints).toEqual([100, 440]);
    // Each row's END RIDE is a button of its own beside the row's press, not one inside it.
    expect(screen.getByTestId('rider-row-0')).toHaveTextContent(/^RIDER 1 +VEHICLE #102$/);
    expect(screen.getByTestId('rider-row-1')).toHaveTextContent(/RIDER 2.*VEHICLE #103/);
    fireEvent.press(screen.getByTestId('rider-row-0'));
    expect(a.switchToOrder).toHaveBeenCalledWith(three[1]);
    // Button 0 is the ride view's own END RIDE, and 1 and 2 belong to the rows, so the last one
    // ends the third order's ride.
    fireEvent.press(screen.getAllByText('END RIDE')[2]!);
    expect(a.endRide).toHaveBeenCalledWith(three[2]!.Lock);
  });

  // Where a mode brings new snap points the kit settles at its old index among them first; the
  // browser journeys of the ride sheet hold that the sheet then still rises to its highest point.
  it('asks for its highest snap point at each change of mode, not at a change of the orders', () => {
    const expand = jest.spyOn(BottomSheet.prototype, 'expand');
    const ride = [order({ StartDate: secondsFromNow(-60) })];
    const a = actions();
    const view = render(<MapBottomSheet model={model(UserMode.PRE_UNLOCK, [])} actions={a} />);
    expect(screen.UNSAFE_getByType(BottomSheet).props.snapPoints).toEqual([240, 240]);
    // The sheet remembers the mode it was first drawn with, so mounting does not count as a
    // change.
    expect(expand).not.toHaveBeenCalled();
    view.rerender(<MapBottomSheet model={model(UserMode.ACTIVE_RENTAL, ride)} actions={a} />);
    expect(expand).toHaveBeenCalledTimes(1);
    view.rerender(<MapBottomSheet model={model(UserMode.PAUSE_RIDE, ride)} actions={a} />);
    expect(expand).toHaveBeenCalledTimes(2);
    // Two more orders bring new snap points in an unchanged mode. The sheet's effect notes the
    // points and returns before asking to expand.
    view.rerender(<MapBottomSheet model={model(UserMode.PAUSE_RIDE, threeRides())} actions={a} />);
    expect(expand).toHaveBeenCalledTimes(2);
    expand.mockRestore();
  });

  it('goes back to exploring when lowered before a reservation, but not later', () => {
    const a = actions();
    const view = render(<MapBottomSheet model={model(UserMode.PRE_RESERVE, [])} actions={a} />);
    const sheet = () => screen.UNSAFE_getByType(BottomSheet);
    // Resting at the upper point comes first, to show that the single call counted below is due to
    // the lowering.
    act(() => void sheet().props.onChange(1));
    act(() => void sheet().props.onChange(0));
    expect(a.dismissShowInfo).toHaveBeenCalledTimes(1);
    // The sheet keeps the current mode in a ref that its onChange reads, so the same lowering
    // after this redraw must leave the count of calls at one.
    view.rerender(<MapBottomSheet model={model(UserMode.RESERVATION, [])} actions={a} />);
    act(() => void sheet().props.onChange(0));
    expect(a.dismissShowInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('additional-riders')).toBeNull();
  });
});
