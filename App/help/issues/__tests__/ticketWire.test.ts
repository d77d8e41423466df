import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { fakePhoto } from '@/platform/imagePicker/fake';
import type { LockApiType } from '@/services/api/LockApi';
import { BICYCLE_PARTS, SCOOTER_PARTS, equipmentForm, toggled, wireField } from '../equipmentParts';
import { fileTicket, SOMETHING_WENT_WRONG_PARKING } from '../fileTicket';
import {
  appForm,
  billingForm,
  contactForm,
  disputeForm,
  EMPTY_SLOTS,
  otherForm,
  parkingForm,
  ReasonCodes,
  startEndForm,
  withPhoto,
  type Ticket,
} from '../ticketForms';

let standIn: StandIn;
beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

/** The parts of the last ticket as the stand-in received them: text values, or the image's file name. */
function sentParts(): Array<[string, string]> {
  const body = standIn.backend.journal.last('POST Lock/Ticket')?.body as Array<
    { name: string; value: string } | { name: string; file: { fileName?: string } }
  >;
  // A part is either text or a file, and only text has a value key. Testing for the key rather
  // than for a truthy value keeps empty texts, such as a blank Description, on the text side.
  return body.map((p) => ('value' in p ? [p.name, p.value] : [p.name, `file:${p.file.fileName}`]));
}

const a = fakePhoto('a.jpg');
const b = fakePhoto('b.jpg');
/**
 * The four slots with a single photo, at the given place counted from 0.
 */
const onlySlot = (slot: number) => withPhoto(EMPTY_SLOTS, slot, a);
/**
 * Two ticks applied one after the other, the second on the result of the first. BICYCLE_PARTS
 * itself is used again below for the expected names and their order.
 */
const bicycleTicked = toggled(toggled(BICYCLE_PARTS, 'front_wheel', true), 'lock', true);

/**
 * The two parts that open each ticket in the table. Numbers travel as text, so 10001 is expected
 * as '10001'.
 */
const head = (type: number, reason: number): Array<[string, string]> => [
  ['TicketType', String(type)],
  ['Reason', String(reason)],
];

/**
 * Shows where the forms differ. A dispute sends Amount even when it is undefined or null, as empty
 * text, while billing leaves TransactionDate out when no day was picked. 1234.5 goes as '1234.5'.
 * Blanks in a comment are kept. Empty photo slots send nothing, and a filled one is named after
 * its slot: b.jpg in slot 2 becomes BikeImage2.jpg. Ticket type is 1 for equipment, 4 for parking
 * and 2 for the others listed.
 */
const WIRE: Array<[string, Ticket, Array<[string, string]>]> = [
  [
    'dispute with no amount typed',
    disputeForm.ticket({ transactionDate: '03/01/2027', amount: undefined, comment: ' ' }),
    [...head(2, 10001), ['TransactionDate', '03/01/2027'], ['Description', ' '], ['Amount', '']],
  ],
  [
    'dispute with an amount',
    disputeForm.ticket({ transactionDate: '03/01/2027', amount: 1234.5, comment: 'twice' }),
    [...head(2, 10001), ['TransactionDate', '03/01/2027'], ['Description', 'twice'], ['Amount', '1234.5']],
  ],
  [
    'dispute with the amount typed and cleared',
    disputeForm.ticket({ transactionDate: '03/01/2027', amount: null, comment: 'x' }),
    [...head(2, 10001), ['TransactionDate', '03/01/2027'], ['Description', 'x'], ['Amount', '']],
  ],
  ['contact, "Other"', contactForm.ticket({ choice: 5, comment: 'hi' }), [...head(2, 17000), ['Description', 'hi']]],
  [
    'billing, the first entry, no day',
    billingForm.ticket({ choice: 0, transactionDate: '', comment: '' }),
    [...head(2, 14001), ['Description', '']],
  ],
  [
    'billing with a day',
    billingForm.ticket({ choice: 2, transactionDate: '02/14/2027', comment: 'renewed' }),
    [...head(2, 14003), ['Description', 'renewed'], ['TransactionDate', '02/14/2027']],
  ],
  ['app, the first entry', appForm.ticket({ choice: 0, comment: '' }), [...head(2, 13001), ['Description', '']]],
  [
    'start/end, ending, a photo in slot 1',
    startEndForm.ticket({ choice: 1, qrCode: 'NT1001', comment: 'stuck', photos: onlySlot(1) }),
    [...head(2, 11002), ['QRCode', 'NT1001'], ['Description', 'stuck'], ['SeizeImage', 'file:BikeImage1.jpg']],
  ],
  [
    'parking with only a photo in slot 3',
    parkingForm.ticket({ choice: 0, location: '', comment: '', photos: onlySlot(3) }),
    [...head(4, 15001), ['Description', ''], ['Location', ''], ['SeizeImage', 'file:BikeImage3.jpg']],
  ],
  [
    'equipment, a bicycle with Front Wheel and Lock ticked, photos in slots 0 and 2',
    equipmentForm.ticket({
      kind: 'bicycle',
      parts: bicycleTicked,
      comment: 'bent',
      qrCode: 'NT2002',
      photos: withPhoto(withPhoto(EMPTY_SLOTS, 0, a), 2, b),
    }),
    [
      ...head(1, 0),
      ...BICYCLE_PARTS.map((p): [string, string] => [
        wireField(p.name),
        String(p.name === 'front_wheel' || p.name === 'lock'),
      ]),
      ['Description', 'bent'],
      ['QRCode', 'NT2002'],
      ['SeizeImage', 'file:BikeImage0.jpg'],
      ['SeizeImage', 'file:BikeImage2.jpg'],
    ],
  ],
  [
    'other, a comment of blanks',
    otherForm.ticket({ comment: '   ', photos: onlySlot(0) }),
    [...head(2, 17001), ['Description', '   '], ['SeizeImage', 'file:BikeImage0.jpg']],
  ],
];

