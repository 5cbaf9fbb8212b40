/** How far back a visit of a new request may lie, and how far ahead a planned one. */
export const PAST_YEARS = 2;
export const FUTURE_YEARS = 1;

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The same calendar day `years` later (earlier when negative); 29 February becomes the 28th in other years. */
export function shiftYears(date: string, years: number): string {
  const year = Number(date.slice(0, 4)) + years;
  const monthDay = date.slice(5) === '02-29' && !isLeap(year) ? '02-28' : date.slice(5);
  return `${String(year).padStart(4, '0')}-${monthDay}`;
}

/** The earliest visit date a new request may name. */
export const earliestVisit = (today: string): string => shiftYears(today, -PAST_YEARS);
/** The latest planned date a new request may name. */
export const latestPlanned = (today: string): string => shiftYears(today, FUTURE_YEARS);
