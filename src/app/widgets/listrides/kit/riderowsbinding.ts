// The `rideRows` binding: draws the ride rows of a list itself, as plain
// elements with their values as text, and hands taps on a row's title to the
// view model. A year holds a couple of thousand rides; a binding per cell
// would take seconds to draw them, so each row is a copy of one prepared row
// with its texts filled in, and a new list is written over the rows shown.
// A new list's rows start unrendered (class `deferred`) but those in view, and
// are rendered a batch a frame after it is shown.
import { ko } from "../../../../platform/framework/ko";
import type { RideRow } from "../../../../lib/wagonix/riderows";

/** What the binding takes: the rows, what a tap on a row's title does, and the row of a shown list without rides. */
export interface RideRowsValue {
  rows: () => readonly RideRow[];
  onRide: (row: RideRow) => void;
  /** True when a list without rides is shown. */
  empty: () => boolean;
  emptyText: string;
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className !== "") element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

// A tap target that is no link: a tab stop that Enter and Space press like a button (see the keydown handler).
function control(element: HTMLElement): HTMLElement {
  element.setAttribute("role", "button");
  element.tabIndex = 0;
  return element;
}

// The prepared row: every element, class and fixed text, and a text node in each cell that a copy fills in.
function rowTemplate(): HTMLElement {
  const item = el("li", "listitem enabled ride deferred");
  const title = control(el("div", "ridetitle"));
  const bullet = el("span", "liststatus");
  const icon = el("i", "fa fa-check-circle");
  icon.setAttribute("aria-hidden", "true");
  bullet.append(icon);
  title.append(bullet, el("span", "detailTitle", " "), el("span", "detailInfo", " "));
  const toggle = control(el("span", "rideswitch"));
  toggle.setAttribute("aria-expanded", "false");
  toggle.append(el("span", "part", "Particulier"), el("span", "bus", "Zakelijk"));
  item.append(title, el("span", "rideDistance", " "), el("span", "rideclassification", " "), toggle);
  return item;
}

let template: HTMLElement | null = null;

/** One row's elements. */
export function rideRowElement(row: RideRow): HTMLElement {
  if (!template || template.ownerDocument !== document) template = rowTemplate();
  const item = template.cloneNode(true) as HTMLElement;
  fillRow(item, row);
  return item;
}

// Writes a ride into a row made from the prepared one, also into a row that showed another ride: its
// texts, its label marks, and no open choice strip.
function fillRow(item: HTMLElement, row: RideRow): void {
  // Walked by position: a couple of thousand rows are filled in at a time.
  const title = item.firstChild as HTMLElement;
  const day = (title.firstChild as HTMLElement).nextSibling as HTMLElement;
  const info = day.nextSibling as HTMLElement;
  const distance = title.nextSibling as HTMLElement;
  const labelCell = distance.nextSibling as HTMLElement;
  const toggle = labelCell.nextSibling as HTMLElement;
  (day.firstChild as Text).data = row.detailTitle;
  (info.firstChild as Text).data = `rit ${row.rideOnDay} van ${row.ridesPerDay}: ${row.detailInfo}`;
  (distance.firstChild as Text).data = row.rideDistance;
  (labelCell.firstChild as Text).data = row.rideClassification;
  labelCell.className = row.labelClass === "" ? "rideclassification" : `rideclassification ${row.labelClass}`;
  const marked = row.labelClass === "novalue" ? "" : row.rideClassification;
  (toggle.firstChild as HTMLElement).className = marked === "part" ? "part active" : "part";
  (toggle.lastChild as HTMLElement).className = marked === "bus" ? "bus active" : "bus";
  if (toggle.nextSibling) {
    toggle.nextSibling.remove();
    toggle.setAttribute("aria-expanded", "false");
  }
}

// A row's choice strip, laid over its right end; made at the first label tap of that row, as few rows ever open one.
function choiceStrip(item: HTMLElement): HTMLElement {
  const found = item.querySelector<HTMLElement>(":scope > .labelchoice");
  if (found) return found;
  const strip = el("span", "labelchoice hidden");
  const choice = (text: string): HTMLElement => {
    const link = el("a", "", text);
    link.setAttribute("href", "#overzichtritten");
    return link;
  };
  strip.append("select ", choice("particulier"), " of ", choice("zakelijk"));
  item.append(strip);
  return strip;
}

