/*
 * Holds the status catalogue of the four request kinds and turns it into database rows. Each kind
 * has its own list of definitions, and CATALOGUE ties the lists to their kinds so that lookups by
 * kind and id return a definition whose flags fit that kind. Lookups need the kind as well as the
 * id, because appointment ids overlap claim ids. A second path flattens the definitions not yet
 * marked as existing into the column layout of their table, for a migration to insert. The lists
 * are module-level arrays shared by both paths, so one edit to a definition reaches lookups and
 * rows alike.
 */
import type { AppointmentFlags, Bilingual, FlagsOf, RequestFlags, RequestKind } from './kinds';

// Every status a request can be in, with what the member sees of it. Ids are the rows of claim_statuses
// (claims, guarantee letters and pharmacy requests share one id space) and appointment_statuses; the
// ones marked `existing: false` are not in the database yet and are for a migration to insert as given.

export const CLAIM_STATUS = {
  submitted: 1,
  pendingDocuments: 2,
  inReview: 3,
  approved: 4,
  partiallyApproved: 5,
  rejected: 6,
  paid: 7,
} as const;

/**
 * These ids share claim_statuses with the claim ids 1 to 7 and the pharmacy ids 20 to 26, so a new
 * one must avoid both ranges.
 */
export const GUARANTEE_STATUS = { requested: 11, approved: 12, rejected: 13 } as const;

/**
 * Appointments have a table of their own, so these ids may repeat claim ids: 3 is confirmed here
 * but inReview for a claim. An id therefore means nothing without its kind.
 */
export const APPOINTMENT_STATUS = { requested: 1, newTimeProposed: 2, confirmed: 3, cancelled: 4, attended: 5 } as const;

/**
 * The numbers don't follow the progress of a request: delivered is 23 while outForDelivery is 24.
 * Compare with the named constants or read `final`; never use greater or less than to tell how far
 * a request has come.
 */
export const PHARMACY_STATUS = {
  requested: 20,
  processingDelivery: 21,
  readyForPickUp: 22,
  delivered: 23,
  outForDelivery: 24,
  collected: 25,
  rejected: 26,
} as const;

/**
 * The limit to these names holds only at compile time; in the row types below the colour is a
 * plain string.
 */
export type PaletteColor = 'blue' | 'gray' | 'green' | 'red' | 'orange' | 'yellow' | 'purple' | 'teal' | 'pink' | 'brown';

/**
 * K links `kind` to the type of `flags`, so a definition for an appointment can't be given the
 * single update flag of the other kinds, or the reverse.
 */
export interface StatusDefinition<K extends RequestKind = RequestKind> {
  /**
   * Must be unique within the kind's list: findStatus stops at the first match, so a duplicate
   * further down could never be found.
   */
  id: number;
  /**
   * Written to the row for claims, guarantee letters and pharmacy requests, which share a table;
   * appointment rows leave it out.
   */
  kind: K;
  /**
   * Both languages sit in one object here and are split into two columns by texts(), here `name`
   * and `name_ms`.
   */
  name: Bilingual;
  color: PaletteColor;
  title: Bilingual;
  description: Bilingual;
  /** Nothing more happens to a request in a final status. */
  final: boolean;
  /** What the member may still do while the request is in this status. */
  flags: FlagsOf<K>;
  /** Already inserted by a migration; the others are for the next one. */
  existing: boolean;
}

/**
 * English comes first and Malay second. Both are plain strings, so the compiler won't notice if
 * they are swapped.
 */
const text = (en: string, ms: string): Bilingual => ({ en, ms });
/**
 * This object and the next are shared by reference among many definitions. Changing a property on
 * one status's flags at run time would change it for every status that uses the same object.
 */
const open: RequestFlags = { update: true };
/**
 * Closed to updates is not the same as final: an approved claim uses this object and still has
 * `final: false`, because payment follows.
 */
const closed: RequestFlags = { update: false };

