/** Every failure reply of the member server carries this body. */
export interface ErrorBody {
  message: string;
}

export function isErrorBody(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/** Header carrying the page count of a paged list. */
export const PAGE_COUNT_HEADER = 'x-pagination-page-count';

/** Header of a 403 that refuses a member whose password must be changed first; the app then goes to change it. */
export const PASSWORD_CHANGE_HEADER = 'x-password-change-required';
