/*
 * Handles sign-up, sign-in and the rider's account. Registering a phone texts a code and returns a
 * verification token; the next step checks both and either signs in a known phone or marks the
 * verification as verified, so that the details step can check the same pair again and make the
 * account. Each way in ends in `signIn`, which stores a session and answers with launch data. The
 * rider routes then read or change the signed-in customer. Verifications, sent messages, sessions
 * and customers live in the world, and the route table at the end ties addresses to handlers.
 */
import { blankCustomer, type CustomerState, type Verification } from '@sim/world';
import { type HandlerContext, type RiderContext, type Route, route } from '../context';
import { BadRequest, type Reply, alert, denied, ok, refuse } from '../envelope';
import type { Fields } from '../input';
import {
  content,
  customerRecord,
  isActive,
  launchData,
  partialLaunchData,
  paymentRecord,
  siteRecord,
} from '../records';
import { liveOrders } from '../orders';
import { customerError } from '../rules';

// Sign-up by phone, social sign-in, the account, its site, terms and the version check.

const MINUTE = 60 * 1000;
/** How long a texted code can be used; its verification and its SMS record are kept as long. */
export const CODE_LIFETIME_MS = 10 * MINUTE;
/**
 * Wrong tries that one verification takes: after five, even the right code gets the expired
 * answer.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Counted per phone number over the last CODE_LIFETIME_MS, from the SMS records in the outbox.
 */
const MAX_CODES_PER_WINDOW = 5;
/**
 * Also cut off again to find a picture's key in `ctx.images`. It must start with "Content/" for
 * `content` to add the prefix.
 */
const AVATAR_PATH = 'Content/Images/';
const AVATAR_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];

/**
 * What a signed-in customer who has not accepted the terms may still ask for: what a sign-in and
 * a launch read before the terms screen, and the acceptance itself. The rest of the service waits.
 */
const OPEN_BEFORE_TERMS = new Set([
  'POST Customer/ApproveTermsWithOpt',
  'GET Customer/Launch',
  'GET Customer/CheckVersionWAuth',
  'POST Customer/NotificationRegistration',
  'POST Customer/ClientToken',
  'GET Order/GetPricingPlans',
  'GET Settings/GetgeneralSettings',
]);

/** The refusal of a call the customer may not make before accepting the terms, or none. */
export function termsProblem(route: Route, customer: CustomerState): string | undefined {
  // The key is the method, a space and the pattern, so a route that is renamed needs its entry in
  // the set renamed too.
  if (customer.termsAcceptedAt !== null || OPEN_BEFORE_TERMS.has(`${route.method} ${route.pattern}`)) return undefined;
  return 'Accept the terms of use to continue.';
}

/** "+" and the digits of the calling code and the number. */
export function normalisePhone(callingCode: string, number: string): string {
  // "+1" and "(555) 010-2000" give "+15550102000". Accounts, verifications and SMS records are
  // matched by comparing this text, so each spelling of a number must end in one form. A plus
  // inside the number itself is not stripped and is refused.
  const code = callingCode.replace(/[\s+-]/g, '');
  const digits = number.replace(/[\s().-]/g, '');
  if (!/^\d{1,7}$/.test(code)) throw new BadRequest('The calling code is not valid.');
  if (!/^\d{4,15}$/.test(digits)) throw new BadRequest('The phone number is not valid.');
  return `+${code}${digits}`;
}

function siteIdFrom(ctx: HandlerContext, fields: Fields): number {
  // Without a SiteId the world's first site is taken. The check below lets later code look the
  // site up without handling a miss.
  const siteId = fields.has('SiteId') ? fields.int('SiteId', 0) : ctx.world.sites[0]!.SiteId;
  if (!ctx.world.sites.some((s) => s.SiteId === siteId)) throw new BadRequest(`There is no site ${siteId}.`);
  return siteId;
}

function signIn(ctx: HandlerContext, customer: CustomerState): Reply {
  const token = ctx.secrets.token();
  // Adds a session and leaves the customer's earlier ones in place, so several tokens can lead to
  // one customer.
  ctx.world.sessions[token] = customer.id;
  // A problem with the account does not stop the sign-in: its message travels beside the token and
  // launch data.
  const errorMessage = customerError(ctx.world, customer, ctx.now);
  return ok({ Token: token, Launch: launchData(ctx, customer) }, errorMessage ? { ErrorMessage: errorMessage } : {});
}

