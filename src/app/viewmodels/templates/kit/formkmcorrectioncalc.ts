// The km correction form without a page: tidying the typed date and time into
// "DD-MM-YYYY" and "HH:mm", and the form's own checks against today and the
// last reading shown above the form.
import type { Dayjs } from "../../../../platform/dates";
import { parseDate } from "../../../../platform/dateforms";

const twoDigits = (part: string): string => ("0" + part).slice(-2);

// Digits only, without separators: the last four are the year, the rest day and month.
function splitDigits(text: string): string {
  if (text.length <= 4) return text;
  const year = text.slice(-4);
  const rest = text.slice(0, -4);
  let day: string;
  let month: string;
  if (rest.length === 2) {
    day = rest.charAt(0);
    month = rest.charAt(1);
  } else if (rest.length === 3) {
    const lead = parseInt(rest.slice(1, 3), 10);
    if (lead > 12) {
      day = rest.slice(0, 2);
      month = rest.charAt(2);
    } else {
      day = rest.charAt(0);
      month = rest.slice(1);
    }
  } else if (rest.length === 4) {
    day = rest.slice(0, 2);
    month = rest.slice(2);
  } else {
    return text;
  }
  return `${day}-${month}-${year}`;
}

/** The date as typed, tidied to day-month-year with two-digit day and month ("1/12/2015" gives "01-12-2015"). */
export function tidyDate(typed: string): string {
  // Blanks around a pasted date are no separators.
  typed = typed.trim();
  const text = /[.\s/-]/.test(typed) ? typed.replace(/[/\s.]/g, "-") : splitDigits(typed);
  let parts = text.split("-");
  // A date written year first ("2015-12-01") is read as that day, not as day 15 of month 12 of year 01.
  if (parts.length >= 3 && /^\d{4}$/.test(parts[0] ?? "") && (parts[2] ?? "").length <= 2) parts = [parts[2] ?? "", parts[1] ?? "", parts[0] ?? ""];
  const [day = "", month, year] = parts;
  return [twoDigits(day), month === undefined ? undefined : twoDigits(month), year].filter((p) => p !== undefined).join("-");
}

/** The time as typed, tidied to "HH:mm" where it can be ("930" gives "09:30"; "24:00" gives "024:00", which the check refuses). */
export function tidyTime(typed: string): string {
  let text = typed.trim();
  if ((text.length === 3 || text.length === 4) && !text.includes(":") && !text.includes(".")) text = `${text.slice(0, -2)}:${text.slice(-2)}`;
  text = text.replace(".", ":");
  if (/\d:[0-5]\d$/.test(text)) {
    const colon = text.length - 3;
    const hour = text.slice(Math.max(0, colon - 2), colon);
    if (!/^(?:[01]\d|2[0-3])$/.test(hour)) text = "0" + text;
  }
  return text;
}

/** The three fields as typed (or pasted). */
export interface KmCorrectionFields {
  date: string;
  time: string;
  km: string;
}

/** The fields as they are checked and sent: without surrounding blanks, date and time tidied. */
export function tidyFields(fields: KmCorrectionFields): KmCorrectionFields {
  return { date: tidyDate(fields.date), time: tidyTime(fields.time), km: fields.km.trim() };
}

function isLeapYear(year: string): boolean {
  const n = Number(year);
  if (year.length === 2) return n % 4 === 0 && n !== 0;
  return n % 4 === 0 && (n % 100 !== 0 || n % 400 === 0);
}

const longMonths = new Set([1, 3, 5, 7, 8, 10, 12]);

/** Day, month and year joined by one sign ("/", "-" or "."), a real day, the year with two digits or from 1600 to 9999. */
export function isDateFormat(value: string): boolean {
  const match = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{2}|\d{4})$/.exec(value.trim());
  if (!match) return false;
  const day = Number(match[1]);
  const month = Number(match[3]);
  const year = match[4] ?? "";
  if (year.length === 4 && (Number(year) < 1600 || Number(year) > 9999)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  if (day <= 28) return true;
  if (month === 2) return day === 29 && isLeapYear(year);
  return day <= 30 || (day === 31 && longMonths.has(month));
}

/** A time of day "HH:mm" from 00:00 to 23:59. */
export function isTime(value: string): boolean {
  return /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(value.trim());
}

/** Whole km in digits: no sign, no fraction. */
export function isWholeKm(value: string): boolean {
  return /^\d+$/.test(value.trim());
}

/** The day of a date text read as day-month-year (a two-digit year as the date library reads it); null when it is no date. */
export function readDay(value: string): Dayjs | null {
  const match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/.exec(value.trim());
  if (!match) return null;
  const day = parseDate(`${twoDigits(match[1] ?? "")}-${twoDigits(match[2] ?? "")}-${match[3]}`, match[3]?.length === 2 ? "DD-MM-YY" : "DD-MM-YYYY");
  return day.isValid() ? day.startOf("day") : null;
}

/** Minutes since midnight of an "HH:mm" text; null when it is no time. */
export function minuteOfDay(value: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** What the comparisons need: now and the last reading's date and time ("" before it is known). */
export interface Bounds {
  now: Dayjs;
  milageDate: string;
  milageTime: string;
}

/** Not after today; a text that is no date passes (the format check reports it). */
export function notAfterToday(date: string, b: Bounds): boolean {
  const day = readDay(date);
  return day === null || !b.now.isBefore(day);
}

/** Not before the last reading's day; passes while that is unknown. */
export function notBeforeReadingDate(date: string, b: Bounds): boolean {
  const day = readDay(date);
  const reading = readDay(b.milageDate);
  return day === null || reading === null || !day.isBefore(reading);
}

/** On today's date, a time not later than the present minute; other dates pass. */
export function notAfterNow(time: string, date: string, b: Bounds): boolean {
  const day = readDay(date);
  const minute = minuteOfDay(time);
  if (day === null || minute === null || !day.isSame(b.now, "day")) return true;
  return minute <= b.now.hour() * 60 + b.now.minute();
}

/** On the last reading's date, a time not earlier than its time; other dates pass, and so does all while it is unknown. */
export function notBeforeReadingTime(time: string, date: string, b: Bounds): boolean {
  const day = readDay(date);
  const reading = readDay(b.milageDate);
  const minute = minuteOfDay(time);
  const readingMinute = minuteOfDay(b.milageTime);
  if (day === null || reading === null || minute === null || readingMinute === null || !day.isSame(reading, "day")) return true;
  return minute >= readingMinute;
}
