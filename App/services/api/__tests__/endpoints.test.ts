/*
 * Holds the endpoint methods to the exact requests they send and to what they hand back. The table
 * `cases` pairs a call with its expected request; a `RecordingAdapter` stands in for the network,
 * and one test per row compares what it recorded. Later blocks queue canned answers with
 * `answerNext` and look at the parsed results, above all at how a failed upload differs from a
 * saved one. The API objects are the shared ones made at import, so expected addresses start with
 * `Config.API_URL`. The last test loads the modules afresh to count the clients they make.
 */
import { GigTask, MaintenanceDropOption, TicketTypes, UserRoll } from '@/config/constants';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { Config } from '@/services/http/config';
import { FIXTURE_SECRETS as S, RecordingAdapter, watchLogForSecrets, type RecordedPart } from '@/services/http/fake';
import type { PositionFix, TicketParts } from '@/services/records';
import { outcomeOfUpload } from '../answers';
import { CustomerApi, GigApi, LockApi, MapApi, OrderApi, RegistrationApi, SettingsApi, UtilApi } from '../index';

watchLogForSecrets();

/**
 * The keys must match the first part of the case names, because the coverage test joins key and
 * method into names such as `LockApi.holdBike`. An API object that is not listed here escapes that
 * test.
 */
const apis = { RegistrationApi, CustomerApi, SettingsApi, OrderApi, MapApi, LockApi, GigApi, UtilApi };

/**
 * The six numbers all differ, so a swapped field shows in the request: accuracy 5 must come out as
 * `Hdop`, heading 90 as `Heading` and altitude 30 as `Altitude`.
 */
const fix: PositionFix = { latitude: 45.5, longitude: -73.6, accuracy: 5, altitude: 30, heading: 90, speed: 3 };
/**
 * Goes out as one text, latitude before longitude in each point: 45.5:-73.6,45.51:-73.61. A colon
 * parts the two numbers and a comma parts the points.
 */
const route = [
  { latitude: 45.5, longitude: -73.6 },
  { latitude: 45.51, longitude: -73.61 },
];
/**
 * The file name a.jpg never appears in an expected part: the endpoint names the part itself, for
 * example BikeImage0.jpg. Only the address and the type are taken from the photo.
 */
const photo = { uri: 'file:///tmp/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' };
// On iOS the first "file://" goes, but for the parking photo.
const sent = (name: string, uri = '/tmp/a.jpg'): RecordedPart => ['SeizeImage', { uri, name, type: 'image/jpeg' }];
/**
 * Two flags are true in spite of the name. `bell` and `break` stand well apart in the list, so a
 * shifted or mixed-up field order would put "true" under the wrong part name.
 */
const noParts: TicketParts = {
  lock: false,
  qr: false,
  bell: true,
  chain: false,
  seat: false,
  basket: false,
  backFender: false,
  frontFender: false,
  handle: false,
  break: true,
  pedal: false,
  stand: false,
  other: false,
};
/**
 * Longitude comes first, and the order matters because bodies are compared as text. `confirmOpen`
 * sends latitude first, so its row spells out the body and cannot use this.
 */
const at = '{"Longitude":-73.6,"Latitude":45.5}';
/**
 * Has no braces of its own, so a row can add further keys behind it:
 * `{${lockState(false)},"HoldTime":30}` makes a whole body.
 */
const lockState = (state: boolean) => `"LockState":${state},"Longitude":-73.6,"Latitude":45.5`;

/**
 * `json` is the body as text, so key order and left-out keys are part of the expectation.
 * `multipart` is separate from `parts` because a request may go through the multipart client
 * without a form, as the GET of Lock/Ticket does.
 */
type Wire = { method: 'GET' | 'POST'; path: string; json?: string; parts?: RecordedPart[]; multipart?: true };
/**
 * The name must begin with `Api.method`, followed by a space before any remark, since the coverage
 * test cuts it at the first space. `call` is a function so that the request is made inside the
 * test, when the recorder is in place.
 */
type Case = [name: string, call: () => Promise<unknown>, wire: Wire];

/**
 * Without `json` the row claims that no body is sent, which is not the same as '{}': `getTaskList`
 * sends nothing, `checkHoldOrderStatus` sends an empty object.
 */
const POST = (path: string, json?: string): Wire => ({ method: 'POST', path, json });
/**
 * Query values are part of the path, already encoded and in the order they are sent.
 */
const GET = (path: string): Wire => ({ method: 'GET', path });
/**
 * The parts are listed in the order the form must carry them, and numbers and booleans are given
 * as text, as in ['Bell', 'true'].
 */
