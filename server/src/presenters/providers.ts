import type { ProviderRow } from '../repositories/provider-directory';
import type { ReviewRow } from '../repositories/provider-reviews';
import type { WireTimeFormatter } from './wire-time';

/** The one-line address: the parts when there are any, else the address kept as one line. */
export function fullAddressOf(row: ProviderRow): string {
  const place = [row.postcode, row.city].filter(Boolean).join(' ');
  const parts = [row.address1, row.address2, row.address3, place].map((part) => part.trim()).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : row.address;
}

export function toProviderRecord(row: ProviderRow) {
  return {
    id: row.id,
    name: row.name,
    fullAddress: fullAddressOf(row),
    phone: row.phone,
    latitude: row.latitude,
    longitude: row.longitude,
    state_id: row.state_id,
    review_score: row.review_score === null ? 0 : Math.round(row.review_score * 10) / 10,
    review_count: row.review_count,
    ...(row.distance_km !== undefined && { distance_km: Math.round(row.distance_km * 100) / 100 }),
  };
}

/** The reviewer shows by first name only: a full name would tell other members who was treated where. */
export function reviewerTitle(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function toReviewRecord(row: ReviewRow, formatTime: WireTimeFormatter) {
  return {
    id: row.id,
    title: reviewerTitle(row.author_name),
    created_time: formatTime(row.created_at) ?? '',
    stars: row.stars,
    comments: row.comments,
    created_by: row.user_id,
  };
}
