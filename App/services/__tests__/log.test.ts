import { captureLog } from '@/services/http/fake';
import { MultipartForm } from '@/services/http/multipart';
import { log, MASK, maskSecrets } from '../log';

describe('maskSecrets', () => {
  it.each<[string, unknown, unknown]>([
    [
      'secret fields at any depth, whatever their case',
      { Customer: { FirstName: 'Ann', PinCode: 'c1', AccountNumber: 'c2' }, Lock: { EncCode: 'c3', QRCode: 'Q1' } },
      { Customer: { FirstName: 'Ann', PinCode: MASK, AccountNumber: MASK }, Lock: { EncCode: MASK, QRCode: 'Q1' } },
    ],
    [
      'every name ending in "token", and nonces, codes and push registrations',
      {
        Token: 't',
        GoogleToken: 'g',
        ValidationToken: 'v',
        Nonce: 'n',
        ValidationCode: 'c',
        Code: 'x',
        RegistrationId: 'r',
      },
      {
        Token: MASK,
        GoogleToken: MASK,
        ValidationToken: MASK,
        Nonce: MASK,
        ValidationCode: MASK,
        Code: MASK,
        RegistrationId: MASK,
      },
    ],
    [
      'null and empty secrets stay, so a log still tells them apart',
      { Nonce: null, PromoCode: null, Code: '' },
      { Nonce: null, PromoCode: null, Code: '' },
    ],
    [
      'secret query values in a path, encoded names too',
      'Customer/CompleteRegistrationV2?Code=1234&Token=ab%2Fc&Site=3',
      `Customer/CompleteRegistrationV2?Code=${MASK}&Token=${MASK}&Site=3`,
    ],
    [
      'a bare text Data of an envelope',
      { StatusCode: 0, Data: 'ctok', Message: 'ok' },
      { StatusCode: 0, Data: MASK, Message: 'ok' },
    ],
    [
      'records and lists of Data are walked',
      { StatusCode: 0, Data: [{ Token: 't', Id: 1 }] },
      { StatusCode: 0, Data: [{ Token: MASK, Id: 1 }] },
    ],
    ['a bearer text', 'sent Bearer abc.def', `sent Bearer ${MASK}`],
    [
      "a licence barcode and a companion rider's details",
      { Barcode: '@ANSI 6360', FullName: 'Kim Lee', EmailAddress: 'k@x.io', MobileNumber: '555', DateOfBirth: '' },
      { Barcode: MASK, FullName: MASK, EmailAddress: MASK, MobileNumber: MASK, DateOfBirth: '' },
    ],
  ])('masks %s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks a form part by its name', () => {
    const form = new MultipartForm().text('FirstName', 'Ann').text('PinCode', '6281');
    form.image('SeizeImage', { name: 'a.jpg', uri: 'file:///a.jpg', type: 'image/jpeg' }, 'BikeImage0.jpg');
    const lines = captureLog();
    log(form);
    lines.stop();
    expect(lines.lines).toEqual([
      `[{"FirstName":"Ann"},{"PinCode":"${MASK}"},{"SeizeImage":{"file":"BikeImage0.jpg","type":"image/jpeg"}}]`,
    ]);
  });

  it('writes values on one line and survives a cycle', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    const lines = captureLog();
    log('reoll id', 4, loop, new Error('Network Error'));
    lines.stop();
    expect(lines.lines).toEqual([`reoll id 4 {"a":1,"self":"[circular]"} Error: Network Error`]);
  });
});
