import { NativeModules } from 'react-native';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { NATIVE_DROP_IN_MODULE } from '../dropInModule';
import { type DropInOptions, USER_CANCELLATION } from '../index';
import { adapter as phoneSheet } from '../paymentSheet.native';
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

describe('the phone payment sheet', () => {
  const modules = NativeModules as Record<string, unknown>;
  afterEach(() => delete modules[NATIVE_DROP_IN_MODULE]);

  it('hands the request to the native module and gives back its nonce', async () => {
    const show = jest.fn(async () => ({ nonce: 'nonce-1', type: 'Visa' }));
    modules[NATIVE_DROP_IN_MODULE] = { show };
    expect(await phoneSheet.show(options)).toEqual({ kind: 'result', nonce: 'nonce-1' });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ merchantIdentifier: 'merchant.id', merchantName: 'Quelmar, LLC', applePay: true }),
    );
  });

  it.each([
    ['the rider closing it', { code: USER_CANCELLATION }, { kind: 'cancelled', code: USER_CANCELLATION }],
    [
      'an error',
      Object.assign(new Error('no network'), { code: 'E1' }),
      { kind: 'failed', code: 'E1', message: 'no network' },
    ],
    ['a bare text', 'odd', { kind: 'failed' }],
  ])('reads %s as its outcome', async (_case, error, outcome) => {
    modules[NATIVE_DROP_IN_MODULE] = { show: async () => Promise.reject(error) };
    expect(await phoneSheet.show(options)).toEqual(outcome);
  });

  it('fails, without throwing, in a build that lacks the module', async () => {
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
    const shown = browserSheet.show(options);
    expect(alerts.last()?.message).toContain('Quelmar, LLC · US · 1 USD');
    alerts.press(button);
    const outcome = await shown;
    expect(outcome).toEqual({ kind: 'result', nonce: expect.stringMatching(nonce) });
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