describe('the ticket each form files', () => {
  it.each(WIRE)('%s', async (_case, ticket, parts) => {
    expect(await fileTicket(ticket)).toEqual({ filed: true });
    // Both sides are lists, so a part in the wrong place fails just as a missing one does.
    expect(sentParts()).toEqual(parts);
  });

  it('keeps the photo picked last for a slot, and the other slots as they were', () => {
    const first = withPhoto(EMPTY_SLOTS, 2, a);
    expect(withPhoto(first, 2, b)).toEqual([null, null, b, null]);
    expect(withPhoto(first, 0, b)).toEqual([b, null, a, null]);
    // withPhoto returns a new array. If it wrote into the one it was given, the two calls above
    // would have changed first.
    expect(first).toEqual([null, null, a, null]);
  });

  it('names the scooter parts in their order, and only those of the kind shown', () => {
    const ticket = equipmentForm.ticket({
      kind: 'scooter',
      parts: SCOOTER_PARTS,
      comment: '',
      qrCode: 'Q',
      photos: EMPTY_SLOTS,
    });
    // The method check narrows the ticket's type so that fields can be read. For a ticket of
    // another method the expression is false, which fails the comparison. Object.keys gives these
    // names in the order they were added, so the order of sending is checked too.
    expect(ticket.method === 'submitTicket' && Object.keys(ticket.fields)).toEqual([
      'FrontWheel',
      'FrontLight',
      'BreakLever',
      'Display',
      'Post',
      'RearWheel',
      'RearLight',
      'Brakes',
      'Throttle',
      'Motor',
      'Description',
      'QRCode',
    ]);
  });
});

describe('the lock API call of a form without photos', () => {
  it('names what goes beyond type, reason and comment in one record', async () => {
    // Answers like a backend that accepted the ticket, so fileTicket runs to its end and only the
    // arguments it passed on are of interest.
    const createTicket = jest.fn(async () => ({ ok: true, status: 200, data: { StatusCode: 0 } }));
    // The cast is needed because the fake has just the two methods that file tickets, not the
    // whole lock API.
    const api = { createTicket, submitTicket: jest.fn() } as unknown as LockApiType;
    await fileTicket(
      billingForm.ticket({ choice: 2, transactionDate: '02/14/2027', comment: 'renewed' }),
      undefined,
      api,
    );
    await fileTicket(appForm.ticket({ choice: 0, comment: '' }), undefined, api);
    // The last argument is a record even when there is nothing more to say: the app form passes {}
    // and does not leave it out.
    expect(createTicket.mock.calls).toEqual([
      [2, 14003, 'renewed', { transactionDate: '02/14/2027' }],
      [2, 13001, '', {}],
    ]);
  });
});

describe('reason codes', () => {
  // Four of the forms count up from their first code, so app choice 2 is 13003. The contact form
  // cannot be worked out that way: its codes go up by 1000 as far as 15000 and then jump to 17000
  // for choice 5.
  it.each([
    ['contact', ReasonCodes.contact, [0, 1, 2, 3, 4, 5], [11000, 12000, 13000, 14000, 15000, 17000]],
    ['start/end', ReasonCodes.startEnd, [0, 1], [11001, 11002]],
    ['app', ReasonCodes.app, [0, 1, 2, 3, 4], [13001, 13002, 13003, 13004, 13005]],
    ['billing', ReasonCodes.billing, [0, 1, 2, 3, 4, 5], [14001, 14002, 14003, 14004, 14005, 14006]],
    ['parking', ReasonCodes.parking, [0, 1, 2, 3], [15001, 15002, 15003, 15004]],
  ] as const)('%s', (_form, code, choices, codes) => {
    expect(choices.map((c) => code(c))).toEqual(codes);
  });

  it('the contact form keeps its choice when the placeholder is picked', () => {
    // undefined stands for the placeholder and leaves choice 3 as it was.
    expect(contactForm.nextChoice(3, undefined)).toBe(3);
    // Choice 0 is a real entry although it is falsy, so the placeholder must be recognised by
    // undefined and not by truthiness.
    expect(contactForm.nextChoice(1, 0)).toBe(0);
  });
});

