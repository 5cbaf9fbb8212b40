/*
 * Shows the shared request list for appointments; the module-level filter keeps one identity
 * across renders.
 */
import { appointmentKind } from './listKinds';
import { RequestListScreen } from './RequestListScreen';

const pathFilter = { filterClaimType: '' };

export default function AppointmentIndex() {
  return <RequestListScreen kind={appointmentKind} pathFilter={pathFilter} />;
}
