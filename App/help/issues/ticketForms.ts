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

/** Fills or replaces one place. */
export function withPhoto(slots: PhotoSlots, slot: number, photo: PickedPhoto): PhotoSlots {
  return slots.map((held, i) => (i === slot ? photo : held));
}

/** Empties one place: the rider took the photo out (one that could not be sent, say). */
export function withoutPhoto(slots: PhotoSlots, slot: number): PhotoSlots {
  return slots.map((held, i) => (i === slot ? null : held));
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
 * A drop-down's report: the chosen entry's value, or none for the placeholder entry. The
 * placeholder is no choice: a form whose drop-down shows it does not send.
 */
export type Choice = number | undefined;

/** The entries of a form once its drop-down holds a real entry. */
export type Chosen<E extends { choice: Choice }> = Omit<E, 'choice'> & { choice: number };

/** The entries with their choice, or none while the drop-down shows its placeholder. */
export function chosen<E extends { choice: Choice }>(entries: E): Chosen<E> | null {
  return entries.choice === undefined ? null : (entries as Chosen<E>);
}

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
  startEnd: (choice: number) => 11000 + choice + 1,
  app: (choice: number) => 13000 + choice + 1,
  billing: (choice: number) => 14000 + choice + 1,
  parking: (choice: number) => 15000 + choice + 1,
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
  /** "Other" needs a comment; the box is marked while it lacks one. */
  commentMissing: (e: BillingEntries) => e.choice === BILLING_OTHER && e.comment === '',
  canSubmit: (e: BillingEntries) => e.choice !== undefined && !billingForm.commentMissing(e),
  ticket: (e: Chosen<BillingEntries>): Ticket => ({
    method: 'createTicket',
    ticketType: General,
    reason: ReasonCodes.billing(e.choice),
    description: e.comment,
    ...(e.transactionDate !== '' ? { transactionDate: e.transactionDate } : {}),
  }),
};

export type AppEntries = { choice: Choice; comment: string };

export const appForm = {
  /** "Other" needs a comment; the box is marked while it lacks one. */
  commentMissing: (e: AppEntries) => e.choice === APP_OTHER && e.comment === '',
  canSubmit: (e: AppEntries) => e.choice !== undefined && !appForm.commentMissing(e),
  ticket: (e: Chosen<AppEntries>): Ticket => ({
    method: 'createTicket',
    ticketType: General,
    reason: ReasonCodes.app(e.choice),
    description: e.comment,
  }),
};

export type StartEndEntries = { choice: Choice; qrCode: string; comment: string; photos: PhotoSlots };

export const startEndForm = {
  /** SUBMIT is active once an issue kind is chosen; the vehicle is checked at the press. */
  canSubmit: (e: StartEndEntries) => e.choice !== undefined,
  /** Checked at the press: the vehicle must be named first. */
  ready: (e: StartEndEntries) => e.qrCode !== '',
  ticket: (e: Chosen<StartEndEntries>): Ticket => ({
    method: 'submitTicket',
    ticketType: General,
    reason: ReasonCodes.startEnd(e.choice),
    fields: { QRCode: e.qrCode, Description: e.comment },
    photos: e.photos,
  }),
};

export type ParkingEntries = { choice: Choice; location: string; comment: string; photos: PhotoSlots };

export const parkingForm = {
  canSubmit: (e: ParkingEntries) => e.choice !== undefined && (e.location !== '' || hasPhoto(e.photos)),
  ticket: (e: Chosen<ParkingEntries>): Ticket => ({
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