describe('when SUBMIT may send', () => {
  // canSubmit decides whether the button is active, while ready also covers what is only asked for
  // at the press. Start/end shows the difference: its button is active without a vehicle, but
  // ready is false while qrCode is empty. A comment of one blank counts as a comment, choice
  // undefined always blocks, and for parking a comment cannot stand in for a location or a photo.
  // Equipment needs a part or a comment, and here a photo is not even passed to canSubmit.
  it.each([
    ['dispute without a day', disputeForm.canSubmit({ transactionDate: '', amount: 5, comment: 'x' }), false],
    [
      'dispute without a comment',
      disputeForm.canSubmit({ transactionDate: '03/01/2027', amount: 5, comment: '' }),
      false,
    ],
    [
      'dispute, a day and a blank',
      disputeForm.canSubmit({ transactionDate: '03/01/2027', amount: undefined, comment: ' ' }),
      true,
    ],
    ['contact, no comment', contactForm.canSubmit({ choice: 2, comment: '' }), false],
    ['billing "Other", no comment', billingForm.canSubmit({ choice: 5, transactionDate: '', comment: '' }), false],
    ['billing "Other", one blank', billingForm.canSubmit({ choice: 5, transactionDate: '', comment: ' ' }), true],
    [
      'billing, the first entry, no comment',
      billingForm.canSubmit({ choice: 0, transactionDate: '', comment: '' }),
      true,
    ],
    [
      'billing placeholder, a comment',
      billingForm.canSubmit({ choice: undefined, transactionDate: '', comment: 'x' }),
      false,
    ],
    ['app "Other", no comment', appForm.canSubmit({ choice: 4, comment: '' }), false],
    ['app, the first entry, no comment', appForm.canSubmit({ choice: 0, comment: '' }), true],
    ['app placeholder, a comment', appForm.canSubmit({ choice: undefined, comment: 'x' }), false],
    [
      'parking placeholder, a location',
      parkingForm.canSubmit({ choice: undefined, location: 'Main St', comment: '', photos: EMPTY_SLOTS }),
      false,
    ],
    [
      'start/end placeholder',
      startEndForm.canSubmit({ choice: undefined, qrCode: 'Q', comment: '', photos: EMPTY_SLOTS }),
      false,
    ],
    ['parking, nothing', parkingForm.canSubmit({ choice: 0, location: '', comment: 'x', photos: EMPTY_SLOTS }), false],
    ['parking, a photo', parkingForm.canSubmit({ choice: 0, location: '', comment: '', photos: onlySlot(2) }), true],
    ['equipment, a photo alone', equipmentForm.canSubmit({ parts: SCOOTER_PARTS, comment: '' }), false],
    ['equipment, a part ticked', equipmentForm.canSubmit({ parts: bicycleTicked, comment: '' }), true],
    [
      'start/end with no vehicle',
      startEndForm.ready({ choice: 0, qrCode: '', comment: 'x', photos: EMPTY_SLOTS }),
      false,
    ],
    ['other with no comment', otherForm.ready({ comment: '', photos: onlySlot(0) }), false],
  ])('%s', (_case, active, expected) => {
    expect(active).toBe(expected);
  });
});

describe('a ticket the backend did not take', () => {
  const ticket = otherForm.ticket({ comment: 'Bell missing', photos: EMPTY_SLOTS });

  // The faults are wrapped in functions because standIn is only set in beforeEach, after this
  // table has been built. A server alert replaces the title as well as the message; the other
  // failures keep the general title.
  it.each([
    [
      'a refusal with a message',
      () => standIn.backend.faults.refuse('POST Lock/Ticket', { message: 'Try later.' }),
      { filed: false, title: 'Something went wrong.', message: 'Try later.' },
    ],
    [
      'a refusal with a server alert',
      () =>
        standIn.backend.faults.refuse('POST Lock/Ticket', {
          errorMessage: { Title: 'Open ticket', Body: 'We are on it.', ButtonLabel: 'OK', Action: 0 },
        }),
      { filed: false, title: 'Open ticket', message: 'We are on it.' },
    ],
    [
      'an error status',
      () => standIn.backend.faults.refuse('POST Lock/Ticket', { statusCode: 0, message: '', httpStatus: 500 }),
      { filed: false, title: 'Something went wrong.' },
    ],
    [
      'no answer',
      () => standIn.backend.faults.noAnswer('POST Lock/Ticket'),
      { filed: false, title: 'Something went wrong.' },
    ],
  ])('%s', async (_case, arm, outcome) => {
    arm();
    // toEqual treats a missing message and one that is undefined as the same, so the last two
    // cases only say that there is no text to show.
    expect(await fileTicket(ticket)).toEqual(outcome);
  });

  it("a request the backend turns down as bad, told in the form's own words", async () => {
    // No fault is set here: the 400 comes from the backend's own check of the ticket type, and the
    // test announces it beforehand.
    standIn.backend.refusals.expect('POST Lock/Ticket', { status: 400 });
    const outcome = await fileTicket({ ...ticket, ticketType: 9 }, SOMETHING_WENT_WRONG_PARKING);
    // The title is the wording passed in by the caller, while the message is still the backend's
    // own.
    expect(outcome).toEqual({ filed: false, title: 'Something went wrong', message: 'There is no ticket type 9.' });
    expect(standIn.backend.world.tickets).toHaveLength(0);
  });
});
