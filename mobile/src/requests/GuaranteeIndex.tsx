/*
 * Shows the shared request list for guarantees; the module-level filter keeps one identity across
 * renders.
 */
import { guaranteeKind } from './listKinds';
import { RequestListScreen } from './RequestListScreen';

const pathFilter = { filterClaimType: '' };

export default function GuaranteeIndex() {
  return <RequestListScreen kind={guaranteeKind} pathFilter={pathFilter} />;
}
