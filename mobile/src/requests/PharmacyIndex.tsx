import { pharmacyKind } from './listKinds';
import { RequestListScreen } from './RequestListScreen';

const pathFilter = { filterClaimType: '' };

export default function PharmacyIndex() {
  return <RequestListScreen kind={pharmacyKind} pathFilter={pathFilter} />;
}
