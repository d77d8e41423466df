/*
 * Drives the profile logic without its screen, with the demo rider signed in. A test changes the
 * form through set, calls an action and then compares three places: the logic's own cell, the
 * customer held in the session and the rider in the backend. Success has to bring them into line,
 * and a refusal or a missing answer has to leave the session as it was. The PIN gets particular
 * care, as it is plain in the form and in the backend but enciphered in the session.
 */
import { decodeLockCode } from '@/locks/ByteUtils';
import { fakePhoto } from '@/platform/imagePicker/fake';
import { CustomerApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { SessionData } from '@/services/session/SessionData';
import { startAccountKit, type AccountKit } from '../../testKit';
import { createProfileLogic, REQUIRED_FIELDS_MESSAGE } from '../profileLogic';

let kit: AccountKit;
// The logic takes its starting values from the session customer, so the sign-in has to be complete
// before a test builds it.
beforeEach(async () => {
  kit = startAccountKit();
  await kit.signInDemo();
});
// Stopping the kit does not take away the credentials, so the token of the demo sign-in is cleared
// separately.
afterEach(async () => {
  kit.stop();
  await ApiCredentials.clearAuthToken();
});

/**
 * Builds a new logic on each call from whatever customer is held at that moment. A change to the
 * session meant to show in the starting values therefore has to come before the call.
 */
const profile = () =>
  createProfileLogic({
    customerApi: CustomerApi,
    session: SessionData,
    imagePicker: kit.picker,
    alert: kit.alert,
    keyboard: kit.keyboard,
  });
/**
 * The backend's record of the rider; held() below is the session's copy. Comparing the two tells a
 * change that was only sent from one that was also kept.
 */
const rider = () => kit.backend.world.customers.find((c) => c.id === 1)!;
const held = () => SessionData.getData().Customer!;
const lastForm = () => kit.backend.journal.last('POST Customer/Update')!.body as Array<{ name: string }>;

describe('the profile', () => {
  it('starts from the held customer with the PIN and user code deciphered', () => {
    const logic = profile();
    expect(logic.cell.get()).toMatchObject({
      firstName: 'Alex',
      lastName: 'Tremblay',
      email: 'alex.tremblay@example.com',
      mobileNumber: '5145550123',
      promoOptIn: true,
      pin: '4821',
    });
    // The phone number cannot be edited for this rider, though it still goes out with the form
    // when the profile is saved.
    expect(logic.pinEnabled()).toBe(true);
    expect(logic.userCode()).toBe('100245');
    expect(logic.phoneEditable()).toBe(false);
  });

  it('saves the names and a new PIN, and the session customer then carries them, the PIN enciphered', async () => {
    const logic = profile();
    const before = held();
    logic.set({ firstName: 'Alexis', pin: '9090' });
    await logic.updateProfile();
    // The names are compared as a list, so the order of the form parts counts as well. Without a
    // picked photo, no image part is added.
    expect(lastForm().map((p) => p.name)).toEqual([
      'FirstName',
      'LastName',
      'Email',
      'Gender',
      'MobileNumber',
      'PinCode',
    ]);
    expect(rider()).toMatchObject({ firstName: 'Alexis', pin: '9090' });
    // toBe compares identity: the held customer is changed in place, so code that already has a
    // reference to it sees the new name.
    expect(held()).toBe(before);
    expect(held().FirstName).toBe('Alexis');
    expect(decodeLockCode(held().PinCode!)).toBe('9090');
    // A second logic starts from the session again, which shows that the enciphered PIN reads back
    // as the one typed.
    expect(profile().cell.get().pin).toBe('9090');
    expect(logic.cell.get().busy).toBe(false);
    // The PIN travels in the request, so the log is searched to make sure that it was not written
    // there in plain text.
    expect(kit.standIn.appLog.join('\n')).not.toContain('9090');
    // The screen looks as before: the rider is told that the change was kept.
    expect(kit.alert.shown.map((a) => a.title)).toEqual(['Success']);
  });

  // The stand-in itself refuses what it cannot take.
  const itRefuses = (k: AccountKit) => void k.backend.refusals.expect('POST Customer/Update', { status: 400 });
  // The first two rows send values the backend itself rejects with a 400; the others send a good
  // PIN and set up a fault. A reason is shown by its first line, and an empty reason or no answer
  // gives the general text.
  test.each<[string, { pin?: string; email?: string }, (k: AccountKit) => unknown, string]>([
    ['a PIN the backend refuses', { pin: '12' }, itRefuses, 'The PIN must be 4 to 8 digits.'],
    ['an e-mail address the backend refuses', { email: 'alex@nowhere' }, itRefuses, 'The e-mail address is not valid.'],
    [
      'a refusal, by the first line of its reason',
      { pin: '9090' },
      (k) => k.backend.faults.refuse('POST Customer/Update', { message: 'Not now.\nTry later.' }),
      'Not now.',
    ],
    [
      'a server error without a reason',
      { pin: '9090' },
      (k) => k.backend.faults.refuse('POST Customer/Update', { httpStatus: 500, message: '' }),
      'Something went wrong.',
    ],
    ['no answer', { pin: '9090' }, (k) => k.backend.faults.noAnswer('POST Customer/Update'), 'Something went wrong.'],
  ])('tells %s and keeps the session customer as it was', async (_case, change, arrange, message) => {
    const logic = profile();
    arrange(kit);
    // The first name is changed in each case, so that a partial save would show: neither the name
    // nor the PIN may reach the session when the request fails.
    logic.set({ firstName: 'Alexis', ...change });
    await logic.updateProfile();
    expect(kit.alert.shown.map((a) => a.title)).toEqual([message]);
    expect(held()).toMatchObject({ FirstName: 'Alex', Email: 'alex.tremblay@example.com' });
    expect(decodeLockCode(held().PinCode!)).toBe('4821');
    expect(rider()).toMatchObject({ firstName: 'Alex', pin: '4821' });
    expect(logic.cell.get().busy).toBe(false);
  });

  it('refreshes the customer from the backend instead when a customer error is held', async () => {
    // With an error held, the save is followed by a fetch of the customer, and the new last name
    // arrives in the session through that answer.
    SessionData.setCustomerError({ Title: 'Card', Body: 'Add a card' });
    const logic = profile();
    logic.set({ lastName: 'Roy' });
    await logic.updateProfile();
    expect(kit.calls()).toContain('GET Customer/PartialLaunch');
    expect(held().LastName).toBe('Roy');
    expect(logic.cell.get().busy).toBe(false);
    expect(kit.alert.shown.map((a) => a.title)).toEqual(['Success']);
  });

  it('asks for every field and sends nothing while one is empty', async () => {
    const logic = profile();
    logic.set({ email: '' });
    await logic.updateProfile();
    // One empty field is enough to stop the update before any request goes out.
    expect(kit.alert.last()?.title).toBe(REQUIRED_FIELDS_MESSAGE);
    expect(kit.calls()).not.toContain('POST Customer/Update');
  });

  it('sends a picked avatar with this update and the next, and leaves a cancelled pick as it was', async () => {
    const logic = profile();
    await logic.chooseImage();
    // The picker has not been given an answer yet, and this first pick counts as cancelled. The
    // error after it leaves the avatar empty too.
    expect(logic.cell.get().newAvatar).toBeNull();
    kit.picker.answer({ status: 'error', message: 'denied' });
    await logic.chooseImage();
    expect(logic.cell.get().newAvatar).toBeNull();

    kit.picker.picks(fakePhoto('me.png', { type: 'image/png', mimeType: 'image/png' }));
    await logic.chooseImage();
    expect(kit.picker.requests.at(-1)).toEqual({ title: 'Select Avatar', quality: 0.5 });
    // The picked photo is shown from its local file before anything has been uploaded.
    expect(logic.avatarUri()).toBe('file:///data/images/me.png');
    await logic.updateProfile();
    await logic.updateProfile();
    const parts = kit.backend.journal
      .of('POST Customer/Update')
      .map((e) => e.body as Array<{ name: string; file?: unknown }>);
    // Both forms must end with the photo, so the first save does not clear it. The file name is a
    // fixed one, while the type is that of the picked png.
    for (const form of parts)
      expect(form.at(-1)).toMatchObject({
        name: 'SeizeImage',
        file: { fileName: 'BikeImage0.jpg', type: 'image/png' },
      });
  });

  it('shows no PIN card and sends no PIN for an account without one', async () => {
    // An undefined PIN means an account without one: the card is hidden, and a PIN set in the form
    // anyway is left out of the request.
    held().PinCode = undefined;
    const logic = profile();
    expect(logic.pinEnabled()).toBe(false);
    logic.set({ pin: '1111' });
    await logic.updateProfile();
    expect(lastForm().map((p) => p.name)).not.toContain('PinCode');
  });

  it('keeps the promotional-mail choice the backend took, and puts the switch back when it is refused', async () => {
    const logic = profile();
    await logic.setReceiveEmails(false);
    expect(kit.backend.journal.last('POST Customer/OptUpdate')!.query).toEqual({ optIn: 'false' });
    expect(held().Spam).toBe(false);
    expect(logic.cell.get()).toMatchObject({ promoOptIn: false, busy: false });

    kit.backend.faults.refuse('POST Customer/OptUpdate', { message: 'Mail is paused for this account.' });
    await logic.setReceiveEmails(true);
    // After the refusal the switch is back at false, the last value the backend took, and the
    // session agrees with it.
    expect(logic.cell.get()).toMatchObject({ promoOptIn: false, busy: false });
    expect(held().Spam).toBe(false);
    expect(kit.alert.last()?.title).toBe('Mail is paused for this account.');

    // Lifts the refusal first, so that the next call meets the missing answer and not the earlier
    // message.
    kit.backend.faults.clear();
    kit.backend.faults.noAnswer('POST Customer/OptUpdate');
    await logic.setReceiveEmails(true);
    expect(kit.alert.last()?.title).toBe('Something went wrong.');
  });

  it('uploads a picked licence photo and tells when the upload failed', async () => {
    const logic = profile();
    kit.picker.picks(fakePhoto('licence.jpg'));
    await logic.chooseIdentificationImage();
    expect(kit.picker.requests.at(-1)).toEqual({ title: "Driver's license", quality: 0.5 });
    expect(kit.backend.journal.last('POST Customer/UpdateDriversLicense')!.body).toEqual([
      { name: 'SeizeImage', file: expect.objectContaining({ fileName: 'image0.jpg' }) },
    ]);
    // A successful upload is silent, unlike a saved profile, which is confirmed with an alert.
    expect(kit.alert.shown).toHaveLength(0);

    // The fault is limited to one call, so it is used up by this upload and the next one meets the
    // server error set below.
    kit.backend.faults.refuse('POST Customer/UpdateDriversLicense', { message: 'The photo is too dark.', times: 1 });
    kit.picker.picks(fakePhoto('licence.jpg'));
    await logic.chooseIdentificationImage();
    expect(kit.alert.last()?.title).toBe('The photo is too dark.');

    kit.backend.faults.refuse('POST Customer/UpdateDriversLicense', { httpStatus: 500, message: '' });
    kit.picker.picks(fakePhoto('licence.jpg'));
    await logic.chooseIdentificationImage();
    expect(kit.alert.last()?.title).toBe('Something went wrong.');
    expect(logic.cell.get().busy).toBe(false);
  });

  it('shows an enciphered value that does not decipher as empty', () => {
    // An account number that cannot be deciphered must give an empty string and not throw, since
    // the screen reads it while drawing.
    held().AccountNumber = 'not-a-cipher';
    held().PinCode = '';
    const logic = profile();
    expect(logic.userCode()).toBe('');
    expect(logic.cell.get().pin).toBe('');
    // An empty PIN differs from an undefined one: the entry is still offered, so the rider can set
    // a PIN.
    expect(logic.pinEnabled()).toBe(true);
  });

  it('sends no PIN while the entry of an account with an empty one is left empty', async () => {
    // The empty entry is not treated as a missing required field: the update goes out, only
    // without the PIN part, and the session value stays an empty string.
    held().PinCode = '';
    const logic = profile();
    await logic.updateProfile();
    expect(lastForm().map((p) => p.name)).not.toContain('PinCode');
    expect(held().PinCode).toBe('');
  });
});
