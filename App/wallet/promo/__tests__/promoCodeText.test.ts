/*
 * Checks how the promo-code logic cuts and sends text in which one visible character takes several
 * UTF-16 units. Each test types a text, submits it, and compares the code kept in the state with
 * the one the simulated backend received.
 */
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { flushJobs } from '@/platform/clock/fake';
import { CustomerApi } from '@/services/api';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { createPromoCode } from '../promoCode';

let standIn: StandIn;
let session: SessionDataType;

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
  session.setData((await CustomerApi.getCustomer()).Data!);
});
afterEach(() => standIn.stop());

const promoRequests = () => standIn.backend.journal.of('POST Customer/AddPromoCode');

async function typeAndSubmit(typed: string) {
  const screen = createPromoCode({ customerApi: CustomerApi, session });
  screen.changeText(typed);
  screen.submit();
  await flushJobs(500);
  return screen.store.get();
}

describe('a promo code of awkward text', () => {
  // Each row gives the typed text and what must be kept. In the first, 19 letters and an emoji are
  // 20 characters but 21 UTF-16 units, so a cut by string length would halve the emoji. In the
  // third, 11 pairs make 22 characters, of which 10 pairs stay.
  it.each<[string, string, string]>([
    ['an emoji pasted on the 20th character', `${'A'.repeat(19)}😀XYZ`, `${'A'.repeat(19)}😀`],
    ['emoji only, more than 20', '😀'.repeat(25), '😀'.repeat(20)],
    ['skin-toned emoji and flags', '👍🏽🇨🇦'.repeat(11), '👍🏽🇨🇦'.repeat(10)],
    ['letters with combining accents', 'e\u0301'.repeat(22), 'e\u0301'.repeat(20)],
    ['a right-to-left code', 'קוד-הנחה', 'קוד-הנחה'],
    ['a zero-width space', 'SPRING\u200B10', 'SPRING\u200B10'],
  ])('keeps at most 20 whole characters of %s and sends them as kept', async (_case, typed, kept) => {
    standIn.backend.refusals.expect('POST Customer/AddPromoCode');
    const state = await typeAndSubmit(typed);
    expect(state.code).toBe(kept);
    expect(promoRequests().map((request) => request.query.Code)).toEqual([kept]);
    // The stand-in knows no such code: the rider is told so.
    expect(state).toMatchObject({ busy: false, alert: { message: 'Wrong code.\nPlease try again' } });
  });

  it('tells the rider that a code holding half a character cannot be sent, and sends nothing', async () => {
    // A lone half of a surrogate pair has no valid URL encoding. The title 'Not sent' comes from
    // the answer's ErrorMessage, so the call resolves here; a rejection would clear busy without
    // an alert.
    const state = await typeAndSubmit('SPRING\uD83D');
    expect(promoRequests()).toEqual([]);
    expect(state).toMatchObject({ busy: false, code: 'SPRING\uD83D', alert: { title: 'Not sent' } });
  });
});
