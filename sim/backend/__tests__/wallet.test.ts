/*
 * Follows the money outside a ride: top-ups, passes, saved cards and promo codes. A purchase is
 * accepted first and takes effect later, when polling its status reaches done, so balances are
 * read from the world between the checks. Passes may first ask for proof, such as an e-mailed
 * code, an invite code or a photo. The tests use a fresh world each, signed in as the demo rider,
 * and name intended refusals before provoking them.
 */
import { CustomerApi, OrderApi } from '@/services/api';
import { DEMO_TOKEN } from '@sim/world';
import { type StandIn, purchaseRequest, startStandIn } from '../appHarness';

let standIn: StandIn;

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

/**
 * Reads the customer from the world and not from an API answer, so the tests see the stored
 * balance. Object.assign on the result changes the world directly.
 */
const rider = () => standIn.backend.world.customers.find((c) => c.id === 1)!;

const purchase = purchaseRequest;

describe('a wallet top-up', () => {
  it('is priced with the rider code, pending for a check and then raises the balance once', async () => {
    standIn.backend.refusals.expect('POST Customer/GetPromoPrice');
    const plans = (await OrderApi.getPricingPlans()).Data;
    const topUp = plans.find((p) => p.TopUp === true)!;
    expect([topUp.PrePayment1, topUp.PrePayment2, topUp.PrePayment3]).toEqual([10, 20, 50]);

    expect((await CustomerApi.getPromoPrice(topUp.PricingPlanId, 20)).Data).toMatchObject({ Total: 20, Discount: 0 });
    // The code is typed in lower case and comes back as SPRING10, so case does not matter. It
    // takes 2 off the 20, leaving 18 to pay.
    const promo = await CustomerApi.getPromoPrice(topUp.PricingPlanId, 20, 'spring10');
    expect(promo.Data).toMatchObject({ Discount: 2, Total: 18, Code: 'SPRING10' });
    const refused = await CustomerApi.getPromoPrice(topUp.PricingPlanId, 20, 'NOPE');
    expect([refused.StatusCode, refused.Message]).toEqual([1, expect.stringContaining('not valid')]);

    const before = rider().deposit;
    const bought = await CustomerApi.topUp(
      purchase({ PricingPlanId: topUp.PricingPlanId!, Deposit: 20, PromoCode: 'SPRING10', AutoRenew: true }),
    );
    expect(bought.success).toBe(true);
    const first = await CustomerApi.checkPurchaseStatus(bought.Data!);
    expect(first.StatusCode).toBe(2);
    // Accepting the purchase and the first, still pending check must not move the balance; the
    // credit comes with the check that answers 0.
    expect(rider().deposit).toBe(before);
    const done = await CustomerApi.checkPurchaseStatus(bought.Data!);
    expect(done.StatusCode).toBe(0);
    // The promo code lowers the price and not the credit: the rider pays 18 but the balance rises
    // by the full 20. AutoRenew in the request switches on the automatic reload with the same
    // amount.
    expect(done.Data?.Customer).toMatchObject({ Deposit: before + 20, AutoReload: true, AutoReloadAmount: 20 });
    // A further check after completion is a repeat a client may well send. If each finished check
    // credited the wallet, the balance would now be 40 higher instead of 20.
    await CustomerApi.checkPurchaseStatus(bought.Data!);
    expect(rider().deposit).toBe(before + 20);
    expect((await CustomerApi.getPayments(15, 0)).Data[0]).toMatchObject({ Description: 'Riding credit', Amount: 20 });
  });

  it('needs a saved card, which the payment sheet nonce gives and a declined card does not', async () => {
    // Card, balance and passes are all removed, so the rider has no means of paying left and the
    // launch answer points to the wallet.
    Object.assign(rider(), { card: null, deposit: 0, passes: [] });
    standIn.backend.refusals.expect('POST Customer/TopUp').expect('POST Customer/UpdateCreditCard');
    expect((await CustomerApi.getCustomer()).ErrorMessage).toMatchObject({ Action: 1, ButtonLabel: 'Wallet' });
    const noCard = await CustomerApi.topUp(purchase({ PricingPlanId: 100, Deposit: 10 }));
    expect(noCard.success).toBeUndefined();

    const declined = await CustomerApi.updateCreditCard('fake-processor-declined-visa-nonce');
    expect(declined.ErrorMessage?.Title).toBe('Card declined');
    const saved = await CustomerApi.updateCreditCard('fake-valid-mastercard-nonce-5454');
    // Of the card number just the last four digits are given back, the rest being masked.
    expect(saved.Data).toMatchObject({ CardType: 6, CardNumber: '************5454' });
    expect(saved.ErrorMessage).toBeUndefined();
  });
});

