/** The server's only source of time, so tests can move it. */
export interface Clock {
  now(): Date;
  /** The current time as stored and sent: ISO 8601 in UTC with milliseconds. */
  iso(): string;
  /** The time `ms` milliseconds from now, in the stored form. */
  isoIn(ms: number): string;
}

export function createClock(now: () => Date = () => new Date()): Clock {
  return {
    now,
    iso: () => now().toISOString(),
    isoIn: (ms) => new Date(now().getTime() + ms).toISOString(),
  };
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
