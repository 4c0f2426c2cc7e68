// Parsing of given date forms ("DD-MM-YYYY", strict) for the app's dayjs. Only the screens
// that read typed or stored dates in a form need it, so it loads with them; they parse
// through `parseDate`, so a module that reads a form cannot do so without the plugin.
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dayjs } from "./dates";

dayjs.extend(customParseFormat);

/** A text read in exactly the given form (strict: digits in place, a day that does not exist is invalid). */
export function parseDate(text: string, format: string): dayjs.Dayjs {
  return dayjs(text, format, true);
}
