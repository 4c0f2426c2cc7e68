// ISO weeks (Monday first, week numbers) for the app's dayjs; only the km chart needs
// them, so they load with it rather than with the first page.
import isoWeek from "dayjs/plugin/isoWeek";
import { dayjs } from "./dates";

dayjs.extend(isoWeek);
