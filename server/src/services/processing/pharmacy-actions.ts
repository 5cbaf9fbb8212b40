/*
 * Defines the steps of a pharmacy request, which split into a delivery path and a self pick-up
 * path after the requested status. Statuses keep the order of steps within a path, while the
 * `fits` checks keep a request off the path that contradicts its recorded delivery method.
 * Dispatching is the one step that collects tracking details, and rejecting needs a reason; the
 * other staff steps carry only an optional note.
 */
import { type ActionDefinition, statusesWhere, withNote } from './action-definition';
import { optionalName, requiredReason, requiredReference } from './inputs';
import type { Bilingual } from './kinds';
import { PHARMACY_STATUS } from './statuses';
import { DELIVERY, type ActionOf, type CurrentRequest } from './transition-types';

const { requested, processingDelivery, readyForPickUp, delivered, outForDelivery, collected, rejected } = PHARMACY_STATUS;

// A request without a recorded method (entered before the choice existed) may go either way.
const deliveryOnly = (current: CurrentRequest): Bilingual | null =>
  current.deliveryMethod === DELIVERY.pickUp
    ? { en: 'This request is for self pick-up, not delivery.', ms: 'Permintaan ini untuk ambil sendiri, bukan penghantaran.' }
    : null;

/**
 * Refuses only when delivery is recorded, so a request with no method passes this check and its
 * delivery counterpart alike. From then on the status decides: once marked ready for pick-up, the
 * delivery steps no longer list its status.
 */
const pickUpOnly = (current: CurrentRequest): Bilingual | null =>
  current.deliveryMethod === DELIVERY.delivery
    ? { en: 'This request is for delivery, not self pick-up.', ms: 'Permintaan ini untuk penghantaran, bukan ambil sendiri.' }
    : null;

/**
 * Delivery runs requested, processingDelivery, outForDelivery, delivered, and may skip
 * outForDelivery. Pick-up runs requested, readyForPickUp, collected. Rejection is offered only
 * before either path has begun.
 */
export const PHARMACY_ACTIONS: Record<ActionOf<'pharmacy'>, ActionDefinition> = {
  mark_packed: { actor: 'staff', from: [requested], to: processingDelivery, requires: [], optional: ['note'], fits: deliveryOnly },
  mark_dispatched: {
    actor: 'staff',
    from: [processingDelivery],
    to: outForDelivery,
    requires: ['tracking_reference'],
    optional: ['courier', 'note'],
    fits: deliveryOnly,
    build: (_current, input) => {
      const tracking = requiredReference(input.trackingReference, 'tracking_reference');
      if (!tracking.ok) return tracking;
      // A blank courier is accepted as none, but an overlong or multi-line one still refuses the
      // whole step.
      const courier = optionalName(input.courier, 'courier');
      if (!courier.ok) return courier;
      // Without a courier the key is left out rather than set to undefined, so the changes never
      // mention a courier that was not given.
      const facts = courier.value === undefined ? { trackingReference: tracking.value } : { trackingReference: tracking.value, courier: courier.value };
      // `changes` gets its own copy, so altering one object later does not alter the other.
      return withNote(input, { changes: { ...facts }, facts });
    },
  },
  // A pharmacy's own rider delivers without a courier's tracking reference.
  mark_delivered: { actor: 'staff', from: [processingDelivery, outForDelivery], to: delivered, requires: [], optional: ['note'], fits: deliveryOnly },
  mark_ready_for_pick_up: { actor: 'staff', from: [requested], to: readyForPickUp, requires: [], optional: ['note'], fits: pickUpOnly },
  mark_collected: { actor: 'staff', from: [readyForPickUp], to: collected, requires: [], optional: ['note'], fits: pickUpOnly },
  reject: {
    actor: 'staff',
    from: [requested],
    to: rejected,
    requires: ['reason'],
    optional: ['note'],
    build: (_current, input) => {
      const reason = requiredReason(input.reason);
      if (!reason.ok) return reason;
      return withNote(input, { changes: { reason: reason.value }, facts: { reason: reason.value } });
    },
  },
  member_update: {
    actor: 'member',
    from: statusesWhere('pharmacy', (flags) => flags.update === true),
    to: 'same',
    requires: [],
    optional: [],
    build: () => ({ ok: true, value: { changes: {}, facts: {} } }),
  },
};
