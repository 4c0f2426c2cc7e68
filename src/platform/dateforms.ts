// Parsing of given date forms ("DD-MM-YYYY", strict) for the app's dayjs; only the screens
// that read typed or stored dates in a form need it, so it loads with them.
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dayjs } from "./dates";

dayjs.extend(customParseFormat);
