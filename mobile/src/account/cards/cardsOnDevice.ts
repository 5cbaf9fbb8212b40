import type { AppStartListening } from '../../app/listener';
import { readJson, writeJson, type DeviceStorage } from '../../platform/deviceStorage';
import { clearUser } from '../../signin/userSlice';

/** Device key of the last cards and background a member saw, so the cards show without a connection. */
export const CARDS_KEY = 'digitalCards';

interface KeptCards<Card> {
  owner: number;
  cards: Card[];
  theme: string;
}

/** The cards kept for this user, or null when the device keeps none of theirs. */
export function readKeptCards<Card>(storage: DeviceStorage, owner: number | undefined): { cards: Card[]; theme: string } | null {
  if (owner === undefined) return null;
  const kept = readJson<KeptCards<Card>>(storage, CARDS_KEY);
  if (!kept || kept.owner !== owner || !Array.isArray(kept.cards)) return null;
  return { cards: kept.cards, theme: typeof kept.theme === 'string' ? kept.theme : '' };
}

export function keepCards<Card>(storage: DeviceStorage, owner: number | undefined, update: { cards?: Card[]; theme?: string }): void {
  if (owner === undefined) return;
  const before = readKeptCards<Card>(storage, owner) ?? { cards: [], theme: '' };
  writeJson(storage, CARDS_KEY, { owner, cards: update.cards ?? before.cards, theme: update.theme ?? before.theme });
}

/** Any end of the session deletes the kept cards: they hold the family's names and identity numbers. */
export function listenForCardSignOut(startListening: AppStartListening, storage: DeviceStorage): void {
  startListening({ actionCreator: clearUser, effect: () => storage.remove(CARDS_KEY) });
}
