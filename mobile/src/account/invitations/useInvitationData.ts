import { useCallback } from 'react';
import { useApiClient } from '../../api/ApiContext';
import { useScreenData, type ScreenData } from '../../api/useScreenData';
import { aboutSchema, candidateListSchema, invitationListSchema, type Candidate, type Invitation, type InvitationAbout } from './invitationRules';

type Part = 'list' | 'about' | 'candidates';

export interface InvitationData {
  /** null when not asked. */
  invitations: Invitation[] | null;
  candidates: Candidate[] | null;
  about: InvitationAbout | null;
}

/**
 * Sends the asked requests side by side; the screen shows them once all have arrived, or says that they
 * could not be loaded (a list that failed must not read as an empty one).
 */
export function useInvitationData(parts: readonly Part[]): ScreenData<InvitationData> {
  const api = useApiClient();
  const key = parts.join(',');
  const loader = useCallback(async (): Promise<InvitationData> => {
    const wanted = key.split(',');
    const ask = <T,>(part: Part, get: () => Promise<T>): Promise<T | null> => (wanted.includes(part) ? get() : Promise.resolve(null));
    const [invitations, about, candidates] = await Promise.all([
      ask('list', () => api.get('invitation', invitationListSchema, {}, { silent: true }).then((reply) => reply.data)),
      ask('about', () => api.get('invitation/about', aboutSchema, {}, { silent: true }).then((reply) => reply.data)),
      ask('candidates', () => api.get('invitation/candidates', candidateListSchema, {}, { silent: true }).then((reply) => reply.data)),
    ]);
    return { invitations, about, candidates };
  }, [api, key]);
  return useScreenData(loader);
}
