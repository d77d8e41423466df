/*
 * Route handlers for the rider's card, wallet credit and passes, all working on the shared world
 * object and the customer in the request context. Buying takes two steps: topUp or buyPass checks
 * the request, prices it and stores a pending purchase, then answers with a token; purchaseStatus
 * counts checks down and finally calls settle, which gives the rider the credit or pass. Promo
 * codes take two paths: checkout codes lower a price in priceWith, while wallet and referral codes
 * add credit at once in addPromoCode. Eligibility recorded by validatePlan or validateDocument is
 * what buyPass looks for before it sells a restricted pass.
 */
import {
  decipherLockCode,
  type CheckoutPromo,
  type CustomerState,
  type PlanDef,
  type Purchase,
  type WorldState,
} from '@sim/world';
import { REFERRAL_CREDIT } from '@sim/world/catalogue';
import { round2, taxOn } from '@sim/world/pricing';
import { type RiderContext, type Route, route } from '../context';
import { BadRequest, type Reply, alert, denied, ok, pending, quote, refuse } from '../envelope';
import type { Fields } from '../input';
import { customerRecord, partialLaunchData, planRecord } from '../records';
import { addPayment, customerError, money } from '../rules';

// The wallet and passes: card, prices and promotions, top-ups and pass purchases that the
// payment processor settles a few status checks later, renewals and pass validation.

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const MAX_TOP_UP = 500;

/**
 * Success and the rider's standing are reported apart: the change has gone through, yet the answer
 * may carry an alert. Removing the card with a balance of 0.50 and no running pass, for instance,
 * succeeds and brings "Payment method needed".
 */
function withError(ctx: RiderContext, data: unknown): Reply {
  const errorMessage = customerError(ctx.world, ctx.customer, ctx.now);
  return ok(data, errorMessage ? { ErrorMessage: errorMessage } : {});
}

function sitePlans(ctx: RiderContext): PlanDef[] {
  return ctx.world.plans.filter((p) => p.SiteId === ctx.customer.siteId);
}

/**
 * The search runs over the rider's own site, so a plan id that exists elsewhere is refused just
 * like an unknown one.
 */
function findPlan(ctx: RiderContext, fields: Fields): PlanDef {
  const id = fields.int('PricingPlanId', 0);
  const plan = sitePlans(ctx).find((p) => p.PricingPlanId === id);
  if (!plan) throw new BadRequest(`There is no pricing plan ${id} at your site.`);
  return plan;
}

/** The rider's code for one purchase, or none; `Code` -1 means none was given. */
function promoCodeOf(fields: Fields, name: string): string | null {
  if (!fields.has(name)) return null;
  const raw = fields.raw(name);
  // The marker for "no code" is accepted as a number or as text, and is tested on the raw value
  // before it is read as text.
  if (raw === -1 || raw === '-1' || raw === '') return null;
  return fields.text(name, { max: 40 }).trim();
}

function checkoutPromo(ctx: RiderContext, plan: PlanDef, code: string): CheckoutPromo {
  // The rider may type the code in any case; codes in the world must be stored in upper case to
  // match.
  const promo = ctx.world.checkoutPromos.find((p) => p.code === code.toUpperCase());
  // A promotion without planIds applies to every plan; one with a list applies to the listed plans
  // alone.
  if (!promo || (promo.planIds && !promo.planIds.includes(plan.PricingPlanId))) {
    throw denied(`The code ${quote(code)} is not valid for this purchase.`);
  }
  return promo;
}

/** The price of `base` of `plan` with the rider's code. Credit top-ups carry no tax. */
function priceWith(ctx: RiderContext, plan: PlanDef, base: number, code: string | null) {
  const promo = code === null ? null : checkoutPromo(ctx, plan, code);
  // A fixed amount wins over a percentage, and the discount is capped at the base so the net
  // cannot fall below zero. With a base of 20, 25 percent takes off 5, and a fixed 30 takes off
  // 20.
  const discount = promo ? round2(Math.min(base, promo.amount ?? (base * (promo.percent ?? 0)) / 100)) : 0;
  const net = round2(base - discount);
  // Tax is worked out after the discount, on what the rider really pays.
  const tax = plan.TopUp ? 0 : taxOn(net);
  return { Tax: tax, Discount: discount, Total: round2(net + tax), Code: promo ? promo.code : null };
}

