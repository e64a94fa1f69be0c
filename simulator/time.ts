const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text, as the platform writes it: "2026-01-31 09:05:00". */
export function timeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The same moment as digits only, for numbers that carry their date: "20260131090500". */
export const stampText = (date: Date) => timeText(date).replace(/\D/g, '');

/**
 * The simulator's own time: the real clock, which tests move on to reach a
 * code's, a lock's or a session's end rather than wait for it. A reset
 * starts a new state and with it a clock at the real time again.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
