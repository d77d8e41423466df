import fs from 'node:fs';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { type DropInOptions, USER_CANCELLATION } from '../index';
import { adapter as phoneSheet, requestOf } from '../paymentSheet.native';
import { adapter as browserSheet, SIMULATED_SHEET } from '../paymentSheet.web';

const options: DropInOptions = {
  clientToken: 'client-token-1',
  applePayMerchantIdentifier: 'merchant.id',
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
};

/** The package's native module as the phone build links it; null stands for a build without it. */
const mockDropIn: { module: { show: jest.Mock } | null } = { module: null };
jest.mock('react-native-braintree-dropin-ui', () => ({
  __esModule: true,
  // A getter reads the holder at each access, so a test can swap the module after the adapter was
  // imported. Null becomes undefined, which is what the package's default is in a build without
  // the module.
  get default() {
    return mockDropIn.module ?? undefined;
  },
}));

/** The fields of one object type of the package's Flow declaration, with their types. */
function flowFields(typeName: string): Record<string, string> {
  const flow = fs.readFileSync(require.resolve('react-native-braintree-dropin-ui/index.js.flow'), 'utf8');
  // The lazy match ends at the first `|};`, which closes the type itself.
  const body = new RegExp(`type ${typeName} = \\{\\|([\\s\\S]*?)\\|\\};`).exec(flow)?.[1];
  if (!body) throw new Error(`no type ${typeName} in the package's declaration`);
  // A line such as `  nonce: string,` gives `fields.nonce = 'string'`; the optional mark is
  // dropped, and a nested record is kept as the text `{|`.
  const fields: Record<string, string> = {};
  // Top-level fields only: a nested record's own fields are indented deeper.
  for (const m of body.matchAll(/^ {2}(\w+)\??: (\w+|\{\|)/gm)) fields[m[1]!] = m[2]!;
  return fields;
}

describe('the phone payment sheet', () => {
  let show: jest.Mock;
  beforeEach(() => {
    show = jest.fn(async () => ({ nonce: 'nonce-1', type: 'Visa', description: 'ending in 11', isDefault: false }));
    mockDropIn.module = { show };
  });
  afterEach(() => (mockDropIn.module = null));

  it('hands every setting to the library under its own names and gives back the nonce', async () => {
    expect(await phoneSheet.show(options)).toEqual({ kind: 'result', nonce: 'nonce-1' });
    const { applePayMerchantIdentifier, ...same } = options;
    // The tests' build names no Apple Pay merchant.
    expect(show).toHaveBeenCalledWith({ ...same, merchantIdentifier: applePayMerchantIdentifier, applePay: false });
  });

  // Apple Pay is asked for only when the option is on and the build names a merchant; either one
  // missing turns it off.
  it.each([
    [true, 'merchant.com.example.rider', { applePay: true, merchantIdentifier: 'merchant.com.example.rider' }],
    [true, '', { applePay: false }],
    [false, 'merchant.com.example.rider', { applePay: false }],
  ])('asked for Apple Pay %p with the build merchant %p, asks the sheet for %p', (applePay, merchant, expected) => {
    expect(requestOf({ ...options, applePay }, merchant)).toMatchObject(expected);
  });

  it('sends only settings the package declares, each of the declared type, and reads the nonce it declares', () => {
    const declared = flowFields('ShowOptions');
    const sent = requestOf(options);
    expect(Object.keys(sent).filter((k) => !(k in declared))).toEqual([]);
    // The key is paired with its type on both sides so that a mismatch names the field.
    for (const [key, value] of Object.entries(sent)) expect([key, typeof value]).toEqual([key, declared[key]]);
    expect(flowFields('ShowResult')).toMatchObject({ nonce: 'string' });
  });

  // `toEqual` takes an undefined property as absent, so the bare text's outcome may carry an
  // undefined code and message.
  it.each([
    ['the rider closing it', { code: USER_CANCELLATION }, { kind: 'cancelled', code: USER_CANCELLATION }],
    [
      'an error',
      Object.assign(new Error('no network'), { code: 'E1' }),
      { kind: 'failed', code: 'E1', message: 'no network' },
    ],
    ['a bare text', 'odd', { kind: 'failed' }],
  ])('reads %s as its outcome', async (_case, error, outcome) => {
    show.mockRejectedValueOnce(error);
    expect(await phoneSheet.show(options)).toEqual(outcome);
  });

  // A nonce that is no string reads as undefined, while an empty one is kept; all four still end
  // as a result, not a failure.
  it.each<[unknown, string | undefined]>([
    [null, undefined],
    [{}, undefined],
    [{ nonce: 7 }, undefined],
    [{ nonce: '' }, ''],
  ])('a result %p gives the nonce %p', async (result, nonce) => {
    show.mockResolvedValueOnce(result);
    expect(await phoneSheet.show(options)).toEqual({ kind: 'result', nonce });
  });

  it('fails, without throwing, in a build that lacks the module', async () => {
    mockDropIn.module = null;
    expect((await phoneSheet.show(options)).kind).toBe('failed');
  });
});

describe('the simulated sheet of the browser', () => {
  let alerts: FakeNativeAlert;
  let undo: () => void;
  beforeEach(() => {
    alerts = new FakeNativeAlert();
    undo = installNativeAlert(alerts);
  });
  afterEach(() => undo());

  it.each([
    [SIMULATED_SHEET.demo, /^sim-visa-.*4242$/],
    [SIMULATED_SHEET.declined, /^sim-declined-.*0002$/],
  ])('gives a new nonce for "%s"', async (button, nonce) => {
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting here would
    // hang.
    const shown = browserSheet.show(options);
    expect(alerts.last()?.message).toContain('Quelmar, LLC · US · 1 USD');
    alerts.press(button);
    const outcome = await shown;
    expect(outcome).toEqual({ kind: 'result', nonce: expect.stringMatching(nonce) });
    // The same button pressed on a second sheet must give a different nonce.
    const again = browserSheet.show(options);
    alerts.press(button);
    expect(await again).not.toEqual(outcome);
  });

  it('ends as cancelled when the rider closes it', async () => {
    const shown = browserSheet.show(options);
    alerts.press(SIMULATED_SHEET.cancel);
    expect(await shown).toEqual({ kind: 'cancelled', code: USER_CANCELLATION });
  });
});