function topUpAmount(fields: Fields): number {
  const amount = fields.num('Deposit');
  // The upper limit is inclusive: 500 is accepted, 500.01 is not.
  if (amount <= 0 || amount > MAX_TOP_UP) throw new BadRequest(`A top-up is more than 0 and at most ${MAX_TOP_UP}.`);
  return round2(amount);
}

function promoPrice(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const plan = findPlan(ctx, body);
  const code = promoCodeOf(body, 'Code');
  // Credit is priced from the amount the rider entered, a pass from the plan's own Amount, which
  // must be untaxed because priceWith adds the tax.
  const base = plan.TopUp ? topUpAmount(body) : plan.Amount;
  return ok(priceWith(ctx, plan, base, code));
}

function cardFromNonce(nonce: string) {
  const lower = nonce.toLowerCase();
  // The card type is read from words inside the nonce; a nonce with none of these words gets type
  // 3.
  const type = lower.includes('mastercard') ? 6 : lower.includes('amex') ? 0 : lower.includes('discover') ? 11 : 3;
  // Takes the last four digits of the final run of digits, whatever non-digits follow:
  // "tok-123456-x" gives 3456. If that final run is shorter than four digits, or there is none,
  // 1111 is used.
  const last4 = /(\d{4})\D*$/.exec(nonce)?.[1] ?? '1111';
  return { type, number: `************${last4}` };
}

function updateCard(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const deleted = body.optFlag('Deleted') ?? false;
  if (deleted) {
    ctx.customer.card = null;
    // Reloading needs a card, as autoTopUp also demands, so it goes off with the card. Passes keep
    // their AutoRenew flag, but tick in rules.ts skips renewal while no card is saved.
    ctx.customer.autoReload = false;
    return withError(ctx, customerRecord(ctx, ctx.customer));
  }
  const nonce = body.text('Nonce', { max: 500 });
  // The outcome is chosen by a word in the nonce. A declined card returns before the assignment
  // below, so the card saved earlier stays.
  if (/declined|failed/i.test(nonce)) {
    return refuse('The card was declined.', {
      errorMessage: alert('Card declined', 'Your bank declined this card. Try another one.'),
    });
  }
  ctx.customer.card = cardFromNonce(nonce);
  return withError(ctx, customerRecord(ctx, ctx.customer));
}

/**
 * Tells whether the text deciphers to something other than blanks. A decipher error counts as
 * "no", so the caller can answer with its own refusal.
 */
function readsBack(cipherText: string): boolean {
  try {
    return decipherLockCode(cipherText).trim() !== '';
  } catch {
    return false;
  }
}

/** The eight fields of a purchase; the card is the saved one unless a nonce comes along. */
function purchaseRequest(ctx: RiderContext) {
  // Shared by topUp and buyPass. Every check here comes before anything is stored, so a refused
  // request leaves no purchase behind.
  const body = ctx.body.json();
  const plan = findPlan(ctx, body);
  // A nonce sent along pays for this purchase alone; it is not saved as the rider's card.
  const nonce = body.optText('Nonce', { max: 500 });
  if (!ctx.customer.card && !nonce)
    throw denied('Add a card before you buy.', alert('No card', 'Add a card to your wallet first.'));
  if (nonce && /declined|failed/i.test(nonce)) throw denied('The card was declined.');
  // The app's identifier of the purchase, enciphered as the backend enciphers its own values.
  const validationToken = body.text('ValidationToken', { max: 500 });
  // The deciphered value is not kept. The enciphered text itself goes on the purchase, where
  // startPurchase compares it to recognise a repeat.
  if (!readsBack(validationToken)) throw denied('The purchase could not be checked on this device.');
  const autoRenew = body.optFlag('AutoRenew') ?? false;
  body.optText('Email', { max: 200 });
  const quantity = body.has('Quantity') ? body.int('Quantity', 1, 1) : 1;
  return { body, plan, promoCode: promoCodeOf(body, 'PromoCode'), autoRenew, quantity, validationToken };
}