/**
 * Updates are open only in pendingDocuments, the one status that asks the member for something.
 * Both approved statuses stay non-final because the money is still to be paid; only rejected and
 * paid end a claim. The order of the entries is the order statusesOf hands out.
 */
const claimStatuses: StatusDefinition<'claim'>[] = [
  {
    id: CLAIM_STATUS.submitted, kind: 'claim', name: text('Submitted', 'Dihantar'), color: 'blue',
    title: text('Claim submitted', 'Tuntutan dihantar'),
    description: text('We have received your claim and will review it shortly.', 'Kami telah menerima tuntutan anda dan akan menyemaknya tidak lama lagi.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: CLAIM_STATUS.pendingDocuments, kind: 'claim', name: text('Pending documents', 'Menunggu dokumen'), color: 'orange',
    title: text('Documents needed', 'Dokumen diperlukan'),
    description: text('Please update the claim with the documents listed in the chronology.', 'Sila kemas kini tuntutan dengan dokumen yang disenaraikan dalam kronologi.'),
    final: false, flags: open, existing: true,
  },
  {
    id: CLAIM_STATUS.inReview, kind: 'claim', name: text('In review', 'Dalam semakan'), color: 'yellow',
    title: text('Claim in review', 'Tuntutan dalam semakan'),
    description: text('Our claims team is assessing your claim.', 'Pasukan tuntutan kami sedang menilai tuntutan anda.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: CLAIM_STATUS.approved, kind: 'claim', name: text('Approved', 'Diluluskan'), color: 'green',
    title: text('Claim approved', 'Tuntutan diluluskan'),
    description: text('The payable amount will be paid to your bank account.', 'Amaun yang perlu dibayar akan dimasukkan ke akaun bank anda.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: CLAIM_STATUS.partiallyApproved, kind: 'claim', name: text('Partially approved', 'Diluluskan sebahagian'), color: 'teal',
    title: text('Claim partly approved', 'Tuntutan diluluskan sebahagian'),
    description: text('Part of the amount is covered; the chronology gives the reason.', 'Sebahagian amaun dilindungi; kronologi menyatakan sebabnya.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: CLAIM_STATUS.rejected, kind: 'claim', name: text('Rejected', 'Ditolak'), color: 'red',
    title: text('Claim rejected', 'Tuntutan ditolak'),
    description: text('This claim is not covered; the chronology gives the reason.', 'Tuntutan ini tidak dilindungi; kronologi menyatakan sebabnya.'),
    final: true, flags: closed, existing: true,
  },
  {
    id: CLAIM_STATUS.paid, kind: 'claim', name: text('Paid', 'Dibayar'), color: 'green',
    title: text('Claim paid', 'Tuntutan dibayar'),
    description: text('The payable amount has been paid to your bank account.', 'Amaun yang perlu dibayar telah dimasukkan ke akaun bank anda.'),
    final: true, flags: closed, existing: true,
  },
];

/**
 * Unlike an approved claim, an approved guarantee letter is final, since no payment status comes
 * after it. The member can update the request only until it is decided.
 */
const guaranteeStatuses: StatusDefinition<'guarantee'>[] = [
  {
    id: GUARANTEE_STATUS.requested, kind: 'guarantee', name: text('Requested', 'Dimohon'), color: 'blue',
    title: text('Guarantee letter requested', 'Surat jaminan dimohon'),
    description: text('We are preparing your guarantee letter with the hospital.', 'Kami sedang menyediakan surat jaminan anda bersama hospital.'),
    final: false, flags: open, existing: true,
  },
  {
    id: GUARANTEE_STATUS.approved, kind: 'guarantee', name: text('Approved', 'Diluluskan'), color: 'green',
    title: text('Guarantee letter issued', 'Surat jaminan dikeluarkan'),
    description: text('The hospital has received the guarantee letter.', 'Hospital telah menerima surat jaminan.'),
    final: true, flags: closed, existing: true,
  },
  {
    id: GUARANTEE_STATUS.rejected, kind: 'guarantee', name: text('Rejected', 'Ditolak'), color: 'red',
    title: text('Guarantee letter refused', 'Surat jaminan ditolak'),
    description: text('This admission is not covered; the chronology gives the reason.', 'Kemasukan ini tidak dilindungi; kronologi menyatakan sebabnya.'),
    final: true, flags: closed, existing: true,
  },
];

/**
 * The three arguments are positional booleans in the order update, confirm, cancel. For example,
 * (true, false, true) lets the member change or cancel a request but not confirm it. Each call
 * builds a new object, so appointment statuses share no flags.
 */
const appointmentFlags = (update: boolean, confirm: boolean, cancel: boolean): AppointmentFlags => ({
  update_allowed: update,
  confirm_allowed: confirm,
  cancel_allowed: cancel,
});

/**
 * Confirming is possible only in newTimeProposed, where there is a proposal to accept. Cancelling
 * is possible in every status that isn't final, and the two final ones allow nothing. Keep that
 * pairing when adding a status.
 */
const appointmentStatuses: StatusDefinition<'appointment'>[] = [
  {
    id: APPOINTMENT_STATUS.requested, kind: 'appointment', name: text('Requested', 'Dimohon'), color: 'blue',
    title: text('Appointment requested', 'Temujanji dimohon'),
    description: text('The provider will confirm the date and time.', 'Penyedia akan mengesahkan tarikh dan masa.'),
    final: false, flags: appointmentFlags(true, false, true), existing: true,
  },
  {
    id: APPOINTMENT_STATUS.newTimeProposed, kind: 'appointment', name: text('New time proposed', 'Masa baharu dicadangkan'), color: 'orange',
    title: text('The provider proposes another time', 'Penyedia mencadangkan masa lain'),
    description: text('Confirm the proposed date and time, change it, or cancel.', 'Sahkan tarikh dan masa yang dicadangkan, ubahnya, atau batalkan.'),
    final: false, flags: appointmentFlags(true, true, true), existing: true,
  },
  {
    id: APPOINTMENT_STATUS.confirmed, kind: 'appointment', name: text('Confirmed', 'Disahkan'), color: 'green',
    title: text('Appointment confirmed', 'Temujanji disahkan'),
    description: text('Please arrive 15 minutes early with your member card.', 'Sila tiba 15 minit lebih awal bersama kad ahli anda.'),
    final: false, flags: appointmentFlags(false, false, true), existing: true,
  },
  {
    id: APPOINTMENT_STATUS.cancelled, kind: 'appointment', name: text('Cancelled', 'Dibatalkan'), color: 'gray',
    title: text('Appointment cancelled', 'Temujanji dibatalkan'),
    description: text('This appointment will not take place.', 'Temujanji ini tidak akan berlangsung.'),
    final: true, flags: appointmentFlags(false, false, false), existing: true,
  },
  {
    id: APPOINTMENT_STATUS.attended, kind: 'appointment', name: text('Attended', 'Dihadiri'), color: 'green',
    title: text('Attendance recorded', 'Kehadiran direkodkan'),
    description: text('Your visit has been registered with the provider.', 'Lawatan anda telah didaftarkan dengan penyedia.'),
    final: true, flags: appointmentFlags(false, false, false), existing: true,
  },
];

/**
 * The entries stand in id order, so delivered comes before outForDelivery in the list. The last
 * three carry `existing: false`; once a migration has inserted them, set the flag to true, or
 * claimStatusRowsToInsert will return them again.
 */
const pharmacyStatuses: StatusDefinition<'pharmacy'>[] = [
  {
    id: PHARMACY_STATUS.requested, kind: 'pharmacy', name: text('Requested', 'Dimohon'), color: 'blue',
    title: text('Pharmacy request sent', 'Permohonan farmasi dihantar'),
    description: text('The pharmacy will prepare your medicines shortly.', 'Farmasi akan menyediakan ubat anda tidak lama lagi.'),
    final: false, flags: open, existing: true,
  },
  {
    id: PHARMACY_STATUS.processingDelivery, kind: 'pharmacy', name: text('Processing delivery', 'Penghantaran diproses'), color: 'yellow',
    title: text('Preparing your delivery', 'Penghantaran anda sedang disediakan'),
    description: text('The pharmacy is packing your medicines for delivery.', 'Farmasi sedang membungkus ubat anda untuk dihantar.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: PHARMACY_STATUS.readyForPickUp, kind: 'pharmacy', name: text('Ready for pick-up', 'Sedia untuk diambil'), color: 'blue',
    title: text('Ready for pick-up', 'Sedia untuk diambil'),
    description: text('Your medicines are waiting for you at the pharmacy.', 'Ubat anda sedia untuk diambil di farmasi.'),
    final: false, flags: closed, existing: true,
  },
  {
    id: PHARMACY_STATUS.delivered, kind: 'pharmacy', name: text('Delivered', 'Dihantar'), color: 'green',
    title: text('Medicines delivered', 'Ubat telah dihantar'),
    description: text('Your medicines have been delivered.', 'Ubat anda telah dihantar.'),
    final: true, flags: closed, existing: true,
  },
  {
    id: PHARMACY_STATUS.outForDelivery, kind: 'pharmacy', name: text('Out for delivery', 'Dalam perjalanan'), color: 'teal',
    title: text('Your medicines are on their way', 'Ubat anda dalam perjalanan'),
    description: text('The courier is bringing your medicines; the chronology gives the tracking reference.', 'Kurier sedang menghantar ubat anda; kronologi menyatakan nombor penjejakan.'),
    final: false, flags: closed, existing: false,
  },
  {
    id: PHARMACY_STATUS.collected, kind: 'pharmacy', name: text('Collected', 'Telah diambil'), color: 'green',
    title: text('Medicines collected', 'Ubat telah diambil'),
    description: text('You have collected your medicines at the pharmacy.', 'Anda telah mengambil ubat anda di farmasi.'),
    final: true, flags: closed, existing: false,
  },
  {
    id: PHARMACY_STATUS.rejected, kind: 'pharmacy', name: text('Rejected', 'Ditolak'), color: 'red',
    title: text('Pharmacy request refused', 'Permohonan farmasi ditolak'),
    description: text('The pharmacy cannot fulfil this request; the chronology gives the reason.', 'Farmasi tidak dapat memenuhi permohonan ini; kronologi menyatakan sebabnya.'),
    final: true, flags: closed, existing: false,
  },
];

/**
 * The mapped type demands a list for every RequestKind, so a new kind without one fails to
 * compile. It also lets CATALOGUE[kind] keep the exact definition type for a generic K, without a
 * cast.
 */
const CATALOGUE: { [K in RequestKind]: readonly StatusDefinition<K>[] } = {
  claim: claimStatuses,
  guarantee: guaranteeStatuses,
  appointment: appointmentStatuses,
  pharmacy: pharmacyStatuses,
};

/** Every status of one kind, in display order. */
export function statusesOf<K extends RequestKind>(kind: K): readonly StatusDefinition<K>[] {
  // This is the module's own array and not a copy. `readonly` guards it only at compile time, so
  // sort or filter a copy.
  return CATALOGUE[kind];
}

/** The status with that id for that kind, or undefined (an id of another kind counts as unknown). */
export function findStatus<K extends RequestKind>(kind: K, id: number): StatusDefinition<K> | undefined {
  // The search stays inside one kind and compares strictly. Id 12 with 'claim' gives undefined
  // although a guarantee letter has that id, and id 3 with 'appointment' gives confirmed.
  return CATALOGUE[kind].find((status) => status.id === id);
}

/**
 * For callers that hold an id which must be known: a miss throws instead of returning undefined,
 * and the message names the kind and id. Use findStatus where an unknown id is a normal case.
 */
export function statusOf<K extends RequestKind>(kind: K, id: number): StatusDefinition<K> {
  const status = findStatus(kind, id);
  if (!status) throw new Error(`No ${kind} status has the id ${id}.`);
  return status;
}

/** A claim_statuses row, as a migration inserts it. */
export interface ClaimStatusRow {
  /**
   * Given explicitly and not left to the database to assign, because the code refers to rows by
   * the constants above.
   */
  id: number;
  /**
   * Tells apart the three kinds that share this table; appointments are excluded by type.
   */
  kind: 'claim' | 'guarantee' | 'pharmacy';
  name: string;
  name_ms: string;
  color: string;
  title: string;
  title_ms: string;
  description: string;
  description_ms: string;
  /**
   * Comes from the single `update` flag, the only one these kinds have.
   */
  updatable: 0 | 1;
  final: 0 | 1;
}

/** An appointment_statuses row, as a migration inserts it. */
export interface AppointmentStatusRow {
  /**
   * Numbered independently of claim_statuses, so rows of the two tables may carry the same id.
   */
  id: number;
  name: string;
  name_ms: string;
  color: string;
  title: string;
  title_ms: string;
  description: string;
  description_ms: string;
  /**
   * The flag names equal the column names, one column for each action open to the member.
   */
  update_allowed: 0 | 1;
  confirm_allowed: 0 | 1;
  cancel_allowed: 0 | 1;
  final: 0 | 1;
}

/**
 * Turns a flag into the 0 or 1 that the row types require in place of a boolean.
 */
const bit = (value: boolean): 0 | 1 => (value ? 1 : 0);

/**
 * Builds the columns both tables have in common, for a status of any kind. Flags, `final` and
 * `kind` are left to the callers because their columns differ or need converting, and `existing`
 * is never written because it only steers which rows are selected.
 */
function texts(status: StatusDefinition) {
  return {
    id: status.id,
    name: status.name.en,
    name_ms: status.name.ms,
    color: status.color,
    title: status.title.en,
    title_ms: status.title.ms,
    description: status.description.en,
    description_ms: status.description.ms,
  };
}

/**
 * The parameter type leaves out appointments, whose flags have no `update`; that is what makes
 * reading `status.flags.update` valid for all three kinds.
 */
export function toClaimStatusRow(status: StatusDefinition<'claim' | 'guarantee' | 'pharmacy'>): ClaimStatusRow {
  return { ...texts(status), kind: status.kind, updatable: bit(status.flags.update), final: bit(status.final) };
}

/**
 * The counterpart for the other table: three flag columns instead of `updatable`, and no `kind`.
 */
export function toAppointmentStatusRow(status: StatusDefinition<'appointment'>): AppointmentStatusRow {
  const { flags } = status;
  return {
    ...texts(status),
    update_allowed: bit(flags.update_allowed),
    confirm_allowed: bit(flags.confirm_allowed),
    cancel_allowed: bit(flags.cancel_allowed),
    final: bit(status.final),
  };
}

/** The claim_statuses rows no migration has inserted yet. */
export function claimStatusRowsToInsert(): ClaimStatusRow[] {
  // The three lists are joined in a new array, so the originals stay untouched. With the present
  // flags the filter drops all claim and guarantee entries and leaves the pharmacy ids 24, 25 and
  // 26, in that order.
  return [...claimStatuses, ...guaranteeStatuses, ...pharmacyStatuses].filter((s) => !s.existing).map(toClaimStatusRow);
}

/** The appointment_statuses rows no migration has inserted yet (none today). */
export function appointmentStatusRowsToInsert(): AppointmentStatusRow[] {
  // Every appointment status is marked existing, so this gives an empty array, and a caller must
  // cope with having nothing to insert.
  return appointmentStatuses.filter((s) => !s.existing).map(toAppointmentStatusRow);
}
