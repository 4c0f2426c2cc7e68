// The app's clock, which tests can fix, and the app's one reading of a date text. Kept apart
// from the date library, so the start-up can stamp and age stored items without carrying it:
// dates.ts builds the library's "now" on this clock and has it read texts with `dateTextMs`.

let fixedNow: number | null = null;

/** The current moment as milliseconds since the epoch (the fixed clock when one is set). */
export function nowMs(): number {
  return fixedNow === null ? Date.now() : fixedNow;
}

/** Fixes the clock at a moment (tests); null lets it run again. A text is read as `dateTextMs` reads it. */
export function setNow(moment: Date | number | string | null): void {
  if (moment === null) fixedNow = null;
  else if (typeof moment === "string") fixedNow = dateTextMs(moment);
  else fixedNow = moment instanceof Date ? moment.getTime() : moment;
}

// Year first, the rest optional: local time. A text ending in "Z" or of another form goes to Date.
const localForm = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * A date text as milliseconds since the epoch: "2026-01-18", "2026-01-18 17:13:50" and the like
 * in local time (missing parts from the start of the year, day or hour), anything else as `Date`
 * reads it. NaN when it is no date. The date library reads a text without a form the same way.
 */
export function dateTextMs(text: string): number {
  const parts = /z$/i.test(text) ? null : localForm.exec(text);
  if (!parts) return new Date(text).getTime();
  const [year, month, day, hour, minute, second, fraction] = parts.slice(1);
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hour || 0),
    Number(minute || 0),
    Number(second || 0),
    Number((fraction || "0").slice(0, 3)),
  ).getTime();
}