/**
 * Stores the purchase without giving the rider anything yet; credit and passes come from settle.
 * The caller supplies what was bought and its price, this function the token, owner and state.
 */
function startPurchase(ctx: RiderContext, purchase: Omit<Purchase, 'token' | 'customerId' | 'checksLeft' | 'state'>) {
  // Switched on by a test: the same purchase sent again is answered with the first one's token.
  const earlier = ctx.faults.purchasesDeduplicated()
    ? ctx.world.purchases.find(
        (p) => p.customerId === ctx.customer.id && p.validationToken === purchase.validationToken,
      )
    : undefined;
  // The earlier purchase is found whatever its state, so a repeat after settlement also gets the
  // old token and buys nothing more.
  if (earlier) return ok(earlier.token);
  const token = ctx.secrets.token();
  ctx.world.purchases.push({
    ...purchase,
    token,
    customerId: ctx.customer.id,
    checksLeft: ctx.pendingChecks.purchase,
    state: 'pending',
  });
  return ok(token);
}

function topUp(ctx: RiderContext): Reply {
  const { body, plan, promoCode, autoRenew, validationToken } = purchaseRequest(ctx);
  if (!plan.TopUp) throw new BadRequest('This plan is a pass; buy it with UpdatePricingPlan.');
  const amount = topUpAmount(body);
  const price = priceWith(ctx, plan, amount, promoCode);
  // The two sums differ when a code is used: amount is what the wallet will receive, charged is
  // the discounted price. A top-up of 20 with 25 percent off stores 20 and 15.
  return startPurchase(ctx, {
    kind: 'topup',
    planId: plan.PricingPlanId,
    amount,
    charged: price.Total,
    promoCode: price.Code,
    autoRenew,
    validationToken,
  });
}

/**
 * Decides whether buyPass may sell the plan. A plan without a ValidationType is open to everyone.
 */
function isValidated(customer: CustomerState, plan: PlanDef): boolean {
  if (!plan.ValidationType) return true;
  if (customer.validatedPlans.includes(plan.PricingPlanId)) return true;
  // For type 3 a document still in review is enough, so the rider can buy right after
  // validateDocument has taken the photo.
  return plan.ValidationType === 3 && customer.documentsInReview.includes(plan.PricingPlanId);
}

function buyPass(ctx: RiderContext): Reply {
  const { body, plan, promoCode, autoRenew, validationToken } = purchaseRequest(ctx);
  if (plan.TopUp) throw new BadRequest('This plan is the wallet credit; buy it with TopUp.');
  // The app must send the full price before any promo code, which shows that it displayed the
  // current one. The half-cent margin absorbs floating-point noise: for a Total of 11.30, 11.304
  // passes and 11.31 is refused.
  if (Math.abs(body.num('Deposit') - plan.Total) > 0.005) {
    throw denied(`The price of ${plan.Title} is ${money(ctx.customer, plan.Total)}; refresh and try again.`);
  }
  if (!isValidated(ctx.customer, plan)) throw denied(`Validate your eligibility for ${plan.Title} first.`);
  // Starts again from the untaxed Amount; starting from Total would tax the pass twice.
  const price = priceWith(ctx, plan, plan.Amount, promoCode);
  return startPurchase(ctx, {
    kind: 'pass',
    planId: plan.PricingPlanId,
    amount: plan.Total,
    charged: price.Total,
    promoCode: price.Code,
    autoRenew,
    validationToken,
  });
}

