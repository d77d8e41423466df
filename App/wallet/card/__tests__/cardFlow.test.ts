import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { simulatedOutcome } from '@/platform/paymentSheet/simulated';
import { CustomerApi } from '@/services/api';
import { CustomerSchema, type Customer } from '@/services/records';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { SOMETHING_WENT_WRONG } from '../../texts';
import { runCardFlow, summaryOf, summaryOfSavedCard } from '../cardFlow';

let standIn: StandIn;
let session: SessionDataType;
let sheet: FakePaymentSheet;
let alerts: FakeNativeAlert;
let busy: boolean[];
/**
 * Tests that expect no change compare with this very object by reference, so even an equal copy
 * put into the session would fail them.
 */
const held = CustomerSchema.parse({ FirstName: 'Held', CardType: 6, CardNumber: '5454' });

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
  session.updateCustomer(held);
  session.setClientToken('client-token-7');
  sheet = new FakePaymentSheet();
  alerts = new FakeNativeAlert();
  busy = [];
});
afterEach(() => standIn.stop());

/**
 * The variables are read at call time, so a run uses what beforeEach built for the current test.
 */
const run = () => runCardFlow((b) => busy.push(b), { sheet, customerApi: CustomerApi, session, alert: alerts });
const cardRequests = () => standIn.backend.journal.of('POST Customer/UpdateCreditCard');

describe('choosing a card', () => {
  it('asks the sheet with the fixed request and saves the nonce it gives as the held customer', async () => {
    const saved = await run();
    expect(sheet.requests).toEqual([
      {
        clientToken: 'client-token-7',
        applePayMerchantIdentifier: 'applePayMerchantIdentifier',
        orderTotal: '1',
        googlePay: false,
        payPal: false,
        vaultManager: true,
        cardDisabled: false,
        darkTheme: false,
        countryCode: 'US',
        currencyCode: 'USD',
        applePay: true,
        merchantName: 'Quelmar, LLC',
      },
    ]);
    expect(cardRequests()[0]?.body).toEqual({ Nonce: expect.stringMatching(/4242$/), Deleted: false });
    expect(saved).toMatchObject({ CardType: 3, CardNumber: '************4242' });
    expect(session.getData().Customer).toBe(saved);
    expect(session.getCustomerErrorMessage()).toBeUndefined();
    expect(busy).toEqual([true, false]);
    expect(alerts.shown).toEqual([]);
    // The nonce stands for the rider's card, so it must not turn up in any line of the app log.
    expect(standIn.appLog.join('\n')).not.toContain(String((cardRequests()[0]?.body as { Nonce: string }).Nonce));
  });

  it.each([
    ['closed by the rider', simulatedOutcome.cancelled(), []],
    ['ended without a nonce', { kind: 'result', nonce: '' } as const, []],
    ['failed', { kind: 'failed', message: 'broken' } as const, [SOMETHING_WENT_WRONG]],
  ])('%s asks nothing of the backend and keeps the card', async (_case, outcome, shown) => {
    sheet.will(outcome);
    expect(await run()).toBeUndefined();
    expect(cardRequests()).toEqual([]);
    // The overlay goes up only once there is a nonce to save, so these endings leave the list
    // empty rather than [true, false].
    expect(busy).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(shown);
    expect(session.getData().Customer).toBe(held);
  });

  // The last column is the alert's title and message. With both the save and the reread
  // unanswered, the flow cannot tell whether the card was saved and falls back to the general
  // text.
  it.each([
    [
      'declined with a server alert',
      () => {
        sheet.will(simulatedOutcome.declined());
        standIn.backend.refusals.expect('POST Customer/UpdateCreditCard');
      },
      ['Card declined', expect.stringContaining('declined')],
    ],
    [
      'refused with a message of two lines',
      () => standIn.backend.faults.refuse('POST Customer/UpdateCreditCard', { message: 'Vault failed\nCode 7' }),
      ['Vault failed', undefined],
    ],
    [
      'not answered, and the account not read either',
      () => standIn.backend.faults.noAnswer('POST Customer/UpdateCreditCard').noAnswer('GET Customer/PartialLaunch'),
      [SOMETHING_WENT_WRONG, undefined],
    ],
  ])('%s tells the rider, lowers the overlay and keeps the held customer', async (_case, arrange, [title, message]) => {
    // The table is built before beforeEach has run, so the faults are set here, when standIn and
    // sheet exist.
    arrange();
    expect(await run()).toBeUndefined();
    expect(busy).toEqual([true, false]);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last()).toMatchObject({ title, message });
    expect(session.getData().Customer).toBe(held);
  });
});

