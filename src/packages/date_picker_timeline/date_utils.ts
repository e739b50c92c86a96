const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the calendar day of a moment. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date of cell i: i times 24 hours after the first day, taken back to its local midnight. */
export function cellDate(firstDay: Date, index: number): Date {
  return startOfDay(new Date(firstDay.getTime() + index * DAY_MS));
}

/** Whole days from a to b, truncated towards zero. */
export function wholeDaysBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

/** True when both moments fall on the same calendar day; the time of day plays no part. */
export function _compareDate(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}