/** The payment processor is done with a purchase: the account has what was bought, on its records. */
function settle(world: WorldState, customer: CustomerState, now: number, purchase: Purchase): void {
  const plan = world.plans.find((p) => p.PricingPlanId === purchase.planId)!;
  if (purchase.kind === 'topup') {
    // Each record names the plan bought by its title, the credit's as much as a pass's.
    addPayment(world, customer, now, plan.Title, purchase.amount, true);
    // The flag is copied either way: a top-up without AutoRenew switches reloading off, though the
    // last reload amount is kept.
    customer.autoReload = purchase.autoRenew;
    if (purchase.autoRenew) customer.autoReloadAmount = purchase.amount;
  } else {
    // Buying a plan that is still running extends it from its own expiry, so no paid days are
    // lost: 3 days left plus a 30-day plan makes 33. An expired pass is left alone and a new one
    // is added.
    const held = customer.passes.find((p) => p.PricingPlanId === plan.PricingPlanId && p.expiresAt > now);
    if (held) {
      held.expiresAt += plan.days * DAY;
    } else {
      customer.passes.push({
        CustomerPricingPlanId: world.nextId.pass++,
        PricingPlanId: plan.PricingPlanId,
        ServiceId: plan.ServiceId,
        PricingPlanName: plan.Title,
        expiresAt: now + plan.days * DAY,
        AutoRenew: purchase.autoRenew,
        Amount: plan.Amount,
        Description: plan.Description,
      });
    }
    // A pass is paid outside the wallet: the negative amount is listed among the payments, but the
    // false keeps addPayment from touching the balance.
    addPayment(world, customer, now, plan.Title, -purchase.charged, false);
  }
  // A checkout code counts as used once the purchase settles, not while it is pending.
  if (purchase.promoCode) customer.usedPromoCodes.push(purchase.promoCode);
  // This state is what stops a second settlement, since both callers settle pending purchases
  // alone.
  purchase.state = 'done';
}

/**
 * The payment processor settles the rider's purchases still pending, as it does in time with no
 * status check asked: for a test whose app lost the purchase's answer, and so its token.
 */
export function settlePendingPurchases(world: WorldState, customerId: number, now: number): void {
  const customer = world.customers.find((c) => c.id === customerId);
  if (!customer) throw new Error(`No customer ${customerId}`);
  for (const purchase of world.purchases) {
    // checksLeft is ignored here. A later status check with the token finds the purchase done and
    // answers normally.
    if (purchase.customerId === customerId && purchase.state === 'pending') settle(world, customer, now, purchase);
  }
}

function purchaseStatus(ctx: RiderContext): Reply {
  const token = ctx.query.text('Token', { max: 100 });
  // The owner is matched too, so another rider's token looks the same as an unknown one.
  const purchase = ctx.world.purchases.find((p) => p.token === token && p.customerId === ctx.customer.id);
  if (!purchase) throw denied('There is no such purchase.');
  if (purchase.state === 'pending') {
    // With checksLeft at 2, two checks answer "pending" and the third settles. Once done, further
    // checks just return the account data again.
    if (purchase.checksLeft > 0) {
      purchase.checksLeft -= 1;
      return pending('The payment is being processed.');
    }
    settle(ctx.world, ctx.customer, ctx.now, purchase);
  }
  return withError(ctx, partialLaunchData(ctx, ctx.customer));
}