/** Rows rendered a frame once a list is shown: a few ms of layout a frame on a desktop, a year in well under a second. */
const rowsPerFrame = 50;

// Renders the deferred rows of the list a batch a frame, from the top, beginning the frame after the list
// is first shown; a new start ends the earlier one.
function renderDeferred(list: HTMLElement, pending: { frame: number }): void {
  cancelAnimationFrame(pending.frame);
  let next = 0;
  const step = (): void => {
    const rows = list.children;
    const end = Math.min(rows.length, next + rowsPerFrame);
    for (; next < end; next += 1) rows[next]!.classList.remove("deferred");
    pending.frame = next < rows.length ? requestAnimationFrame(step) : 0;
  };
  pending.frame = requestAnimationFrame(() => (pending.frame = requestAnimationFrame(step)));
}

// Each list's pending frame of `renderDeferred`.
const rendering = new WeakMap<HTMLElement, { frame: number }>();

let installed = false;

/** Registers the binding once. */
export function installRideRowsBinding(): void {
  if (installed) return;
  installed = true;
  ko.bindingHandlers["rideRows"] = {
    init: (element: HTMLElement, valueAccessor: () => unknown) => {
      const value = valueAccessor() as RideRowsValue;
      const onClick = (event: MouseEvent): void => {
        const target = event.target as Element | null;
        const item = target?.closest<HTMLElement>("li.ride");
        if (!target || !item || !element.contains(item)) return;
        // The rows are the list's children in the order of `rows`.
        const row = value.rows()[Array.prototype.indexOf.call(element.children, item)];
        if (target.closest("a")) event.preventDefault();
        if (!row) return;
        if (target.closest(".ridetitle")) {
          value.onRide(row);
        } else if (target.closest(".rideclassification, .rideswitch")) {
          // One strip open at a time; choosing a label in it saves nothing.
          element.querySelectorAll(".labelchoice:not(.hidden)").forEach((strip) => strip.classList.add("hidden"));
          element.querySelectorAll(".rideswitch[aria-expanded='true']").forEach((cell) => cell.setAttribute("aria-expanded", "false"));
          choiceStrip(item).classList.remove("hidden");
          item.querySelector(".rideswitch")?.setAttribute("aria-expanded", "true");
        }
      };
      // Enter and Space on a row's title or switch act as a tap on it.
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== "Enter" && event.key !== " ") return;
        const target = event.target as HTMLElement | null;
        if (!target || target.getAttribute("role") !== "button" || !element.contains(target)) return;
        event.preventDefault();
        target.click();
      };
      element.addEventListener("click", onClick);
      element.addEventListener("keydown", onKey);
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
        element.removeEventListener("click", onClick);
        element.removeEventListener("keydown", onKey);
        cancelAnimationFrame(rendering.get(element)?.frame ?? 0);
      });
      // The binding owns the list's children.
      return { controlsDescendantBindings: true };
    },
    update: (element: HTMLElement, valueAccessor: () => unknown) => {
      const value = valueAccessor() as RideRowsValue;
      const rows = value.rows();
      if (rows.length === 0) {
        element.replaceChildren(...(value.empty() ? [el("li", "listitem unavailable", value.emptyText)] : []));
        return;
      }
      // The rows of the list before are written over, the rest made anew: a new year of rides
      // then costs a few writes per row instead of thousands of elements taken down and built.
      element.querySelector(":scope > li.unavailable")?.remove();
      const kept = element.children;
      const fragment = document.createDocumentFragment();
      rows.forEach((row, index) => {
        const item = kept[index] as HTMLElement | undefined;
        if (item) {
          // Left unrendered again, or every rendered row would be laid out anew in this frame.
          item.classList.add("deferred");
          fillRow(item, row);
        } else fragment.appendChild(rideRowElement(row));
      });
      while (kept.length > rows.length) element.lastElementChild?.remove();
      element.append(fragment);
      let pending = rendering.get(element);
      if (!pending) rendering.set(element, (pending = { frame: 0 }));
      renderDeferred(element, pending);
    },
  };
}
