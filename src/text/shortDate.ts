const OPTIONS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const FALLBACK_LOCALE = 'es';

type DateFormatter = (date: Date) => string;

const formatters = new Map<string, DateFormatter>();

function createFormatter(locale: string): DateFormatter {
  let intl: Intl.DateTimeFormat;
  try {
    intl = new Intl.DateTimeFormat(locale, OPTIONS);
  } catch {
    intl = new Intl.DateTimeFormat(FALLBACK_LOCALE, OPTIONS);
  }
  const language = intl.resolvedOptions().locale.split('-')[0];
  if (language !== 'es') return (date) => intl.format(date);
  // Depending on the region Intl writes "5 mar. 2025" or "5 de mar de 2025"; the app always
  // shows the compact "5 mar 2025".
  return (date) => {
    let day = '';
    let month = '';
    let year = '';
    for (const part of intl.formatToParts(date)) {
      if (part.type === 'day') day = part.value;
      else if (part.type === 'month') month = part.value.replace(/\.$/, '');
      else if (part.type === 'year') year = part.value;
    }
    return `${day} ${month} ${year}`;
  };
}

function formatterFor(locale: string): DateFormatter {
  let format = formatters.get(locale);
  if (!format) {
    format = createFormatter(locale);
    formatters.set(locale, format);
  }
  return format;
}

/** Builds the formatter ahead of its first use: that takes over ten milliseconds. */
export function prepareShortDate(locale: string): void {
  formatterFor(locale);
}

/**
 * Short calendar date of a timestamp in the device's time zone: "5 mar 2025" in Spanish,
 * "Mar 5, 2025" in US English. An unreadable timestamp gives an empty text.
 */
export function formatShortDate(timestamp: string, locale: string): string {
  const time = Date.parse(timestamp);
  if (Number.isNaN(time)) return '';
  return formatterFor(locale)(new Date(time));
}