/**
 * Matches the phone that was verified, not `mobileNumber`, which the rider can edit in the
 * profile.
 */
function customerByPhone(ctx: HandlerContext, phone: string): CustomerState | undefined {
  return ctx.world.customers.find((c) => c.phone === phone);
}

/** The verification that `Code` and `Token` of the query name, or the refusal to answer with. */
function checkCode(ctx: HandlerContext, states: Verification['state'][]): Verification | Reply {
  const code = ctx.query.text('Code', { max: 10 });
  const token = ctx.query.text('Token', { max: 100 });
  const verification = ctx.world.verifications.find((v) => v.token === token);
  // All four cases share one answer, and they come before the code is compared, so tries on a dead
  // verification are not counted. A code made at 0 ms is already refused at 600000 ms.
  if (
    !verification ||
    !states.includes(verification.state) ||
    verification.createdAt + CODE_LIFETIME_MS <= ctx.now ||
    verification.attempts >= MAX_CODE_ATTEMPTS
  ) {
    return refuse('This code has expired. Ask for a new one.');
  }
  if (verification.code !== code) {
    // Counted, and kept: a guessed code must not get unlimited tries.
    verification.attempts += 1;
    return refuse('Wrong code.');
  }
  // The state is left as it was: the caller decides whether the verification becomes verified or
  // used.
  return verification;
}

function newCustomer(ctx: HandlerContext, phone: string, siteId: number): CustomerState {
  // The `!` relies on the caller having passed the id through `siteIdFrom`.
  const site = ctx.world.sites.find((s) => s.SiteId === siteId)!;
  // Taking the next id and pushing at the end keeps the customers in the order of their ids, which
  // a binary search by id needs.
  const id = ctx.world.nextId.customer++;
  const customer = blankCustomer(id, phone, siteId, site.currency);
  customer.pin = ctx.secrets.code(4);
  // Customer 1 gets 100007 and customer 2 gets 100014, so different ids give different numbers.
  customer.accountNumber = String(100000 + id * 7);
  ctx.world.customers.push(customer);
  return customer;
}

function referralCode(ctx: HandlerContext, firstName: string): string {
  // Only A to Z survive: "Anna-Lena" gives "ANNA" and "Zoë" gives "ZO". A name with none of these
  // letters falls back to "RIDE".
  const letters =
    firstName
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4) || 'RIDE';
  return letters + ctx.secrets.code(4);
}

/**
 * The first of these fields present in the body wins. The second word prefixes the stored id and
 * must equal the provider given to `socialSignIn`.
 */
const SOCIAL_FIELDS = [
  ['GoogleToken', 'google'],
  ['FBToken', 'facebook'],
  ['AppleToken', 'apple'],
] as const;

function register(ctx: HandlerContext): Reply {
  const phone = normalisePhone(ctx.query.text('CountryCode', { max: 10 }), ctx.query.text('MobileNumber', { max: 30 }));
  // Counts the messages already sent, so a sixth request within ten minutes is refused. The limit
  // holds only while the outbox keeps its SMS records that long.
  const recent = ctx.world.outbox.filter(
    (m) => m.channel === 'sms' && m.to === phone && m.at > ctx.now - CODE_LIFETIME_MS,
  );
  if (recent.length >= MAX_CODES_PER_WINDOW) {
    return refuse('Too many codes were asked for this number. Wait a few minutes and try again.');
  }
  // Only the newest code of a phone works. This runs before the new verification is pushed, or it
  // would retire that one too.
  for (const v of ctx.world.verifications) if (v.phone === phone && v.state !== 'used') v.state = 'used';
  const verification: Verification = {
    token: ctx.secrets.token(),
    phone,
    code: ctx.secrets.code(5),
    createdAt: ctx.now,
    attempts: 0,
    state: 'sent',
  };
  ctx.world.verifications.push(verification);
  const text = `${verification.code} is your NewTREVLO code.`;
  ctx.world.outbox.push({ channel: 'sms', to: phone, code: verification.code, text, at: ctx.now });
  ctx.log(`SMS to ${phone}: ${text}`);
  // The answer carries the token; the following steps send it back together with the code from the
  // SMS.
  return ok(verification.token);
}