describe('a card whose save was not answered', () => {
  // The flow takes a reread card for the saved one when it differs from the card held before. With
  // 5454 still held, the old 411111******1111 would count as new and the unsaved case would pass
  // for a save.
  beforeEach(async () => {
    // The rider's account as the launch gave it: the card on file before this save.
    session.updateCustomer((await CustomerApi.getCustomer()).Data!.Customer!);
  });

  it.each([
    ['after the backend saved it', true, ['************4242', []]],
    ['before the backend took it', false, ['411111******1111', [SOMETHING_WENT_WRONG]]],
  ] as const)(
    'lost %s: the account is read again, and the card it holds is the one shown',
    async (_case, afterHandling, [held, shown]) => {
      standIn.backend.faults.noAnswer('POST Customer/UpdateCreditCard', { times: 1, afterHandling });
      const saved = await run();
      expect(saved?.CardNumber).toBe(afterHandling ? held : undefined);
      // The reread updates the session in both cases, even where the flow itself resolves with
      // undefined.
      expect(session.getData().Customer?.CardNumber).toBe(held);
      expect(alerts.shown.map((a) => a.title)).toEqual(shown);
      expect(busy).toEqual([true, false]);
      // A lost answer leads to a reread, not to a second save.
      expect(cardRequests()).toHaveLength(1);
    },
  );
});

describe('a double tap on the card box', () => {
  it('opens one payment sheet and saves one card', async () => {
    // The held sheet keeps the first flow open while the second tap comes.
    sheet.hold();
    const first = run();
    const second = run();
    // Awaited before the sheet is finished: the second run must return at once instead of waiting
    // for the first.
    expect(await second).toBeUndefined();
    // Without this the first run would not end, and the module's open-flow flag would stay set for
    // later tests.
    sheet.finish(simulatedOutcome.demo());
    expect((await first)?.CardNumber).toMatch(/4242$/);
    expect(sheet.requests).toHaveLength(1);
    expect(cardRequests()).toHaveLength(1);
  });
});

describe('the card summary', () => {
  const customer = (fields: object) => CustomerSchema.parse(fields) as Customer;

  // A number shorter than four characters is kept whole, so 12 gives '12'. summaryOf tests for
  // undefined alone, so the null type relies on the schema's parsing to count as no card.
  it.each([
    [
      { CardType: 3, CardNumber: '411111******1111' },
      { type: 3, description: '1111' },
    ],
    [
      { CardType: 0, CardNumber: '378282' },
      { type: 0, description: '8282' },
    ],
    [
      { CardType: 6, CardNumber: 12 },
      { type: 6, description: '12' },
    ],
    [
      { CardType: 6, CardNumber: '' },
      { type: 6, description: '' },
    ],
    [{ CardType: 6 }, undefined],
    [{ CardType: null, CardNumber: '1111' }, undefined],
  ])('of %j on first show is %j', (fields, summary) => {
    expect(summaryOf(customer(fields))).toEqual(summary);
  });

  it('after a save needs a card number, and takes a card of type 0', () => {
    expect(summaryOfSavedCard(customer({ CardType: 0, CardNumber: '****0005' }))).toEqual({
      type: 0,
      description: '0005',
    });
    // The same empty number gives summaryOf a blank description; here it gives nothing, so a
    // checkout keeps the card it already shows.
    expect(summaryOfSavedCard(customer({ CardType: 3, CardNumber: '' }))).toBeUndefined();
  });
});