describe('a pass', () => {
  it('of the e-mail kind is sold once the e-mailed code was given back', async () => {
    // Three refusals are planned: the purchase made before any proof, the address that does not
    // end in .edu, and the wrong code.
    standIn.backend.refusals
      .expect('POST Customer/UpdatePricingPlan')
      .expect('POST Customer/ValidatePricingPlan', { times: 2 });
    const student = (await OrderApi.getPricingPlans()).Data.find((p) => p.PricingPlanId === 103)!;
    const early = await CustomerApi.updatePricingPlan(
      purchase({ PricingPlanId: 103, Deposit: student.Total!, Quantity: 1 }),
    );
    expect(early.success).toBeUndefined();

    expect((await CustomerApi.ValidatePricingPlan({ Data: 'ann@gmail.com', PricingPlanId: 103 })).Message).toContain(
      '.edu',
    );
    // Without a ValidationCode the call sends a code to the address and returns a token. The
    // second step has to repeat the address and bring that token along with the code.
    const sent = await CustomerApi.ValidatePricingPlan({ Data: 'ann@school.edu', PricingPlanId: 103 });
    const code = standIn.backend.lastEmailCode('ann@school.edu')!;
    expect(standIn.serverLog.some((l) => l.includes(code))).toBe(true);
    // The code is not known in advance, so the wrong one is chosen to differ from it. A fixed
    // guess could now and then be the real code and make the test fail.
    const wrong = code === '12345' ? '54321' : '12345';
    const request = { Data: 'ann@school.edu', PricingPlanId: 103, Token: sent.Data! };
    expect((await CustomerApi.ValidatePricingPlan({ ...request, ValidationCode: wrong })).success).toBeUndefined();
    // The same request with the right code still succeeds, so one wrong attempt does not use the
    // code up.
    expect((await CustomerApi.ValidatePricingPlan({ ...request, ValidationCode: code })).success).toBe(true);

    const bought = await CustomerApi.updatePricingPlan(
      purchase({ PricingPlanId: 103, Deposit: student.Total!, Quantity: 1 }),
    );
    expect((await CustomerApi.checkPurchaseStatus(bought.Data!)).StatusCode).toBe(2);
    const done = await CustomerApi.checkPurchaseStatus(bought.Data!);
    expect(done.Data?.Customer?.PricingPlans?.map((p) => p.PricingPlanName)).toContain('Student pass');
  });

  it('of the invite kind takes only a good code, and of the document kind an uploaded photo', async () => {
    standIn.backend.refusals.expect('POST Customer/ValidatePricingPlan');
    expect((await CustomerApi.ValidatePricingPlan({ Data: 'GUESS', PricingPlanId: 104 })).success).toBeUndefined();
    expect((await CustomerApi.ValidatePricingPlan({ Data: 'partner-2027', PricingPlanId: 104 })).success).toBe(true);
    const upload = await CustomerApi.uploadPricingPlanDocument({ uri: 'file:///card.jpg', mimeType: 'image/jpeg' });
    expect(upload.ok).toBe(true);
    const reduced = (await OrderApi.getPricingPlans()).Data.find((p) => p.PricingPlanId === 105)!;
    // The promo price is asked for the plan's Amount, but the purchase below sends the Total from
    // the plan list, before any discount, with the code beside it.
    const price = await CustomerApi.getPromoPrice(105, reduced.Amount, 'PASS5');
    expect(price.Data).toMatchObject({ Discount: 5, Total: 5.75 });
    const bought = await CustomerApi.updatePricingPlan(
      purchase({ PricingPlanId: 105, Deposit: reduced.Total!, PromoCode: 'PASS5', Quantity: 1 }),
    );
    expect(bought.success).toBe(true);
  });

  it.each([
    ['at a price other than the pass price', { Deposit: 0.01 }],
    ['without the enciphered device identifier', { ValidationToken: 'forged' }],
  ])('refuses a purchase %s', async (_name, change) => {
    standIn.backend.refusals.expect('POST Customer/UpdatePricingPlan');
    // The spread comes last, so each case spoils exactly one field of a request that is otherwise
    // in order.
    const bought = await CustomerApi.updatePricingPlan(
      purchase({ PricingPlanId: 101, Deposit: 13.8, Quantity: 1, ...change }),
    );
    expect(bought.success).toBeUndefined();
    // A refused purchase must not be stored either, or a later status check could still complete
    // it.
    expect(standIn.backend.world.purchases).toHaveLength(0);
  });

  it('sells the pass at its price', async () => {
    // This is the request of the refused cases without their change. Its success shows that those
    // were refused for the altered field and not for something they share.
    const bought = await CustomerApi.updatePricingPlan(purchase({ PricingPlanId: 101, Deposit: 13.8, Quantity: 1 }));
    expect(bought.success).toBe(true);
  });

  it('switches the renewal of a held pass and the automatic reload of the wallet', async () => {
    standIn.backend.refusals.expect('POST Customer/AutoRenewPricingPlan');
    expect((await CustomerApi.autoRenewPricingPlan(9001, false)).success).toBe(true);
    expect(rider().passes[0]!.AutoRenew).toBe(false);
    // The rider holds pass 9001 but none numbered 1, so this is refused, with a message of two
    // lines.
    const unknown = await CustomerApi.autoRenewPricingPlan(1, true);
    expect(unknown.Message?.split('\n')).toHaveLength(2);
    // Despite the similar name, this call concerns the wallet's automatic reload and not a pass.
    await CustomerApi.autoRenew(true);
    expect(rider().autoReload).toBe(true);
    expect((await CustomerApi.getClientToken()).Data).toMatch(/^sim-client-token-/);
  });
});

