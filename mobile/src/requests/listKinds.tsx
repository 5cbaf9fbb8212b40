/*
 * Describes the four request lists as plain objects, so that one screen can serve them by the same
 * set of fields. Each object pairs a slice's selector, fetch and local filter action with a card
 * function that turns a record into what the card shows. A shared helper fills in the badge from
 * the record's claim type. Claims alone have a next-page fetch, because theirs is the one paged
 * slice.
 */
import { calendarOutline, medkitOutline } from 'ionicons/icons';
import { AppIcon } from '../ui/icons/iconSet';
import { IonIcon } from '../ui/ionic';
import { claimTypeById } from './claimTypes';
import { NewRequestFab, PharmacyFab } from './NewRequestFab';
import type { AppointmentRecord, ClaimRecord, GuaranteeRecord, PharmacyRecord } from './records';
import type { CardFields, RequestListKind } from './RequestListScreen';
import {
  getAppointments,
  getClaims,
  getGuarantees,
  getPharmacies,
  selectAppointments,
  selectClaims,
  selectGuarantees,
  selectPharmacies,
  sortAppointments,
  sortClaims,
  sortGuarantees,
  sortPharmacies,
} from './requestSlices';

const FLEXI = 12;

/** Badge and icon of a claim type: the app's own name and colour, the server's name for a type the app does not know. */
function typeFields(typeId: unknown, serverName: string | null | undefined, t: (key: string) => string, code?: string) {
  const look = claimTypeById(typeId);
  // A code passed in wins over the type's own. For an unknown type without a server name, the name
  // is empty text and the colour undefined.
  return {
    typeCode: code ?? look?.code,
    typeName: look ? t(look.nameKey) : (serverName ?? ''),
    typeColor: look?.color,
  };
}

export const claimKind: RequestListKind<ClaimRecord> = {
  titleKey: 'claimIndexPageTitle',
  emptyText: 'No recent claims',
  emptyIcon: <AppIcon name="claimEmpty" size={72} />,
  attribute: 'reimbursement',
  objectWord: 'Claim',
  select: selectClaims,
  fetch: (params, reset) => getClaims(params, reset),
  // Undefined leaves the slice's filter alone; an empty object would clear it.
  fetchNextPage: () => getClaims(undefined, false),
  sort: sortClaims,
  // Number() lets a type id of 12 or '12' match. When the category of such a claim is null or
  // empty, the card falls back to the provider.
  card: (record, t): CardFields => ({
    date: record.visit_date,
    ...typeFields(record.type_id, record.typeName, t, undefined),
    // A flexi claim names its benefit category where others name the provider.
    providerName: Number(record.type_id) === FLEXI && record.benefit_category ? record.benefit_category : record.providerName,
  }),
  fab: <NewRequestFab objectWord="Claim" attribute="reimbursement" />,
};

export const guaranteeKind: RequestListKind<GuaranteeRecord> = {
  titleKey: 'guaranteeIndexPageTitle',
  emptyText: 'No recent Guarantee Letters',
  emptyIcon: <AppIcon name="naviGlRequest" size={72} />,
  attribute: 'guarantee',
  objectWord: 'GuaranteeLetter',
  select: selectGuarantees,
  // Each fetch is a full one that replaces the list, so there is no reset flag to pass.
  fetch: (params) => getGuarantees(params),
  sort: sortGuarantees,
  card: (record, t) => ({ date: record.visit_date, ...typeFields(record.type_id, record.typeName, t), providerName: record.providerName }),
  fab: <NewRequestFab objectWord="GuaranteeLetter" attribute="guarantee" />,
};

export const appointmentKind: RequestListKind<AppointmentRecord> = {
  titleKey: 'appointmentIndexPageTitle',
  emptyText: 'No recent Appointments',
  emptyIcon: <IonIcon icon={calendarOutline} aria-hidden="true" />,
  attribute: 'appointment',
  objectWord: 'Appointment',
  select: selectAppointments,
  fetch: (params) => getAppointments(params),
  sort: sortAppointments,
  // Appointments keep their type in claim_type_id and claimTypeName. The code is AP whatever the
  // type, while name and colour still follow it.
  card: (record, t) => ({
    date: record.preferred_date,
    ...typeFields(record.claim_type_id, record.claimTypeName, t, 'AP'),
    providerName: record.providerName,
  }),
  fab: <NewRequestFab objectWord="Appointment" attribute="appointment" />,
};

export const pharmacyKind: RequestListKind<PharmacyRecord> = {
  titleKey: 'pharmacyIndexPageTitle',
  emptyText: 'No recent pharmacy requests',
  emptyIcon: <IonIcon icon={medkitOutline} aria-hidden="true" />,
  attribute: 'pharmacy',
  objectWord: 'Pharmacy',
  select: selectPharmacies,
  fetch: (params) => getPharmacies(params),
  sort: sortPharmacies,
  card: (record, t) => ({ date: record.visit_date, ...typeFields(record.type_id, record.typeName, t, 'PH'), providerName: record.providerName }),
  fab: <PharmacyFab refill={false} />,
};
