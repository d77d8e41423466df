import { TicketTypes } from '@/config/constants';
import type { TicketFields } from '@/services/api';
import type { PickedPhoto } from '@/platform/imagePicker';

/*
 * What each issue form files: its ticket kind, its reason code and its fields, in the order the
 * backend reads them, and when its SUBMIT button may send. Every text goes as the rider typed
 * it; nothing is trimmed, so blanks count as text.
 */

/** The four photo places of a form; an empty place stays in the list so later ones keep their number. */
export type PhotoSlots = ReadonlyArray<PickedPhoto | null>;
export const SLOT_COUNT = 4;
export const EMPTY_SLOTS: PhotoSlots = [null, null, null, null];

/** Fills or replaces one place; a place is never emptied again. */
export function withPhoto(slots: PhotoSlots, slot: number, photo: PickedPhoto): PhotoSlots {
  return slots.map((held, i) => (i === slot ? photo : held));
}

export const hasPhoto = (slots: PhotoSlots) => slots.some((photo) => photo !== null);

/** A ticket, ready for one of the two ticket methods of the lock API. */
export type Ticket =
  | {
      method: 'createTicket';
      ticketType: number;
      reason: number;
      description: string;
      /** Sent after the description, and only when a day was picked. */
      transactionDate?: string;
    }
  | { method: 'submitTicket'; ticketType: number; reason: number; fields: TicketFields; photos: PhotoSlots };

/**
 * A drop-down's report: the chosen entry's value, or none for the placeholder entry. The forms
 * that count the placeholder as their first entry read it through `countedChoice`.
 */
export type Choice = number | undefined;
export const countedChoice = (choice: Choice): number => choice ?? 0;

/** The drop-downs report values as given; ours are numbers, but a text of one reads the same. */
export function choiceOf(value: string | number | undefined): Choice {
  if (value === undefined) return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

const General = TicketTypes.General.id;

// ---- entries of the drop-downs ----

/** Shown in English in every language. */
export const CONTACT_ENTRIES = [
  'Start/End Rental Issue',
  'Equipment Issue',
  'App Issue',
  'Billing Issue',
  'Parking Issue',
  'Other',
] as const;
export const BILLING_ENTRY_KEYS = [
  'question_refund',
  'question_charge',
  'question_auto_renew',
  'question_card',
  'question_add',
  'question_other',
] as const;
export const APP_ENTRY_KEYS = ['app_wont_load', 'cant_rent', 'report_bug', 'suggest_improvement', 'other'] as const;
/** Shown in English in every language. */
export const START_END_ENTRIES = ["I'm having trouble starting a ride", "I'm having trouble ending a ride"] as const;
/** Shown in English in every language. */
export const PARKING_ENTRIES = [
  'Vehicle is blocking driveway',
  'Vehicle is blocking sidewalk',
  'Vehicle in restricted area',
  'Vehicle fell down',
] as const;

const BILLING_OTHER = 5;
const APP_OTHER = 4;
const CONTACT_OTHER = 5;

// ---- reason codes: the thousands name the family, the rest the entry ----

export const ReasonCodes = {
  dispute: 10001,
  /** The family's own base: 11000 to 15000 for the first five entries, 17000 for "Other". */
  contact: (choice: number) => (choice === CONTACT_OTHER ? 17000 : 10000 + (choice + 1) * 1000),
  startEnd: (choice: Choice) => 11000 + countedChoice(choice) + 1,
  app: (choice: Choice) => 13000 + countedChoice(choice) + 1,
  billing: (choice: Choice) => 14000 + countedChoice(choice) + 1,
  parking: (choice: Choice) => 15000 + countedChoice(choice) + 1,
  equipment: 0,
  other: 17001,
} as const;

// ---- the forms ----

export type DisputeEntries = {
  /** "MM/DD/YYYY", or "" while none is picked. */
  transactionDate: string;
  /** The amount the money input reported; undefined while untouched, null once cleared. */
  amount: number | null | undefined;
  comment: string;
};

export const disputeForm = {
  canSubmit: (e: DisputeEntries) => e.transactionDate !== '' && e.comment !== '',
  ticket: (e: DisputeEntries): Ticket => ({
    method: 'submitTicket',
    ticketType: General,
    reason: ReasonCodes.dispute,
    // An amount never typed, or typed and cleared again, goes as the empty text.
    fields: { TransactionDate: e.transactionDate, Description: e.comment, Amount: e.amount ?? '' },
    photos: [],
  }),
};

export type ContactEntries = { choice: number; comment: string };

export const contactForm = {
  /** The placeholder reports no entry and leaves the previous choice. */
  nextChoice: (previous: number, reported: Choice) => reported ?? previous,
  canSubmit: (e: ContactEntries) => e.comment !== '',
  ticket: (e: ContactEntries): Ticket => ({
    method: 'createTicket',
    ticketType: General,
    reason: ReasonCodes.contact(e.choice),
    description: e.comment,
  }),
};

export type BillingEntries = { choice: Choice; transactionDate: string; comment: string };

export const billingForm = {
  canSubmit: (e: BillingEntries) => countedChoice(e.choice) !== BILLING_OTHER || e.comment !== '',
  ticket: (e: BillingEntries): Ticket => ({
    method: 'createTicket',
    ticketType: General,
    reason: ReasonCodes.billing(e.choice),
    description: e.comment,
    ...(e.transactionDate !== '' ? { transactionDate: e.transactionDate } : {}),
  }),
};

export type AppEntries = { choice: Choice; comment: string };

export const appForm = {
  canSubmit: (e: AppEntries) => countedChoice(e.choice) !== APP_OTHER || e.comment !== '',
  ticket: (e: AppEntries): Ticket => ({
    method: 'createTicket',
    ticketType: General,
    reason: ReasonCodes.app(e.choice),
    description: e.comment,
  }),
};

export type StartEndEntries = { choice: Choice; qrCode: string; comment: string; photos: PhotoSlots };

export const startEndForm = {
  /** Checked at the press: the vehicle must be named first. */
  ready: (e: StartEndEntries) => e.qrCode !== '',
  ticket: (e: StartEndEntries): Ticket => ({
    method: 'submitTicket',
    ticketType: General,
    reason: ReasonCodes.startEnd(e.choice),
    fields: { QRCode: e.qrCode, Description: e.comment },
    photos: e.photos,
  }),
};

export type ParkingEntries = { choice: Choice; location: string; comment: string; photos: PhotoSlots };

export const parkingForm = {
  canSubmit: (e: ParkingEntries) => e.location !== '' || hasPhoto(e.photos),
  ticket: (e: ParkingEntries): Ticket => ({
    method: 'submitTicket',
    ticketType: TicketTypes.Parking.id,
    reason: ReasonCodes.parking(e.choice),
    fields: { Description: e.comment, Location: e.location },
    photos: e.photos,
  }),
};

export type OtherEntries = { comment: string; photos: PhotoSlots };

export const otherForm = {
  /** Checked at the press: a comment is needed. */
  ready: (e: OtherEntries) => e.comment !== '',
  ticket: (e: OtherEntries): Ticket => ({
    method: 'submitTicket',
    ticketType: General,
    reason: ReasonCodes.other,
    fields: { Description: e.comment },
    photos: e.photos,
  }),
};
