import { useParams } from 'react-router-dom';
import NotFoundScreen from '../app/screen/NotFoundScreen';
import { claimKind } from './listKinds';
import { RequestListScreen } from './RequestListScreen';

/** A path's member id: a positive whole number, or none at all. */
export function pathMemberId(segment: string | undefined): string | undefined | null {
  if (segment === undefined || segment === '') return undefined;
  return /^[1-9]\d{0,14}$/.test(segment) ? segment : null;
}

/** "/Claim", or "/Claim/" with a member id: that member's claims first. */
export default function ClaimIndex() {
  const { member_id: segment } = useParams<{ member_id?: string }>();
  const member = pathMemberId(segment);
  if (member === null) return <NotFoundScreen />;
  return <RequestListScreen kind={claimKind} pathFilter={{ filterMember: member, filterClaimType: '' }} />;
}
