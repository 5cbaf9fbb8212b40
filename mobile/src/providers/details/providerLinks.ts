import { telLink } from '../../settings';
import { providerPosition, type ProviderRecord } from '../providerRecord';

/** The outside services that give directions, in the order the chooser lists them. */
export type DirectionService = 'map' | 'google' | 'waze' | 'grab';

export const DIRECTION_SERVICES: readonly DirectionService[] = ['map', 'google', 'waze', 'grab'];

/** Web link addresses of the services, from settings. */
export interface DirectionBases {
  appleMaps: string;
  googleMaps: string;
  waze: string;
  grab: string;
}

type LinkedProvider = Pick<ProviderRecord, 'id' | 'name' | 'fullAddress' | 'phone' | 'latitude' | 'longitude'>;

/**
 * A link base from settings without its trailing slashes, or null unless it is an https address:
 * a misconfigured base offers no link rather than one the app would refuse to open.
 */
export function secureBase(base: string): string | null {
  try {
    const parsed = new URL(base);
    if (parsed.protocol !== 'https:' || parsed.hostname === '' || parsed.search !== '' || parsed.hash !== '') return null;
  } catch {
    return null;
  }
  return base.replace(/\/+$/, '');
}

/** The provider's name, then its address when it has one, as one encoded query value. */
export function directionQuery(provider: Pick<ProviderRecord, 'name' | 'fullAddress'>): string {
  const address = provider.fullAddress.trim();
  return encodeURIComponent(address ? `${provider.name}, ${address}` : provider.name);
}

/** Each service's directions link; a service without a usable base, or Grab without a position, has none. */
export function directionLinks(provider: LinkedProvider, bases: DirectionBases): Partial<Record<DirectionService, string>> {
  const q = directionQuery(provider);
  const position = providerPosition(provider);
  const base = {
    map: secureBase(bases.appleMaps),
    google: secureBase(bases.googleMaps),
    waze: secureBase(bases.waze),
    grab: secureBase(bases.grab),
  };
  const links: Partial<Record<DirectionService, string>> = {};
  if (position) {
    const ll = `${position.latitude},${position.longitude}`;
    if (base.map) links.map = `${base.map}/?ll=${ll}&q=${q}`;
    if (base.google) links.google = `${base.google}/maps?q=${ll}&z=15`;
    if (base.waze) links.waze = `${base.waze}/ul?ll=${ll}&q=${q}&z=15&navigate=yes`;
    // The drop-off address is a value inside the inner app link, so it is encoded once more: an "&" in
    // the name must not end the outer query. The rest of the inner link stands in the outer query.
    if (base.grab) {
      links.grab =
        `${base.grab}/2695613898?af_dp=grab://open?dropOffAddress=${encodeURIComponent(q)}` +
        `&dropOffLatitude=${position.latitude}&dropOffLongitude=${position.longitude}&screenType=BOOKING&c=&pid=`;
    }
  } else {
    if (base.map) links.map = `${base.map}/?q=${q}`;
    if (base.google) links.google = `${base.google}/maps?q=${q}&z=15`;
    if (base.waze) links.waze = `${base.waze}/ul?q=${q}&z=15&navigate=yes`;
  }
  return links;
}

/** The services the chooser offers, in order: the map app only on iOS, and only those with a link. */
export function directionChoices(links: Partial<Record<DirectionService, string>>, isIos: boolean): DirectionService[] {
  return DIRECTION_SERVICES.filter((service) => links[service] !== undefined && (service !== 'map' || isIos));
}

/** The provider's public page, for sharing; none when the portal setting is not an https address. */
export function providerPageLink(provider: Pick<ProviderRecord, 'id'>, portalBase: string): string | null {
  const base = secureBase(portalBase);
  return base ? `${base}/provider/view/${encodeURIComponent(String(provider.id))}` : null;
}

/** The provider's telephone link; none when it has no number to dial. */
export function providerPhoneLink(provider: Pick<ProviderRecord, 'phone'>): string | null {
  const link = telLink(provider.phone);
  return link === 'tel:' ? null : link;
}