function addPromoCode(ctx: RiderContext): Reply {
  const code = ctx.query.text('Code', { max: 40 }).trim().toUpperCase();
  const customer = ctx.customer;
  const invalid = () =>
    refuse(`The code ${quote(code)} is not valid.`, {
      errorMessage: alert('Invalid promo code', 'Check the code and try again.'),
    });
  // Comes before the lookups below, so a checkout code already spent on a purchase is reported as
  // used rather than sent back to checkout.
  if (customer.usedPromoCodes.includes(code)) {
    return refuse('This code was already used.', {
      errorMessage: alert('Code already used', 'Each code can be used once per account.'),
    });
  }
  const wallet = ctx.world.walletPromos.find((p) => p.code === code);
  if (wallet) {
    addPayment(ctx.world, customer, ctx.now, `Promo code ${wallet.code}`, wallet.credit, true);
    customer.usedPromoCodes.push(code);
    return ok({ Description: wallet.description, AppliedToWallet: true });
  }
  const referrer = ctx.world.customers.find((c) => c.referralCode !== '' && c.referralCode === code);
  if (referrer) {
    if (referrer.id === customer.id) {
      return refuse('This is your own code.', {
        errorMessage: alert('Your own code', 'Share your code with friends; it gives them a free ride.'),
      });
    }
    // One referral per account: if any code used before belongs to some customer, a second
    // friend's code is refused as invalid.
    if (customer.usedPromoCodes.some((c) => ctx.world.customers.some((o) => o.referralCode === c))) return invalid();
    // The credit goes to the rider entering the code; the referrer's balance is not changed here.
    addPayment(ctx.world, customer, ctx.now, `Free ride from ${referrer.firstName}`, REFERRAL_CREDIT, true);
    customer.usedPromoCodes.push(code);
    return ok({
      Description: `${money(customer, REFERRAL_CREDIT)} from ${referrer.firstName} was added to your wallet.`,
      AppliedToWallet: true,
    });
  }
  // Nothing is credited or marked as used, so the code stays available for the purchase itself.
  if (ctx.world.checkoutPromos.some((p) => p.code === code)) {
    return refuse('This code applies at checkout.', {
      errorMessage: alert('Use this code at checkout', 'Enter it when you buy credit or a pass.'),
    });
  }
  return invalid();
}

function autoRenewPass(ctx: RiderContext): Reply {
  const id = ctx.query.int('CustomerPricingPlanId', 0);
  const flag = ctx.query.flag('AutoRenew');
  // Only a running pass can be switched; an expired one is answered as if it were not there.
  const pass = ctx.customer.passes.find((p) => p.CustomerPricingPlanId === id && p.expiresAt > ctx.now);
  if (!pass) throw denied('This pass is not on your account.\nRefresh your passes and try again.');
  // A card is required for switching renewal on; switching it off works without one.
  if (flag && !ctx.customer.card) throw denied('Add a card to renew a pass.\nRenewals are charged to your card.');
  pass.AutoRenew = flag;
  return ok();
}

function autoTopUp(ctx: RiderContext): Reply {
  const flag = ctx.query.flag('AutoRenew');
  if (flag && !ctx.customer.card) throw denied('Add a card to reload your wallet automatically.');
  ctx.customer.autoReload = flag;
  // An amount set earlier is kept. Otherwise the first top-up plan of the site supplies its
  // PrePayment1, or 10 if there is none.
  if (flag && ctx.customer.autoReloadAmount <= 0) {
    ctx.customer.autoReloadAmount = sitePlans(ctx).find((p) => p.TopUp)?.PrePayment1 ?? 10;
  }
  return ok();
}

/** How long an e-mailed validation code can be used; its check and its e-mail record are kept as long. */
export const CHECK_LIFETIME_MS = 30 * MINUTE;

/**
 * Handles one plan by its ValidationType. Type 1 takes two calls: the first mails a code and
 * returns a token, the second brings both back. Type 2 is settled in one call, and type 3 is sent
 * on to the photo route.
 */