const FORM = (path: string, parts: RecordedPart[]): Wire => ({ method: 'POST', path, parts, multipart: true });

/**
 * A method with optional input has rows for its variants. `remoteHoldOrder` without a route sends
 * no `Path`, while `confirmClose` with an empty route sends "Path":"". `getPromoPrice(7)` sends
 * the code -1 and leaves `Deposit` out. `topUp` and `updateFamilyMember` get their fields in
 * another order than the expected body, so the method has to set the order itself. Inputs such as
 * '+1' and 'SAVE 10&X=1' show that a value cannot break out of its place in the query. A new
 * method needs at least one row, or the coverage test fails.
 */
const cases: Case[] = [
  // RegistrationApi
  [
    'RegistrationApi.registration',
    () => RegistrationApi.registration('+1', '5551234'),
    POST('Customer/Register?CountryCode=%2B1&MobileNumber=5551234'),
  ],
  [
    'RegistrationApi.completeRegistration (newer form)',
    () => RegistrationApi.completeRegistration(S.smsCode, S.verificationToken, 3, true),
    POST(`Customer/CompleteRegistrationV2?Code=${S.smsCode}&Token=${S.verificationToken}`, '{"SiteId":3}'),
  ],
  [
    'RegistrationApi.completeRegistration',
    () => RegistrationApi.completeRegistration(S.smsCode, 'a+b/c', 3),
    POST(`Customer/CompleteRegistration?Code=${S.smsCode}&Token=a%2Bb%2Fc`, '{"SiteId":3}'),
  ],
  [
    'RegistrationApi.registerFB',
    () => RegistrationApi.registerFB('fb1', 3),
    POST('Customer/RegisterFB?Token=fb1', '{"SiteId":3}'),
  ],
  [
    'RegistrationApi.registerG',
    () => RegistrationApi.registerG('g1', undefined),
    POST('Customer/RegisterG?Token=g1', '{}'),
  ],
  ['RegistrationApi.getTerms', () => RegistrationApi.getTerms(), GET('Customer/GetTerms')],
  [
    'RegistrationApi.acceptTerms',
    () => RegistrationApi.acceptTerms(true),
    POST('Customer/ApproveTermsWithOpt?optIn=true'),
  ],
  [
    'RegistrationApi.completeRegistrationWithInfo (details)',
    () =>
      RegistrationApi.completeRegistrationWithInfo(S.smsCode, S.verificationToken, {
        SiteId: 3,
        FirstName: 'Ann',
        LastName: 'Lee',
        Email: 'ann@example.com',
      }),
    POST(
      `Customer/CompleteRegistrationDataV2?Code=${S.smsCode}&Token=${S.verificationToken}`,
      '{"SiteId":3,"FirstName":"Ann","LastName":"Lee","Email":"ann@example.com"}',
    ),
  ],
  [
    'RegistrationApi.completeRegistrationWithInfo (social)',
    () =>
      RegistrationApi.completeRegistrationWithInfo('1', 'v', {
        GoogleToken: S.googleToken,
        SiteId: 3,
        Email: 'ann@example.com',
        FirstName: 'Ann',
        LastName: null,
        ImageUrl: null,
      }),
    POST(
      'Customer/CompleteRegistrationDataV2?Code=1&Token=v',
      `{"GoogleToken":"${S.googleToken}","SiteId":3,"Email":"ann@example.com","FirstName":"Ann","LastName":null,"ImageUrl":null}`,
    ),
  ],

  // CustomerApi
  [
    'CustomerApi.getUpdates',
    () => CustomerApi.getUpdates(1, '2.3.0'),
    GET('Customer/CheckVersionWAuth?DeviceType=1&Version=2.3.0'),
  ],
  ['CustomerApi.getCustomer', () => CustomerApi.getCustomer(), GET('Customer/Launch')],
  [
    'CustomerApi.updateCustomer (five parts)',
    () => CustomerApi.updateCustomer('Ann', 'Lee', 'ann@example.com', undefined, '+15551234'),
    FORM('Customer/Update', [
      ['FirstName', 'Ann'],
      ['LastName', 'Lee'],
      ['Email', 'ann@example.com'],
      ['Gender', '0'],
      ['MobileNumber', '+15551234'],
    ]),
  ],
  [
    'CustomerApi.updateCustomer (PIN and avatar)',
    () => CustomerApi.updateCustomer('Ann', 'Lee', 'ann@example.com', 0, '+15551234', photo, S.pin),
    FORM('Customer/Update', [
      ['FirstName', 'Ann'],
      ['LastName', 'Lee'],
      ['Email', 'ann@example.com'],
      ['Gender', '0'],
      ['MobileNumber', '+15551234'],
      ['PinCode', S.pin],
      sent('BikeImage0.jpg'),
    ]),
  ],
  ['CustomerApi.receiveEmails', () => CustomerApi.receiveEmails(false), POST('Customer/OptUpdate?optIn=false')],
  ['CustomerApi.setSite', () => CustomerApi.setSite(7), POST('Customer/SetSiteById?SiteId=7')],
  ['CustomerApi.getPayments', () => CustomerApi.getPayments(), GET('Customer/GetPayments?PageSize=10&Page=1')],
  [
    'CustomerApi.getPayments (page 0 of 15)',
    () => CustomerApi.getPayments(15, 0),
    GET('Customer/GetPayments?PageSize=15&Page=0'),
  ],
  [
    'CustomerApi.addPromoCode',
    () => CustomerApi.addPromoCode('SAVE 10&X=1'),
    POST('Customer/AddPromoCode?Code=SAVE%2010%26X%3D1'),
  ],
  ['CustomerApi.getClientToken', () => CustomerApi.getClientToken(), POST('Customer/ClientToken')],
  [
    'CustomerApi.getPromoPrice (plan only)',
    () => CustomerApi.getPromoPrice(7),
    POST('Customer/GetPromoPrice', '{"PricingPlanId":7,"Code":-1}'),
  ],
  [
    'CustomerApi.getPromoPrice (deposit and code)',
    () => CustomerApi.getPromoPrice(7, 25, 'SPRING'),
    POST('Customer/GetPromoPrice', '{"PricingPlanId":7,"Code":"SPRING","Deposit":25}'),
  ],
  [
    'CustomerApi.updateCreditCard',
    () => CustomerApi.updateCreditCard(S.nonce),
    POST('Customer/UpdateCreditCard', `{"Nonce":"${S.nonce}","Deleted":false}`),
  ],
  [
    'CustomerApi.topUp',
    () =>
      CustomerApi.topUp({
        Quantity: null,
        Email: null,
        ValidationToken: 'vt1',
        AutoRenew: true,
        PromoCode: null,
        Nonce: null,
        Deposit: 20,
        PricingPlanId: 1,
      }),
    POST(
      'Customer/TopUp',
      '{"PricingPlanId":1,"Deposit":20,"Nonce":null,"PromoCode":null,"AutoRenew":true,"ValidationToken":"vt1","Email":null,"Quantity":null}',
    ),
  ],
  ['CustomerApi.getCustomerPartial', () => CustomerApi.getCustomerPartial(), GET('Customer/PartialLaunch')],
  [
    'CustomerApi.updatePricingPlan',
    () =>
      CustomerApi.updatePricingPlan({
        PricingPlanId: 4,
        Deposit: 9.99,
        Nonce: null,
        PromoCode: undefined,
        ValidationToken: 'vt1',
        Email: null,
        Quantity: 1,
      }),
    POST(
      'Customer/UpdatePricingPlan',
      '{"PricingPlanId":4,"Deposit":9.99,"Nonce":null,"ValidationToken":"vt1","Email":null,"Quantity":1}',
    ),
  ],
  [
    'CustomerApi.autoRenewPricingPlan',
    () => CustomerApi.autoRenewPricingPlan(12, false),
    POST('Customer/AutoRenewPricingPlan?CustomerPricingPlanId=12&AutoRenew=false'),
  ],
  ['CustomerApi.autoRenew', () => CustomerApi.autoRenew(true), POST('Customer/AutoTopUp?AutoRenew=true')],
  [
    'CustomerApi.updateDriverLicense',
    () => CustomerApi.updateDriverLicense(photo),
    FORM('Customer/UpdateDriversLicense', [sent('image0.jpg')]),
  ],
  [
    'CustomerApi.checkPurchaseStatus',
    () => CustomerApi.checkPurchaseStatus(S.purchaseToken),
    GET(`Customer/GetUpdatePricingPlanStatus?Token=${S.purchaseToken}`),
  ],
  ['CustomerApi.getFreeRideCode', () => CustomerApi.getFreeRideCode(), GET('Customer/GenerateFreeRideCode')],
  [
    'CustomerApi.updateFamilyMember',
    () =>
      CustomerApi.updateFamilyMember({
        DateOfBirth: '',
        MobileNumber: '5550001',
        EmailAddress: 'bo@example.com',
        FullName: 'Bo Lee',
      }),
    POST(
      'Customer/UpdateFamilyMember',
      '{"FullName":"Bo Lee","EmailAddress":"bo@example.com","MobileNumber":"5550001","DateOfBirth":""}',
    ),
  ],
  [
    'CustomerApi.checkVersion (signed out)',
    () => CustomerApi.checkVersion(false, 0, '1.2.3'),
    GET('Customer/CheckVersion?DeviceType=0&Version=1.2.3'),
  ],
  [
    'CustomerApi.checkVersion (signed in)',
    () => CustomerApi.checkVersion(true, 1, '1.2.3'),
    GET('Customer/CheckVersionWAuth?DeviceType=1&Version=1.2.3'),
  ],
  [
    'CustomerApi.ValidatePricingPlan (invite code)',
    () => CustomerApi.ValidatePricingPlan({ Data: 'INVITE9', PricingPlanId: 5 }),
    POST('Customer/ValidatePricingPlan', '{"Data":"INVITE9","PricingPlanId":5}'),
  ],
  [
    'CustomerApi.ValidatePricingPlan (e-mailed code)',
    () =>
      CustomerApi.ValidatePricingPlan({
        Data: 'ann@example.com',
        PricingPlanId: 5,
        ValidationCode: S.validationCode,
        Token: S.verificationToken,
      }),
    POST(
      'Customer/ValidatePricingPlan',
      `{"Data":"ann@example.com","PricingPlanId":5,"ValidationCode":"${S.validationCode}","Token":"${S.verificationToken}"}`,
    ),
  ],
  [
    'CustomerApi.uploadPricingPlanDocument',
    () => CustomerApi.uploadPricingPlanDocument(photo),
    FORM('Customer/ValidateIdPricingPlan', [sent('image0.jpg')]),
  ],
  [
    'CustomerApi.registerPushNotification',
    () => CustomerApi.registerPushNotification(S.pushToken, true),
    POST('Customer/NotificationRegistration', `{"RegistrationId":"${S.pushToken}","DeviceType":1}`),
  ],
  [
    'CustomerApi.updateDriversLicenseBarcode',
    () => CustomerApi.updateDriversLicenseBarcode('@ANSI 636'),
    POST('Customer/UpdateDriversLicenseBarcode', '{"Barcode":"@ANSI 636"}'),
  ],
  ['CustomerApi.getCustomerData', () => CustomerApi.getCustomerData(), GET('Customer/Get')],

  // SettingsApi
  ['SettingsApi.getSites', () => SettingsApi.getSites(), GET('Settings/GetSites')],
  ['SettingsApi.getGeneralSettings', () => SettingsApi.getGeneralSettings(), GET('Settings/GetgeneralSettings')],

  // OrderApi
  ['OrderApi.getPricingPlans', () => OrderApi.getPricingPlans(), GET('Order/GetPricingPlans')],
  ['OrderApi.getAll', () => OrderApi.getAll(), GET('Order/Getall?Future=false&Page=1&PageSize=10')],
  [
    'OrderApi.remoteHoldOrder (default hold, no route)',
    () => OrderApi.remoteHoldOrder(55, fix),
    POST('Order/RequestHold/55', `{${lockState(false)},"HoldTime":30}`),
  ],
  [
    'OrderApi.remoteHoldOrder (route)',
    () => OrderApi.remoteHoldOrder('55', fix, route, 15),
    POST('Order/RequestHold/55', `{${lockState(false)},"Path":"45.5:-73.6,45.51:-73.61","HoldTime":15}`),
  ],
  ['OrderApi.checkHoldOrderStatus', () => OrderApi.checkHoldOrderStatus(55), POST('Order/CheckHold/55', '{}')],
  [
    'OrderApi.uploadEndRideParkingPhoto',
    () => OrderApi.uploadEndRideParkingPhoto(55, photo),
    FORM('Order/UpdateParkingImage/55', [sent('image0.jpg', 'file:///tmp/a.jpg')]),
  ],
  [
    'OrderApi.multiTelemtryUpdate',
    () => OrderApi.multiTelemtryUpdate(fix, [55, 56]),
    POST(
      'Order/MultiTelemetry',
      '{"Telemetry":{"Latitude":45.5,"Longitude":-73.6,"Hdop":5,"Heading":90,"Speed":3,"Altitude":30},"Ids":[55,56]}',
    ),
  ],
  ['OrderApi.getActiveOrders', () => OrderApi.getActiveOrders(), GET('Order/GetActiveOrders')],

  // MapApi
  [
    'MapApi.getAvailableEquipment',
    () => MapApi.getAvailableEquipment(45.5, -73.6, 0),
    POST('Map/GetAvailableEquipment?TimeStamp=0', '{"Latitude":45.5,"Longitude":-73.6}'),
  ],

  // LockApi
  [
    'LockApi.createTicket (three parts)',
    () => LockApi.createTicket(TicketTypes.General.id, 5, 'App froze'),
    FORM('Lock/Ticket', [
      ['TicketType', '2'],
      ['Reason', '5'],
      ['Description', 'App froze'],
    ]),
  ],
  [
    'LockApi.createTicket (a day only)',
    () => LockApi.createTicket(TicketTypes.General.id, 14003, 'renewed', { transactionDate: '02/14/2027' }),
    FORM('Lock/Ticket', [
      ['TicketType', '2'],
      ['Reason', '14003'],
      ['Description', 'renewed'],
      ['TransactionDate', '02/14/2027'],
    ]),
  ],
  [
    'LockApi.createTicket (everything)',
    () =>
      LockApi.createTicket(TicketTypes.EquipmentIssue.id, 3, 'Broken', {
        bikeNumber: 'B-12',
        qrCode: 'QR1',
        parts: noParts,
        fix,
        locationText: 'Main St',
        transactionDate: '2024-01-01',
        images: [photo, photo],
      }),
    FORM('Lock/Ticket', [
      ['TicketType', '1'],
      ['Reason', '3'],
      ['Description', 'Broken'],
      ['BikeNumber', 'B-12'],
      ['QRCode', 'QR1'],
      ['Lock', 'false'],
      ['QR', 'false'],
      ['Bell', 'true'],
      ['Chain', 'false'],
      ['Seat', 'false'],
      ['Basket', 'false'],
      ['BackFender', 'false'],
      ['FrontFender', 'false'],
      ['Handle', 'false'],
      ['Break', 'true'],
      ['Pedal', 'false'],
      ['Stand', 'false'],
      ['Other', 'false'],
      ['Longitude', '-73.6'],
      ['Latitude', '45.5'],
      ['LocationText', 'Main St'],
      ['TransactionDate', '2024-01-01'],
      sent('BikeImage0.jpg'),
      sent('BikeImage1.jpg'),
    ]),
  ],
  [
    'LockApi.creatTicketWithImages',
    () => LockApi.creatTicketWithImages(),
    { method: 'GET', path: 'Lock/Ticket?Future=false&Page=1&PageSize=10', multipart: true },
  ],
  [
    'LockApi.submitTicket (empty places count)',
    () =>
      LockApi.submitTicket(
        TicketTypes.Parking.id,
        2,
        { Description: 'x', QRCode: 'Q', Amount: 3.5, Lock: true, Gone: undefined },
        [null, photo, photo],
      ),
    FORM('Lock/Ticket', [
      ['TicketType', '4'],
      ['Reason', '2'],
      ['Description', 'x'],
      ['QRCode', 'Q'],
      ['Amount', '3.5'],
      ['Lock', 'true'],
      sent('BikeImage1.jpg'),
      sent('BikeImage2.jpg'),
    ]),
  ],
  [
    'LockApi.submitTicket (position)',
    () => LockApi.submitTicket(2, 9, { Description: 'y' }, [], fix),
    FORM('Lock/Ticket', [
      ['TicketType', '2'],
      ['Reason', '9'],
      ['Description', 'y'],
      ['Longitude', '-73.6'],
      ['Latitude', '45.5'],
    ]),
  ],
  [
    'LockApi.reserveLock (a hostile code stays one segment)',
    () => LockApi.reserveLock('AB/../Customer/Update?x=1#y'),
    POST('Lock/ReserveLock/AB%2F..%2FCustomer%2FUpdate%3Fx%3D1%23y'),
  ],
  ['LockApi.cancelReservation', () => LockApi.cancelReservation('QR1'), POST('Lock/CancelReservedLock/QR1')],
  ['LockApi.getLockInfo (QR code)', () => LockApi.getLockInfo('QR1'), GET('Lock/getInfo/QR1')],
  [
    'LockApi.getLockInfo (vehicle number)',
    () => LockApi.getLockInfo('12 #3', false),
    GET('Lock/GetInfoByBikeNumber/12%20%233'),
  ],
  [
    'LockApi.unlockGprsLock',
    () => LockApi.unlockGprsLock('QR1', fix),
    POST('Lock/unlock/QR1', `{${lockState(false)}}`),
  ],
  ['LockApi.checkGprsUnlock', () => LockApi.checkGprsUnlock(901), GET('Lock/checkunlock/901')],
  [
    'LockApi.confirmClose (empty route)',
    () => LockApi.confirmClose('QR1', fix, [], true),
    POST('Lock/confirmclose/QR1', `{${lockState(false)},"Path":"","ParkingWarning":true}`),
  ],
  [
    'LockApi.unHoldGprsLock',
    () => LockApi.unHoldGprsLock('QR1', fix),
    POST('Lock/unlockhold/QR1', `{${lockState(false)}}`),
  ],
  ['LockApi.openNewOrder (no position)', () => LockApi.openNewOrder('QR1'), POST('Lock/Open/QR1', '{}')],
  ['LockApi.openNewOrder', () => LockApi.openNewOrder('QR1', fix), POST('Lock/Open/QR1', at)],
  [
    'LockApi.confirmOpen (latitude first)',
    () => LockApi.confirmOpen('QR1', fix),
    POST('Lock/ConfirmOpen/QR1', '{"LockState":true,"Latitude":45.5,"Longitude":-73.6}'),
  ],
  [
    'LockApi.holdBike (parking warning)',
    () => LockApi.holdBike('QR1', fix, route, 15, true),
    POST(
      'Lock/HoldOrder/QR1',
      '{"LockState":false,"Longitude":-73.6,"Latitude":45.5,"Path":"45.5:-73.6,45.51:-73.61","ParkingWarning":true,"PauseWarning":false,"HoldTime":15}',
    ),
  ],
  [
    'LockApi.holdBike',
    () => LockApi.holdBike('QR1', fix, route, 10),
    POST('Lock/HoldOrder/QR1', `{${lockState(false)},"Path":"45.5:-73.6,45.51:-73.61","HoldTime":10}`),
  ],
  [
    'LockApi.unHoldBike (no route)',
    () => LockApi.unHoldBike('QR1', fix),
    POST('Lock/UnHoldOrder/QR1', `{${lockState(true)}}`),
  ],
  ['LockApi.checkOpenTicket', () => LockApi.checkOpenTicket(), GET('Lock/CheckOpenTicket')],

  // GigApi
  ['GigApi.getLockInfo (QR code)', () => GigApi.getLockInfo('QR1'), GET('Gig/GetInfo/QR1')],
  ['GigApi.getLockInfo (vehicle number)', () => GigApi.getLockInfo('B/7', false), GET('Gig/GetInfoByBikeNumber/B%2F7')],
  ['GigApi.getBasicLockInfo (QR code)', () => GigApi.getBasicLockInfo('QR1'), GET('Gig/GetBasicLockInfo/QR1')],
  [
    'GigApi.getBasicLockInfo (vehicle number)',
    () => GigApi.getBasicLockInfo('7', false),
    GET('Gig/GetBasicLockInfoByBikeNumber/7'),
  ],
  [
    'GigApi.pickUpEquipment',
    () => GigApi.pickUpEquipment('QR1', fix, GigTask.Maintenance),
    POST('Gig/PickupEquipment', `{"QrCode":"QR1","Location":${at},"Task":2}`),
  ],
  ['GigApi.gigUnlockGprs', () => GigApi.gigUnlockGprs('QR1', fix), POST('Gig/UnlockGprs/QR1', `{${lockState(false)}}`)],
  ['GigApi.checkUnlockGprs', () => GigApi.checkUnlockGprs('QR1'), GET('Gig/CheckUnlockGprs/QR1')],
  ['GigApi.getTaskList', () => GigApi.getTaskList(), POST('Gig/MyEquipment')],
  [
    'GigApi.dropOffEquipment',
    () => GigApi.dropOffEquipment(['Q1', 'Q2'], fix, UserRoll.Balancer.id, MaintenanceDropOption.WareHouse.id),
    POST('Gig/DropOffEquipment', `{"QrCode":["Q1","Q2"],"Location":${at},"Task":"1","DropMode":2}`),
  ],

  // UtilApi
  [
    'UtilApi.logEvent',
    () => UtilApi.logEvent('loaded main view'),
    POST('Util/LogEvent', '{"description":"loaded main view"}'),
  ],
];