function completeRegistration(ctx: HandlerContext): Reply {
  // The site matters only once the details step makes the account; here it is only checked.
  siteIdFrom(ctx, ctx.body.jsonOrEmpty());
  // Accepting "verified" as well lets the app repeat this step while the code lasts.
  const checked = checkCode(ctx, ['sent', 'verified']);
  // A Reply has `kind` and a Verification does not, which tells the two results apart.
  if ('kind' in checked) return checked;
  const known = customerByPhone(ctx, checked.phone);
  if (known) {
    // Spent before the sign-in, so the same code cannot open a second session.
    checked.state = 'used';
    return signIn(ctx, known);
  }
  checked.state = 'verified';
  // Empty data, without a token, means the phone has no account yet and the details step must
  // follow.
  return ok({});
}

function completeRegistrationWithInfo(ctx: HandlerContext): Reply {
  const body = ctx.body.json();
  const siteId = siteIdFrom(ctx, body);
  const social = SOCIAL_FIELDS.find(([field]) => body.has(field));
  // A token "abc" from Google is kept as "google:abc", the same text `socialSignIn` builds to find
  // the customer.
  const socialId = social ? `${social[1]}:${body.text(social[0], { max: 4096 })}` : undefined;
  // A social sign-in may come without names; the details step always has them.
  const firstName = social
    ? (body.optText('FirstName', { max: 100 }) ?? '')
    : body.text('FirstName', { max: 100, allowEmpty: true });
  const lastName = social
    ? (body.optText('LastName', { max: 100 }) ?? '')
    : body.text('LastName', { max: 100, allowEmpty: true });
  const email = social ? (body.optText('Email', { max: 200 }) ?? '') : body.text('Email', { max: 200 });
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    throw new BadRequest('The e-mail address is not valid.');
  if (!social && (firstName === '' || lastName === '')) throw new BadRequest('First and last name are needed.');

  // The code is checked after the fields above, so a badly filled form neither spends it nor
  // counts as a try, and can be sent again.
  const checked = checkCode(ctx, ['sent', 'verified']);
  if ('kind' in checked) return checked;
  checked.state = 'used';
  let customer = customerByPhone(ctx, checked.phone);
  // A phone that already has an account is simply signed in: its names, e-mail and picture stay,
  // and at most a social id is added.
  if (!customer) {
    customer = newCustomer(ctx, checked.phone, siteId);
    customer.firstName = firstName;
    customer.lastName = lastName;
    customer.email = email;
    customer.mobileNumber = checked.phone;
    customer.referralCode = referralCode(ctx, firstName);
    const picture = body.optText('ImageUrl', { max: 2000 });
    // Anything but an https address is ignored, and the new customer keeps the avatar it was made
    // with.
    if (picture && /^https:\/\//.test(picture)) customer.avatar = picture;
  }
  if (socialId && !customer.socialIds.includes(socialId)) customer.socialIds.push(socialId);
  return signIn(ctx, customer);
}

function socialSignIn(provider: 'google' | 'facebook') {
  return (ctx: HandlerContext): Reply => {
    siteIdFrom(ctx, ctx.body.jsonOrEmpty());
    const socialId = `${provider}:${ctx.query.text('Token', { max: 4096 })}`;
    const customer = ctx.world.customers.find((c) => c.socialIds.includes(socialId));
    // An id is linked only in the details step, after a phone code, so an unknown one is denied
    // here and no account is made.
    if (!customer) {
      throw denied('No account is linked to this sign-in yet. Sign in with your phone number first.');
    }
    return signIn(ctx, customer);
  };
}

/**
 * Compares part by part as numbers, so "1.10" is above "1.9". A missing part counts as 0, which
 * makes "2" equal to "2.0".
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function checkVersion(ctx: HandlerContext): Reply {
  // Read for its check alone: the answer does not depend on the device type.
  ctx.query.int('DeviceType', 0, 1);
  const version = ctx.query.text('Version', { max: 20 });
  if (!/^\d+(\.\d+){0,3}$/.test(version)) throw new BadRequest('The version must be numbers joined by dots.');
  // With a minimum of 2.1, version 2.0.9 must update, since 0 - 1 is negative; 2.1 itself need
  // not.
  return ok({
    MustUpdate: compareVersions(version, ctx.world.versions.minimum) < 0,
    UpdateAvailable: compareVersions(version, ctx.world.versions.latest) < 0,
  });
}

function withError(ctx: RiderContext, data: unknown): Reply {
  const errorMessage = customerError(ctx.world, ctx.customer, ctx.now);
  return ok(data, errorMessage ? { ErrorMessage: errorMessage } : {});
}

function updateProfile(ctx: RiderContext): Reply {
  const form = ctx.body.form();
  const firstName = form.text('FirstName', { max: 100, allowEmpty: true });
  const lastName = form.text('LastName', { max: 100, allowEmpty: true });
  const email = form.text('Email', { max: 200 });
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new BadRequest('The e-mail address is not valid.');
  form.int('Gender', 0, 2);
  const mobileNumber = form.text('MobileNumber', { max: 30 });
  const pin = form.optText('PinCode', { max: 20 });
  if (pin !== undefined && !/^\d{4,8}$/.test(pin)) throw new BadRequest('The PIN must be 4 to 8 digits.');
  const avatar = form.files('SeizeImage')[0];
  // The picture is served back from the app's own origin: only raster images, never a page or a
  // drawing that could carry script.
  const avatarType = avatar?.type?.toLowerCase() ?? 'image/jpeg';
  // An empty file counts as no picture, so its type is not checked and the old picture stays. A
  // file without a type is taken as JPEG.
  if (avatar?.bytes && avatar.bytes.length > 0 && !AVATAR_TYPES.includes(avatarType)) {
    throw new BadRequest('The picture must be a JPEG, PNG, GIF or WebP image.');
  }

  // Changes start only here, after every check, so a refused form leaves the customer as it was.
  const c = ctx.customer;
  c.firstName = firstName;
  c.lastName = lastName;
  c.email = email;
  c.mobileNumber = mobileNumber;
  if (pin !== undefined) c.pin = pin;
  if (avatar?.bytes && avatar.bytes.length > 0) {
    // A fresh key for each picture gives it a new address, so a copy cached under the old one is
    // not shown in its place.
    const key = ctx.secrets.token();
    ctx.images.set(key, { type: avatarType, bytes: avatar.bytes });
    // A rider has one picture: the one it replaces is served no more.
    if (c.avatar.startsWith(AVATAR_PATH)) ctx.images.delete(c.avatar.slice(AVATAR_PATH.length));
    // Set last, because the deletion above still needs the old path.
    c.avatar = `${AVATAR_PATH}${key}`;
  }
  return ok(customerRecord(ctx, c));
}

function setSite(ctx: RiderContext): Reply {
  const siteId = ctx.query.int('SiteId', 0);
  if (!ctx.world.sites.some((s) => s.SiteId === siteId)) throw new BadRequest(`There is no site ${siteId}.`);
  // Opening is named because `isActive` leaves it out, and a ride whose lock is opening must also
  // hold the rider to the site.
  const busy = liveOrders(ctx.world, ctx.customer.id).some((o) => isActive(o) || o.status === 'Opening');
  if (busy) throw denied('End your ride or reservation before you change your site.');
  // Changed before the launch data is built, so the answer describes the new site.
  ctx.customer.siteId = siteId;
  return withError(ctx, launchData(ctx, ctx.customer));
}

function payments(ctx: RiderContext): Reply {
  const size = ctx.query.int('PageSize', 1, 100);
  // Pages count from 0, as the app asks for them.
  const page = ctx.query.int('Page', 0, 100000);
  // `filter` makes a new array, so sorting does not reorder the world's payments. Equal times fall
  // back to the higher id, which keeps pages stable.
  const mine = ctx.world.payments
    .filter((p) => p.customerId === ctx.customer.id)
    .sort((a, b) => b.at - a.at || b.id - a.id);
  // Page 2 with a size of 20 takes items 40 to 59; a page past the end is an empty list.
  return ok(mine.slice(page * size, page * size + size).map(paymentRecord));
}

function barcode(ctx: RiderContext): Reply {
  const text = ctx.body.json().text('Barcode', { max: 4000 });
  // Spaces at the ends do not count towards the eight characters, but the text is stored as it
  // came.
  if (text.trim().length < 8) {
    return refuse('The barcode could not be read.', {
      errorMessage: alert('Barcode not readable', 'Scan the barcode on the back of your licence again.'),
    });
  }
  ctx.customer.licenceBarcode = text;
  return ok();
}

function driversLicence(ctx: RiderContext): Reply {
  const photo = ctx.body.form().files('SeizeImage')[0];
  // Refused before the flag is set, so a form without a picture changes nothing.
  if (!photo) throw new BadRequest('The form needs the picture of the licence (SeizeImage).');
  ctx.customer.hasDriversLicense = true;
  return ok();
}

/**
 * A public handler works without a signed-in customer; a rider handler relies on `ctx.customer`.
 * Both CompleteRegistration addresses share one handler, so a change to it reaches both.
 */
export const accountRoutes: Route[] = [
  route('POST', 'Customer/Register', 'public', register),
  route('POST', 'Customer/CompleteRegistrationV2', 'public', completeRegistration),
  route('POST', 'Customer/CompleteRegistration', 'public', completeRegistration),
  route('POST', 'Customer/CompleteRegistrationDataV2', 'public', completeRegistrationWithInfo),
  route('POST', 'Customer/RegisterFB', 'public', socialSignIn('facebook')),
  route('POST', 'Customer/RegisterG', 'public', socialSignIn('google')),
  route('GET', 'Customer/GetTerms', 'public', (ctx) => ok({ ...ctx.world.terms })),
  route('GET', 'Customer/CheckVersion', 'public', checkVersion),
  route('GET', 'Customer/CheckVersionWAuth', 'rider', checkVersion),
  route('GET', 'Settings/GetSites', 'public', (ctx) => ok(ctx.world.sites.map(siteRecord))),
  route('GET', 'Settings/GetgeneralSettings', 'rider', (ctx) =>
    ok(ctx.world.generalSettings.map((s) => ({ key: s.key, Value: content(ctx, s.Value) }))),
  ),
  route('POST', 'Customer/ApproveTermsWithOpt', 'rider', (ctx) => {
    ctx.customer.spam = ctx.query.flag('optIn');
    // Any time here, not only a recent one, makes `termsProblem` let the other routes through.
    // Accepting again overwrites the time.
    ctx.customer.termsAcceptedAt = ctx.now;
    return ok();
  }),
  route('GET', 'Customer/Launch', 'rider', (ctx) => withError(ctx, launchData(ctx, ctx.customer))),
  route('GET', 'Customer/PartialLaunch', 'rider', (ctx) => withError(ctx, partialLaunchData(ctx, ctx.customer))),
  route('GET', 'Customer/Get', 'rider', (ctx) => ok(customerRecord(ctx, ctx.customer))),
  route('POST', 'Customer/Update', 'rider', updateProfile),
  route('POST', 'Customer/OptUpdate', 'rider', (ctx) => {
    ctx.customer.spam = ctx.query.flag('optIn');
    return ok();
  }),
  route('POST', 'Customer/SetSiteById', 'rider', setSite),
  route('GET', 'Customer/GetPayments', 'rider', payments),
  route('GET', 'Customer/GenerateFreeRideCode', 'rider', (ctx) => ok(ctx.customer.referralCode)),
  route('POST', 'Customer/UpdateFamilyMember', 'rider', (ctx) => {
    const body = ctx.body.json();
    // Replaces the whole entry. The fields are read before the assignment, so one that throws
    // leaves the old entry in place.
    ctx.customer.familyMember = {
      FullName: body.text('FullName', { max: 200 }),
      EmailAddress: body.text('EmailAddress', { max: 200, allowEmpty: true }),
      MobileNumber: body.text('MobileNumber', { max: 30, allowEmpty: true }),
      DateOfBirth: body.text('DateOfBirth', { max: 30, allowEmpty: true }),
    };
    return ok();
  }),
  route('POST', 'Customer/NotificationRegistration', 'rider', (ctx) => {
    const body = ctx.body.json();
    const token = body.text('RegistrationId', { max: 4096 });
    // The device type may come as a boolean or as 0 or 1; either form is checked and then dropped.
    if (typeof body.raw('DeviceType') === 'boolean') body.flag('DeviceType');
    else body.int('DeviceType', 0, 1);
    // A device that registers again with the same token adds no second entry.
    if (!ctx.customer.pushTokens.includes(token)) ctx.customer.pushTokens.push(token);
    return ok();
  }),
  route('POST', 'Customer/UpdateDriversLicenseBarcode', 'rider', barcode),
  route('POST', 'Customer/UpdateDriversLicense', 'rider', driversLicence),
];