describe('promo codes', () => {
  // SPRING10 is good for a top-up but gives no credit of its own, so it is refused here. The last
  // code contains a space and an ampersand, characters that need escaping in a URL. Refused codes
  // have an amount of 0, so the same balance check serves every row.
  it.each([
    ['WELCOME5', true, 5],
    ['SAM4T8WN', true, 3],
    ['ALEX7K2Q', false, 0],
    ['SPRING10', false, 0],
    ['no such & code', false, 0],
  ])('%s credits the wallet: %s', async (code, credited, amount) => {
    if (!credited) standIn.backend.refusals.expect('POST Customer/AddPromoCode');
    const before = rider().deposit;
    const answer = await CustomerApi.addPromoCode(code);
    expect(answer.success === true).toBe(credited);
    if (credited) expect(answer.Data?.Description).toBeTruthy();
    else expect(answer.ErrorMessage?.Title).toBeTruthy();
    expect(rider().deposit).toBeCloseTo(before + amount, 2);
  });

  it('takes a wallet code once per rider', async () => {
    standIn.backend.refusals.expect('POST Customer/AddPromoCode');
    await CustomerApi.addPromoCode('WELCOME5');
    // The second attempt is in lower case, so a comparison that minded case would let the rider
    // collect the credit twice.
    const again = await CustomerApi.addPromoCode('welcome5');
    expect(again.ErrorMessage?.Title).toBe('Code already used');
  });
});