/**
 * Replaced before each test, so its list of requests starts empty and queued answers do not leak
 * into the next test.
 */
let transport: RecordingAdapter;
let undo: Array<() => void>;
beforeEach(() => {
  transport = new RecordingAdapter();
  undo = [transport.install(), installDevice(fakeDevice({ os: 'ios' }))];
});
// Takes the recorder and the device out again, also after a failed test.
afterEach(() => undo.forEach((u) => u()));

describe('the wire of every endpoint method', () => {
  // No answer is queued for these rows; only the request matters, and the result of the call is
  // dropped.
  it.each(cases)('%s', async (_name, call, wire) => {
    await call();
    // Exactly one request: a method that asks twice fails, and so does one that resolves without
    // asking.
    expect(transport.requests).toHaveLength(1);
    const request = transport.last();
    // Method and address are compared together, so a failure shows both. The path is appended to
    // the base address with nothing put between them.
    expect({ method: request.method, url: request.url }).toEqual({
      method: wire.method,
      url: Config.API_URL + wire.path,
    });
    // A comparison of texts, not of objects: the same keys in another order fail. Where the row
    // has no `json`, the recorded body must be undefined.
    expect(request.json).toBe(wire.json);
    // Checks names, values and order of the form parts; for a request without a form both sides
    // are undefined.
    expect(request.parts).toEqual(wire.parts);
    // The patterns are tied to the start only, because a multipart type is followed by its
    // boundary. GET requests are held to this as well and must carry the JSON type unless the row
    // says multipart.
    expect(request.headers['Content-Type']).toMatch(wire.multipart ? /^multipart\/form-data/ : /^application\/json/);
  });

  it('leaves no method of the eight API objects out of the table', () => {
    // 'LockApi.getLockInfo (QR code)' and 'LockApi.getLockInfo (vehicle number)' both shrink to
    // `LockApi.getLockInfo`, and the set keeps one of them.
    const covered = new Set(cases.map(([name]) => name.split(' ')[0]));
    // `Object.keys` sees the methods because `create` returns them as own properties of a plain
    // object. Methods on a class prototype would not be listed, and this test would then pass
    // without checking them.
    const all = Object.entries(apis).flatMap(([api, methods]) => Object.keys(methods).map((m) => `${api}.${m}`));
    // Comparing the filtered list with an empty one makes a failure print the names that have no
    // row. It finds methods without rows, not variants that a method's rows leave out.
    expect(all.filter((name) => !covered.has(name))).toEqual([]);
  });
});

