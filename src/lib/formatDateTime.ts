const two = (n: number): string => String(n).padStart(2, '0');

/** Year-month-day hour:minute:second in local time, every field but the year two digits. */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
