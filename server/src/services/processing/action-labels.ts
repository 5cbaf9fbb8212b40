/*
 * Holds the English and Malay text of each step, looked up by request kind and then by action. The
 * mapped type ties each inner record to the actions of its own kind, so a kind or action added to
 * the types without a label here fails to compile. Both keys matter because one action can read
 * differently by kind: member_update is "Update" on a claim but "Reschedule" on an appointment.
 */
import type { Bilingual, RequestKind } from './kinds';
import type { ActionOf } from './transition-types';

/**
 * English comes first, then Malay; both are plain strings, so swapped arguments would still
 * compile and show each text under the wrong language.
 */
const label = (en: string, ms: string): Bilingual => ({ en, ms });

/** The button text of each step, as officers (and refusals) name it. */
export const ACTION_LABELS: { [K in RequestKind]: Record<ActionOf<K>, Bilingual> } = {
  claim: {
    start_review: label('Start review', 'Mula semakan'),
    request_documents: label('Request documents', 'Minta dokumen'),
    approve: label('Approve in full', 'Luluskan sepenuhnya'),
    approve_in_part: label('Approve in part', 'Luluskan sebahagian'),
    reject: label('Reject', 'Tolak'),
    mark_paid: label('Mark paid', 'Tandakan dibayar'),
    member_update: label('Update', 'Kemas kini'),
  },
  guarantee: {
    issue: label('Issue the letter', 'Keluarkan surat'),
    reject: label('Reject', 'Tolak'),
    member_update: label('Update', 'Kemas kini'),
  },
  appointment: {
    confirm: label('Confirm', 'Sahkan'),
    propose_time: label('Propose a new time', 'Cadangkan masa baharu'),
    mark_attended: label('Mark attended', 'Tandakan dihadiri'),
    cancel: label('Cancel', 'Batalkan'),
    member_update: label('Reschedule', 'Tukar jadual'),
    member_confirm: label('Confirm', 'Sahkan'),
    member_cancel: label('Cancel', 'Batalkan'),
  },
  pharmacy: {
    mark_packed: label('Mark packed', 'Tandakan dibungkus'),
    mark_dispatched: label('Mark dispatched', 'Tandakan dihantar keluar'),
    mark_delivered: label('Mark delivered', 'Tandakan diterima'),
    mark_ready_for_pick_up: label('Mark ready for pick-up', 'Tandakan sedia untuk diambil'),
    mark_collected: label('Mark collected', 'Tandakan telah diambil'),
    reject: label('Reject', 'Tolak'),
    member_update: label('Update', 'Kemas kini'),
  },
};
