function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function localDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Today's local calendar date as YYYY-MM-DD. */
export function todayLocalDate(now: Date = new Date()): string {
  return localDateText(now);
}

function part(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * That local day at the current local hour and minute, as a UTC timestamp. A month or day that
 * is missing or 0 counts as 1; an unreadable year falls back to today, since a mark must keep a
 * real date.
 */
export function localDateToIso(text: string, now: Date = new Date()): string {
  const [yearText, monthText, dayText] = text.split('-');
  const year = Number.parseInt(yearText ?? '', 10);
  const date = Number.isFinite(year)
    ? new Date(year, part(monthText) - 1, part(dayText), now.getHours(), now.getMinutes(), 0, 0)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  // Years below 100 would be read as 19xx by the constructor.
  if (Number.isFinite(year) && year < 100) date.setFullYear(year);
  return Number.isNaN(date.getTime()) ? localDateToIso('', now) : date.toISOString();
}

/** The local calendar date of a stored timestamp; today for one that cannot be read. */
export function isoToLocalDate(iso: string, now: Date = new Date()): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? localDateText(now) : localDateText(date);
}
