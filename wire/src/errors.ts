/** Every failure reply of the member server carries this body. */
export interface ErrorBody {
  message: string;
}

export function isErrorBody(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/** Header carrying the page count of a paged list. */
export const PAGE_COUNT_HEADER = 'x-pagination-page-count';
