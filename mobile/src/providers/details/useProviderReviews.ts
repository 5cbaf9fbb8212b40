import { useCallback, useRef, useState } from 'react';
import * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';

export const reviewRecordSchema = v.looseObject({
  id: v.number(),
  title: v.nullish(v.string(), ''),
  created_time: v.nullish(v.string(), ''),
  stars: v.nullish(v.number(), 0),
  comments: v.nullish(v.string(), ''),
  created_by: v.nullish(v.number(), null),
});
export type ReviewRecord = v.InferOutput<typeof reviewRecordSchema>;

const reviewListSchema = v.array(reviewRecordSchema);

export type ReviewsLoad = { state: 'loading' } | { state: 'ready'; reviews: ReviewRecord[] } | { state: 'failed' };

/** The member's own review: the last in the list written by this user; none for a guest. */
export function ownReview(reviews: readonly ReviewRecord[], userId: number | undefined): ReviewRecord | null {
  if (userId === undefined) return null;
  let own: ReviewRecord | null = null;
  for (const review of reviews) if (review.created_by === userId) own = review;
  return own;
}

/** The reviews of one provider, in reply order; a reply to an earlier request than the latest is dropped. */
export function useProviderReviews(providerId: number | null) {
  const request = useApiRequestHook();
  const [load, setLoad] = useState<ReviewsLoad>({ state: 'loading' });
  const latest = useRef(0);

  const fetchReviews = useCallback(() => {
    if (providerId === null) return;
    const ticket = ++latest.current;
    request.fetch(
      'provider-review',
      reviewListSchema,
      { provider_id: providerId },
      (reviews) => {
        if (ticket === latest.current) setLoad({ state: 'ready', reviews });
      },
      () => {
        if (ticket === latest.current) setLoad((previous) => (previous.state === 'ready' ? previous : { state: 'failed' }));
      },
      { silent: true },
    );
  }, [request, providerId]);

  return { reviews: load, fetchReviews };
}
