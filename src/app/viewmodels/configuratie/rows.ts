// The category rows of the configuration overview: the chosen item of each category, read from
// the order lines the client holds, with the package events the other screens follow.
import { app } from "../../../platform/framework/app";
import { readStatus } from "../../../lib/bix-communicator/apiorderlines";
import type { Order } from "../../../lib/bix-communicator/order";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { kmPackageChanged, packageDurationChanged, packageEndDateChanged } from "../../../lib/wagonix/appevents";
import { categoryCodes, chosenItem, codeItems, linesOf, overviewEditable, shownName, type ChangeLevel } from "../configuration/rules";

const texts = contenttxt.scrConfiguratie;
const headings = [texts.hdOptionPakket, texts.hdOptionDuration, texts.hdOptionKMPack, texts.hdOptionNocLaim, texts.hdOptionColor, texts.hdOptionExtras];
/** The extras row's value when at least one extra is chosen. */
export const extrasChosenText = "Een of meerdere opties gekozen";

/** One category row. */
export interface CategoryRow {
  heading: string;
  value: string;
  editable: boolean;
}

const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== "";

/**
 * The six category rows of an order's held order lines, `placeholder` for a category without a
 * chosen item; announces the chosen package duration, km package and its end date on the way.
 */
export function categoryRows(order: Order, level: ChangeLevel, lines: ReturnType<typeof linesOf>, placeholder: string): CategoryRow[] {
  const stockCar = order.Car.StockId !== undefined && order.Car.StockId !== null;
  const rows: CategoryRow[] = [];
  for (const category of [0, 1, 2, 3, 4] as const) {
    const { group, code } = categoryCodes[category];
    const item = chosenItem(codeItems(lines, group, code));
    rows.push({ heading: headings[category] ?? "", value: item ? shownName(item.name) : placeholder, editable: overviewEditable(category, level, stockCar) });
    if (category === 1 && present(item?.name)) app.trigger(packageDurationChanged, item.name);
    if (category === 2 && item) {
      if (present(item.name)) app.trigger(kmPackageChanged, item.name);
      if (present(item.end_date)) app.trigger(packageEndDateChanged, item.end_date);
    }
  }
  rows.push({ heading: headings[5] ?? "", value: anyExtraChosen(lines) ? extrasChosenText : placeholder, editable: overviewEditable(5, level, stockCar) });
  return rows;
}

// The extras row counts a code as chosen when its first item is active (1); a waiting item (2) does not.
function anyExtraChosen(lines: ReturnType<typeof linesOf>): boolean {
  for (const group of ["accessory", "option"]) {
    const codes = lines?.[group];
    if (!codes || typeof codes !== "object") continue;
    for (const list of Object.values(codes)) {
      if (Array.isArray(list) && list[0] && readStatus(list[0].active) === 1) return true;
    }
  }
  return false;
}
