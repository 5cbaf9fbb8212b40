import * as v from 'valibot';

// Shapes of the directory's replies. A provider needs its id to be shown at all; the other fields may be
// missing or null on older servers, and are read through the helpers below.

const text = v.nullish(v.string(), '');
const coordinate = v.nullish(v.union([v.number(), v.string()]), null);

export const stateCountSchema = v.object({
  state_id: v.number(),
  code: text,
  name: text,
  count: v.nullish(v.number(), 0),
});

export const providerRecordSchema = v.looseObject({
  id: v.number(),
  name: text,
  fullAddress: text,
  phone: text,
  latitude: coordinate,
  longitude: coordinate,
  state_id: v.nullish(v.number(), null),
  review_score: v.nullish(v.number(), 0),
  review_count: v.nullish(v.number(), 0),
  distance_km: v.optional(v.number()),
});

export type StateCount = v.InferOutput<typeof stateCountSchema>;
export type ProviderRecord = v.InferOutput<typeof providerRecordSchema>;

/** Latitude and longitude when both are finite numbers in range and neither zero; else null. */
export function providerPosition(provider: Pick<ProviderRecord, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  const latitude = Number(provider.latitude);
  const longitude = Number(provider.longitude);
  if (provider.latitude === null || provider.longitude === null || provider.latitude === '' || provider.longitude === '') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}