describe('what the endpoint methods hand their callers', () => {
  it('reads Data as the endpoint record: a poll id sent as text, a list sent as null, a record with secrets', async () => {
    // Answers are used up in the order they are queued, so the five bodies must stand in the same
    // order as the five calls below.
    transport.answerNext(
      { body: { StatusCode: 0, Data: '901' } },
      { body: { StatusCode: 0, Data: null } },
      {
        body: {
          StatusCode: 0,
          Data: { Token: S.authToken, Launch: { Customer: { PinCode: S.pinCipher, AccountNumber: S.accountCipher } } },
        },
      },
      { body: { StatusCode: 0, Data: { QRCode: 'QR1', EncCode: S.encCode, Latitude: '45.5' } } },
      { body: { StatusCode: 0, Data: S.clientToken } },
    );
    // The text '901' comes back as the number 901, fit for `checkGprsUnlock`. The body had no
    // `success`; it is added on the way from StatusCode 0.
    await expect(LockApi.unlockGprsLock('QR1', fix)).resolves.toMatchObject({ Data: 901, success: true });
    // A list sent as null arrives as an empty list, so callers can loop over `Data` without a null
    // check.
    await expect(LockApi.reserveLock('QR1')).resolves.toMatchObject({ Data: [], success: true });
    const signedIn = await RegistrationApi.completeRegistration(S.smsCode, S.verificationToken, 3, true);
    // Token and cipher texts have to pass the reader unchanged. The optional chaining turns a
    // dropped level into undefined, which then fails the comparison.
    expect(signedIn.Data?.Token).toBe(S.authToken);
    expect(signedIn.Data?.Launch?.Customer?.PinCode).toBe(S.pinCipher);
    // One reader treats two texts differently: `Latitude` '45.5' becomes a number while `EncCode`
    // stays text.
    await expect(LockApi.getLockInfo('QR1')).resolves.toMatchObject({ Data: { EncCode: S.encCode, Latitude: 45.5 } });
    await expect(CustomerApi.getClientToken()).resolves.toMatchObject({ Data: S.clientToken });
  });

  it('hands the uploads and tickets their response record, so a failure can be told from a save', async () => {
    // The three answers serve three different methods in turn: a refusal for the ticket, a lost
    // connection for the licence photo and a done envelope for the parking photo.
    transport.answerNext({ status: 200, body: { StatusCode: 1, Message: 'Too large' } }, 'network-error', {
      status: 200,
      body: { StatusCode: 0, success: true },
    });
    const refused = await LockApi.submitTicket(2, 1, { Description: 'x' });
    // `ok` is true because the HTTP status is 200; the refusal shows only in StatusCode 1. Unlike
    // a JSON call's answer the record has no `success`, and `toEqual` would fail on one, though it
    // ignores the undefined `Data`.
    expect(refused).toEqual({ ok: true, status: 200, data: { StatusCode: 1, Message: 'Too large', Data: undefined } });
    const lost = await CustomerApi.updateDriverLicense(photo);
    // A lost connection resolves with null in place of status and data, where a JSON call would
    // reject. A caller that only catches errors would miss it.
    expect(lost).toEqual({ ok: false, status: null, data: null });
    const saved = await OrderApi.uploadEndRideParkingPhoto(55, photo);
    // The backend's own `success: true` is dropped, so no caller can take it for the verdict.
    expect(saved.data).not.toHaveProperty('success');
    // The same three records read by `outcomeOfUpload`: neither `ok` nor the absence of an error
    // decides, for the refused one has `ok` true and the lost one did not throw.
    expect([refused, lost, saved].map((r) => outcomeOfUpload(r).kind)).toEqual(['refused', 'unknown', 'done']);
  });

  describe('an upload or ticket counts as taken only on an envelope that says done', () => {
    // Functions again, so that each upload starts only after its canned answer is queued.
    const uploads: Array<[string, () => Promise<Parameters<typeof outcomeOfUpload>[0]>]> = [
      ['a ticket (createTicket)', () => LockApi.createTicket(TicketTypes.General.id, 13001, 'x')],
      ['a ticket (submitTicket)', () => LockApi.submitTicket(TicketTypes.General.id, 17001, { Description: 'x' })],
      ['the parking photo', () => OrderApi.uploadEndRideParkingPhoto(55, photo)],
      ['the licence photo', () => CustomerApi.updateDriverLicense(photo)],
      ['the ID document', () => CustomerApi.uploadPricingPlanDocument(photo)],
      ['the avatar', () => CustomerApi.updateCustomer('Ann', 'Lee', 'ann@example.com', 0, '+15551234', photo)],
    ];
    // The last field says whether the upload may count as taken, and only the first row says yes.
    // Several of the others come with status 200, so a check of the HTTP status alone would accept
    // them.
    const answers: Array<[string, { status?: number; body?: unknown }, boolean]> = [
      ['an envelope with StatusCode 0', { status: 200, body: { StatusCode: 0 } }, true],
      ["a captive portal's page", { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' }, false],
      ['an empty body', { status: 200, body: '' }, false],
      ['a list', { status: 200, body: [1] }, false],
      ['a record that is no envelope', { status: 200, body: { ok: true } }, false],
      ['StatusCode as the text "0"', { status: 200, body: { StatusCode: '0' } }, false],
      ['a refusal', { status: 200, body: { StatusCode: 1, Message: 'No' } }, false],
      ['an error status with a done envelope', { status: 500, body: { StatusCode: 0 } }, false],
    ];
    // Crosses the six uploads with the eight answers into 48 rows. `as const` keeps each row a
    // tuple, so the test's parameters get their own types and not a union of all of them.
    const table = uploads.flatMap(([what, call]) =>
      answers.map(([answer, canned, taken]) => [what, answer, call, canned, taken] as const),
    );

    // The title uses the first two fields, which is why the body leaves them unused.
    it.each(table)('%s answered with %s', async (_what, _answer, call, canned, taken) => {
      // Must come before the call, which takes the next queued answer.
      transport.answerNext(canned);
      // Compares done with everything else; whether a failure is refused or unknown is not looked
      // at here.
      expect(outcomeOfUpload(await call()).kind === 'done').toBe(taken);
    });
  });

  // The counterpart of the uploads: a JSON call rejects when the connection fails, and also when
  // status 200 comes with an empty body, as there is no envelope to return.
  it('rejects a JSON call that gets no answer', async () => {
    transport.answerNext('network-error', { status: 200, body: '' });
    await expect(CustomerApi.getCustomer()).rejects.toThrow('Network Error');
    await expect(LockApi.reserveLock('QR1')).rejects.toThrow('no answer body');
  });
});

it('makes the eight API objects and their 16 clients once, at load, each reading the organisation headers', () => {
  // A fresh registry is needed because the API objects imported at the top were made before any
  // spy could be set.
  jest.isolateModules(() => {
    const { ApiCredentials } = require('../credentials') as typeof import('../credentials');
    // The spy goes in before the index is loaded, since the headers are read while the clients are
    // made. `ApiCredentials` must come from this same registry; the copy imported elsewhere would
    // see no calls.
    const read = jest.spyOn(ApiCredentials, 'getOrganizationToken');
    require('../index');
    // Eight objects with two clients each give 16 reads. A module that uses only `api`, such as
    // `UtilApi`, still counts twice, because the factory makes both clients. A ninth API object in
    // the index, or a second factory call in one module, changes this number.
    expect(read).toHaveBeenCalledTimes(16);
  });
});
