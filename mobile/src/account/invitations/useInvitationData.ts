import { useEffect, useState } from 'react';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { aboutSchema, candidateListSchema, invitationListSchema, type Candidate, type Invitation, type InvitationAbout } from './invitationRules';

type Part = 'list' | 'about' | 'candidates';

export interface InvitationData {
  /** null until arrived (or for good when its request failed). */
  invitations: Invitation[] | null;
  candidates: Candidate[] | null;
  about: InvitationAbout | null;
  /** Every request asked has been answered or has failed: the screen never waits for ever. */
  ready: boolean;
}

/** Sends the asked requests side by side, once; each reply fills its part as it arrives. */
export function useInvitationData(parts: readonly Part[]): InvitationData {
  const requests = useApiRequestHook();
  const [invitations, setInvitations] = useState<Invitation[] | null>(null);
  const [candidates, setCandidates] = useState<Candidate[] | null>(null);
  const [about, setAbout] = useState<InvitationAbout | null>(null);
  const [settled, setSettled] = useState<ReadonlySet<Part>>(new Set());
  const key = parts.join(',');

  useEffect(() => {
    let current = true;
    const settle = (part: Part) => {
      if (current) setSettled((before) => new Set(before).add(part));
    };
    const wanted = key.split(',') as Part[];
    const guard =
      <T,>(apply: (value: T) => void, part: Part) =>
      (value: T) => {
        if (current) apply(value);
        settle(part);
      };
    if (wanted.includes('list')) requests.fetch('invitation', invitationListSchema, {}, guard(setInvitations, 'list'), () => settle('list'));
    if (wanted.includes('about')) requests.fetch('invitation/about', aboutSchema, {}, guard(setAbout, 'about'), () => settle('about'));
    if (wanted.includes('candidates')) requests.fetch('invitation/candidates', candidateListSchema, {}, guard(setCandidates, 'candidates'), () => settle('candidates'));
    return () => {
      current = false;
    };
  }, [requests, key]);

  return { invitations, candidates, about, ready: parts.every((part) => settled.has(part)) };
}
