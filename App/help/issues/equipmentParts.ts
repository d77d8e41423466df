import { TicketTypes } from '@/config/constants';
import { ReasonCodes, type PhotoSlots, type Ticket } from './ticketForms';

/** A part of a vehicle a rider can report, with the place of its mark on the vehicle's drawing. */
export interface EquipmentPart {
  /** A translation key; it also names the part's field in the ticket. */
  readonly name: string;
  readonly checked: boolean;
  readonly position: { readonly left: number; readonly top: number };
}

export type VehicleKind = 'bicycle' | 'scooter';

const part = (name: string, left: number, top: number): EquipmentPart => ({
  name,
  checked: false,
  position: { left, top },
});

// The marks are placed by hand on the drawings; some share a place on purpose.
export const BICYCLE_PARTS: readonly EquipmentPart[] = [
  part('front_wheel', 230, 80),
  part('front_light', 185, 60),
  part('break_lever', 150, 0),
  part('shifters', 170, 10),
  part('battery', 110, 50),
  part('pedals', 120, 120),
  part('basket', 20, 40),
  part('rear_wheel', 0, 100),
  part('rear_light', 16, 64),
  part('brakes', 50, 70),
  part('gears', 70, 110),
  part('motor', 93, 80),
  part('chain', 60, 106),
  part('lock', 70, 20),
];

export const SCOOTER_PARTS: readonly EquipmentPart[] = [
  part('front_wheel', 175, 145),
  part('front_light', 140, 90),
  part('break_lever', 135, 0),
  part('display', 135, 0),
  part('post', 130, 50),
  part('rear_wheel', 0, 145),
  part('rear_light', -10, 145),
  part('brakes', 30, 145),
  part('throttle', 50, 70),
  part('motor', 30, 145),
];

export const DRAWING_SIZE: Readonly<Record<VehicleKind, { width: number; height: number }>> = {
  bicycle: { width: 247, height: 165 },
  scooter: { width: 186, height: 183 },
};

/** "break_lever" is sent as the field "BreakLever". */
export function wireField(name: string): string {
  return name
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

/** Category 2 is a bicycle, whether it came as the number or as the text; anything else a scooter. */
export function kindOfCategory(category: unknown): VehicleKind {
  return category == 2 ? 'bicycle' : 'scooter';
}

export function toggled(parts: readonly EquipmentPart[], name: string, checked: boolean): EquipmentPart[] {
  return parts.map((p) => (p.name === name ? { ...p, checked } : p));
}

export type EquipmentEntries = {
  kind: VehicleKind;
  /** The parts of the kind shown. */
  parts: readonly EquipmentPart[];
  comment: string;
  qrCode: string;
  photos: PhotoSlots;
};

export const equipmentForm = {
  /** Photos alone are not enough. */
  canSubmit: (e: Pick<EquipmentEntries, 'parts' | 'comment'>) => e.comment !== '' || e.parts.some((p) => p.checked),
  ticket: (e: EquipmentEntries): Ticket => {
    const fields: Record<string, string | boolean> = {};
    for (const p of e.parts) fields[wireField(p.name)] = p.checked;
    fields.Description = e.comment;
    fields.QRCode = e.qrCode;
    return {
      method: 'submitTicket',
      ticketType: TicketTypes.EquipmentIssue.id,
      reason: ReasonCodes.equipment,
      fields,
      photos: e.photos,
    };
  },
};
