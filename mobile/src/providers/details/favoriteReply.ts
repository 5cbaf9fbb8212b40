import * as v from 'valibot';

export const favoriteReplySchema = v.looseObject({
  status: v.optional(v.unknown()),
  favorite: v.optional(v.boolean()),
  favorite_provider_id: v.optional(v.array(v.number())),
});

/**
 * The favourite state after a toggle, as the server reports it: whether the provider is a favourite
 * now and the member's whole list. Null when the reply says the toggle did not happen or gives no list.
 */
export function favoriteAfterToggle(reply: v.InferOutput<typeof favoriteReplySchema>, providerId: number): { favorite: boolean; list: number[] } | null {
  if (!reply.status || !reply.favorite_provider_id) return null;
  const list = reply.favorite_provider_id;
  return { favorite: reply.favorite ?? list.includes(providerId), list };
}
