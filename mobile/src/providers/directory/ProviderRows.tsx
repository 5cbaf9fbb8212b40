/*
 * Draws one tappable line for a state and one for a provider, handing the whole record back to the
 * tap handler. Both are memoised, so a row renders again only when a prop changes identity; an
 * `onTap` created anew on each parent render would undo that for the whole list.
 */
import { heart } from 'ionicons/icons';
import { memo } from 'react';
import { IonBadge, IonIcon } from '../../ui/ionic';
import type { ProviderRecord, StateCount } from '../providerRecord';

export const StateRow = memo(function StateRow({ state, onTap }: { state: StateCount; onTap: (state: StateCount) => void }) {
  return (
    <li>
      <button type="button" className="provider-row provider-row--state" onClick={() => onTap(state)}>
        <span className="provider-row__name">{state.name}</span>
        <IonBadge className="provider-row__count">{state.count}</IonBadge>
      </button>
    </li>
  );
});

export const ProviderRow = memo(function ProviderRow({
  provider,
  favorite,
  onTap,
}: {
  /**
   * The distance shows only when `distance_km` is defined: 0 still gives "0.0 km", and 2.34 gives
   * "2.3 km".
   */
  provider: ProviderRecord;
  /**
   * Decided by the caller; the record itself is not consulted.
   */
  favorite: boolean;
  onTap: (provider: ProviderRecord) => void;
}) {
  return (
    <li>
      <button type="button" className="provider-row provider-row--provider" onClick={() => onTap(provider)} data-provider-id={provider.id}>
        {favorite && <IonIcon icon={heart} color="danger" className="provider-row__heart" aria-hidden="true" />}
        {/* Names are the server's plain text, shown as text. */}
        <span className="provider-row__name">{provider.name}</span>
        {provider.distance_km !== undefined && <span className="provider-row__distance">{provider.distance_km.toFixed(1)} km</span>}
        <span className="provider-row__chevron" aria-hidden="true" />
      </button>
    </li>
  );
});
