// Clickable lists of the screens: the chosen row's index goes to the screen,
// radio and check-box status icons, and the chosen item of an order-line list.
import { all, bindClick } from "./dom";

/** A screen callback for a row click: (delegate, row index, list selector). */
export type ListClickHandler<D> = (delegate: D, index: number, itemList: string) => void;

function positionAmongSiblings(el: Element): number {
  return el.parentElement ? Array.prototype.indexOf.call(el.parentElement.children, el) : -1;
}

/**
 * The row index of a clicked element: its own position when it is a row (".listitem"),
 * else its parent row's position (-1 when the parent is no row), one less in a
 * "remainingactionslist", whose first row is the step title.
 */
export function listItemIndex(el: Element): number {
  if (el.classList.contains("listitem")) return positionAmongSiblings(el);
  const row = el.parentElement;
  if (!row || !row.classList.contains("listitem")) return -1;
  const index = positionAmongSiblings(row);
  return row.parentElement?.classList.contains("remainingactionslist") ? index - 1 : index;
}

/** Binds a click on every `itemList .listitem<specificItemsClass>` element; it calls the handler with the row index. */
export function createClickableListitems<D>(delegate: D, itemList: string, onClickFunction: ListClickHandler<D>, specificItemsClass = ""): void {
  for (const el of all(`${itemList} .listitem${specificItemsClass}`)) {
    bindClick(el, (event, target) => {
      event.stopPropagation();
      onClickFunction(delegate, listItemIndex(target), itemList);
    });
  }
}

/** Binds a click on the ride label (".rideclassification") of every `.listitem<specificItemsClass>` row of the page. */
export function createClickableListitemsClassification<D>(
  delegate: D,
  _itemList: string,
  onClickFunction: (delegate: D, index: number) => void,
  specificItemsClass = "",
): void {
  for (const el of all(`.listitem${specificItemsClass} .rideclassification`)) {
    bindClick(el, (event, target) => {
      event.stopPropagation();
      onClickFunction(delegate, target.parentElement ? positionAmongSiblings(target.parentElement) : -1);
    });
  }
}

/** Ticks the status icon of the row at `index` (radio: only that row; check box: toggles it). */
export function selectListItemAtIndex(list: string, index: number, isCheckBox = false): void {
  const type = isCheckBox ? "square-o" : "circle-o";
  const ticked = `fa-check-${type}`;
  const empty = `fa-${type}`;
  const rows = all(list).flatMap((el) => Array.from(el.children));
  const icon = (row: Element | undefined): Element | null => row?.querySelector(".liststatus i, .liststatus .fa") ?? null;
  if (!isCheckBox) {
    for (const row of rows) {
      const i = icon(row);
      i?.classList.remove(ticked);
      i?.classList.add(empty);
    }
    const chosen = icon(rows[index]);
    chosen?.classList.add(ticked);
    chosen?.classList.remove(empty);
    return;
  }
  const chosen = icon(rows[index]);
  chosen?.classList.toggle(ticked);
  chosen?.classList.toggle(empty);
}

/** An order-line item as far as the lists read it. */
export interface ActiveItem {
  active?: unknown;
}

/** Position of the last item whose `active`, read as a whole number, is 1 or 2; -1 when none or no list. */
export function findActiveElementIndex(elementArray?: readonly (ActiveItem | null | undefined)[] | null): number {
  if (!elementArray) return -1;
  let result = -1;
  elementArray.forEach((item, i) => {
    const active = item ? parseInt(String(item.active), 10) : NaN;
    if (active === 1 || active === 2) result = i;
  });
  return result;
}

/** The last chosen item of the list, or null. */
export function selectActiveValue<T extends ActiveItem>(elementArray?: readonly (T | null | undefined)[] | null): T | null {
  if (!elementArray) return null;
  const index = findActiveElementIndex(elementArray);
  return index < 0 ? null : (elementArray[index] ?? null);
}
