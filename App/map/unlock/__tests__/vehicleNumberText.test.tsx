import * as React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { CustomerApi, GigApi, LockApi } from '@/services/api';
import { isWholeText } from '@/services/text/characters';
import { createSessionData } from '@/services/session/SessionData';
import { RetriveLockInfoView } from '../RetriveLockInfoView';
import { UnlockFlow } from '../UnlockFlow';

let undo: Array<() => void>;
beforeEach(() => {
  undo = [installCamera(new FakeCamera()), installClock(new FakeClock())];
});
// Undone last to first, so the clock goes back before the camera. Reversing in place is harmless
// because beforeEach builds a new array.
afterEach(() => undo.reverse().forEach((step) => step()));

describe('the cells of the vehicle number', () => {
  // [what is pasted, what the field keeps, whether SUBMIT goes]
  it.each([
    ['four digits', '1002', '1002', true],
    ['an emoji among three digits: four characters', '1😀23', '1😀23', true],
    ['four emoji', '😀😀😀😀😀', '😀😀😀😀', true],
    ['an emoji and two digits: three characters', '😀12', '😀12', false],
    ['three digits and half an emoji', '123\uD83D', '123', false],
    ['half an emoji before four digits', '\uDE0012345', '1234', true],
  ])('count characters as the rider sees them: %s', (_case, pasted, kept, goes) => {
    const getLockInfo = jest.fn();
    render(<RetriveLockInfoView getLockInfo={getLockInfo} failed={false} />);
    fireEvent.press(screen.getByTestId('mode-button'));
    fireEvent.changeText(screen.getByTestId('vehicle-number-input'), pasted);
    expect(screen.getByTestId('vehicle-number-input').props.value).toBe(kept);
    const cells = [0, 1, 2, 3].map((i) => screen.getByTestId(`code-cell-${i}`).props.children as string);
    // A cell without a character holds nothing or a "|", so both are left out before joining.
    expect(cells.filter((c) => c !== '' && c !== '|').join('')).toBe(kept);
    expect(cells.every(isWholeText)).toBe(true);
    fireEvent.press(screen.getByText('SUBMIT'));
    // Comparing the whole call list also proves that SUBMIT fires once at most. '😀12' has 4 units
    // but only three characters, so no call is expected.
    expect(getLockInfo.mock.calls).toEqual(goes ? [[kept, false]] : []);
  });
});

describe('a typed vehicle number of awkward text', () => {
  it.each([
    ['an emoji across the fourth place', '123😀'],
    ['a keycap emoji across it', '12 1️⃣'],
    ['a flag across it', '12🇨🇦'],
  ])('keeps whole characters of %s, and never hands on half of one', (_case, typed) => {
    const getLockInfo = jest.fn();
    render(<RetriveLockInfoView getLockInfo={getLockInfo} failed={false} />);
    fireEvent.press(screen.getByTestId('mode-button'));
    fireEvent.changeText(screen.getByTestId('vehicle-number-input'), typed);
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(isWholeText(screen.getByTestId('vehicle-number-input').props.value as string)).toBe(true);
    // Whether SUBMIT goes is left open for these texts; any code it does hand on must be whole.
    // Cutting '123😀' at 4 units would leave half an emoji.
    for (const [code] of getLockInfo.mock.calls as Array<[string]>) expect(isWholeText(code)).toBe(true);
  });
});

describe('looking a vehicle up by an awkward number', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = startStandIn();
    await standIn.signInAs(DEMO_TOKEN);
  });
  afterEach(() => standIn.stop());

  async function lookUp(code: string) {
    const session = createSessionData();
    session.setData((await CustomerApi.getCustomer()).Data!);
    const owner = { onSuccess: jest.fn(), onFailure: jest.fn() };
    const flow = new UnlockFlow(
      { lockApi: LockApi, gigApi: GigApi, customerApi: CustomerApi, session, clock: new FakeClock() },
      owner,
    );
    await flow.getLockInfo(code, false);
    return flow.state;
  }
  const lookups = () => standIn.backend.journal.of('GET Lock/GetInfoByBikeNumber');

  it.each(['😀12', '١٢٣٤', 'a\u200Bb'])('sends %p exactly, and shows the answer', async (code) => {
    standIn.backend.refusals.expect('GET Lock/GetInfoByBikeNumber');
    const state = await lookUp(code);
    // The path must carry the code unchanged: Arabic digits are not turned into 1234, and the
    // zero-width space is not stripped.
    expect(lookups().map((request) => request.path)).toEqual([`Lock/GetInfoByBikeNumber/${code}`]);
    expect(state.alert).toMatchObject({ title: expect.any(String), message: expect.any(String) });
  });

  it('tells the rider that a number holding half a character cannot be sent, and sends nothing', async () => {
    // A lone surrogate has no UTF-8 form, so it cannot be put into a request path. The flow must
    // answer with an alert and leave busy false.
    const state = await lookUp('123\uD83D');
    expect(lookups()).toEqual([]);
    expect(state).toMatchObject({ busy: false, alert: { title: 'Not sent' } });
  });
});