function validatePlan(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const plan = findPlan(ctx, body);
  const data = body.text('Data', { max: 200 }).trim();
  const customer = ctx.customer;
  const granted = () => {
    // Validating again must not list the plan twice, but still answers with a token.
    if (!customer.validatedPlans.includes(plan.PricingPlanId)) customer.validatedPlans.push(plan.PricingPlanId);
    return ok(ctx.secrets.token());
  };
  if (plan.ValidationType === 1) {
    if (!body.has('ValidationCode')) {
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(data)) throw denied('This is not an e-mail address.');
      // Only the address is put in lower case, so emailDomain must be stored that way to match.
      if (plan.emailDomain && !data.toLowerCase().endsWith(plan.emailDomain)) {
        throw denied(`Use your school e-mail address (it ends in ${plan.emailDomain}).`);
      }
      const check = {
        token: ctx.secrets.token(),
        customerId: customer.id,
        planId: plan.PricingPlanId,
        email: data,
        code: ctx.secrets.code(5),
        createdAt: ctx.now,
        attempts: 0,
        used: false,
      };
      ctx.world.emailChecks.push(check);
      const text = `${check.code} is your NewTREVLO validation code for ${plan.Title}.`;
      ctx.world.outbox.push({ channel: 'email', to: data, code: check.code, text, at: ctx.now });
      ctx.log(`E-mail to ${data}: ${text}`);
      return ok(check.token);
    }
    const code = body.text('ValidationCode', { max: 10 }).trim();
    const token = body.text('Token', { max: 100 });
    // The token has to belong to this rider and this plan; a code mailed for one pass cannot
    // validate another.
    const check = ctx.world.emailChecks.find(
      (c) => c.token === token && c.customerId === customer.id && c.planId === plan.PricingPlanId,
    );
    // All dead ends share one answer. After five wrong codes even the right one is refused, and a
    // check is already expired at exactly 30 minutes.
    if (!check || check.used || check.attempts >= 5 || check.createdAt + CHECK_LIFETIME_MS <= ctx.now) {
      return refuse('This code has expired. Ask for a new one.');
    }
    if (check.code !== code) {
      check.attempts += 1;
      return refuse('Wrong code. Check the e-mail and try again.');
    }
    // Marks the check as spent, so the same code cannot be sent in twice.
    check.used = true;
    return granted();
  }
  if (plan.ValidationType === 2) {
    // A plan without a list of invite codes refuses every code. The listed codes must be in upper
    // case.
    if (!(plan.inviteCodes ?? []).includes(data.toUpperCase())) throw denied('This invite code is not valid.');
    return granted();
  }
  if (plan.ValidationType === 3) throw denied('This pass is validated with a photo of your document.');
  return granted();
}

function validateDocument(ctx: RiderContext): Reply {
  const photo = ctx.body.form().files('SeizeImage')[0];
  if (!photo) throw new BadRequest('The form needs the picture of the document (SeizeImage).');
  // One photo serves every type 3 plan of the site. The plans go to documentsInReview, not
  // validatedPlans, which isValidated accepts for this type.
  for (const plan of sitePlans(ctx)) {
    if (plan.ValidationType === 3 && !ctx.customer.documentsInReview.includes(plan.PricingPlanId)) {
      ctx.customer.documentsInReview.push(plan.PricingPlanId);
    }
  }
  return ok(undefined, { Message: 'Your document will be reviewed.' });
}

/**
 * The method does not tell whether a route changes anything: the GET for the purchase status
 * counts checks down and settles. Several POST routes, such as AddPromoCode and AutoTopUp, read
 * their input from the query instead of a body.
 */
export const walletRoutes: Route[] = [
  route('POST', 'Customer/ClientToken', 'rider', (ctx) => ok(`sim-client-token-${ctx.secrets.token()}`)),
  route('GET', 'Order/GetPricingPlans', 'rider', (ctx) => ok(sitePlans(ctx).map(planRecord))),
  route('POST', 'Customer/GetPromoPrice', 'rider', promoPrice),
  route('POST', 'Customer/UpdateCreditCard', 'rider', updateCard),
  route('POST', 'Customer/TopUp', 'rider', topUp),
  route('POST', 'Customer/UpdatePricingPlan', 'rider', buyPass),
  route('GET', 'Customer/GetUpdatePricingPlanStatus', 'rider', purchaseStatus),
  route('POST', 'Customer/AddPromoCode', 'rider', addPromoCode),
  route('POST', 'Customer/AutoRenewPricingPlan', 'rider', autoRenewPass),
  route('POST', 'Customer/AutoTopUp', 'rider', autoTopUp),
  route('POST', 'Customer/ValidatePricingPlan', 'rider', validatePlan),
  route('POST', 'Customer/ValidateIdPricingPlan', 'rider', validateDocument),
];
