const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Year-month-day hour:minute:second in local time, every field but the year
 * two digits. Takes a date, milliseconds or a date text; a value that is no
 * date gives the empty text rather than "NaN-NaN-NaN".
 */
export function formatDateTime(value: Date | number | string): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
