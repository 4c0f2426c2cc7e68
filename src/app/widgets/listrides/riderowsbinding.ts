// The `rideRows` binding: draws the ride rows of a list itself, as plain
// elements with their values as text, and hands taps on a row's title to the
// view model. A year holds a couple of thousand rides; a binding per cell
// would take seconds to draw them, so each row is a copy of one prepared row
// with its texts filled in, and a new list replaces the old rows at once.
import { ko } from "../../../platform/framework/ko";
import type { RideRow } from "../../../lib/wagonix/riderows";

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

// The prepared row: every element, class and fixed text; the copies get the ride's texts.
function rowTemplate(): HTMLElement {
  const item = el("li", "listitem enabled ride");
  const title = control(el("div", "ridetitle"));
  const bullet = el("span", "liststatus");
  const icon = el("i", "fa fa-check-circle");
  icon.setAttribute("aria-hidden", "true");
  bullet.append(icon);
  title.append(bullet, el("span", "detailTitle", ""), el("span", "detailInfo", ""));
  const toggle = control(el("span", "rideswitch"));
  toggle.setAttribute("aria-expanded", "false");
  toggle.append(el("span", "part", "Particulier"), el("span", "bus", "Zakelijk"));
  const strip = el("span", "labelchoice hidden");
  const choice = (text: string): HTMLElement => {
    const link = el("a", "", text);
    link.setAttribute("href", "#overzichtritten");
    return link;
  };
  strip.append("select ", choice("particulier"), " of ", choice("zakelijk"));
  item.append(title, el("span", "rideDistance", ""), el("span", "rideclassification", ""), toggle, strip);
  return item;
}

let template: HTMLElement | null = null;

/** One row's elements. */
export function rideRowElement(row: RideRow, index: number): HTMLElement {
  if (!template || template.ownerDocument !== document) template = rowTemplate();
  const item = template.cloneNode(true) as HTMLElement;
  item.dataset["index"] = String(index);
  const [title, distance, labelCell, toggle] = item.children as unknown as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
  const [, day, info] = title.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  day.textContent = row.detailTitle;
  info.textContent = `rit ${row.rideOnDay} van ${row.ridesPerDay}: ${row.detailInfo}`;
  distance.textContent = row.rideDistance;
  labelCell.textContent = row.rideClassification;
  if (row.labelClass !== "") labelCell.classList.add(row.labelClass);
  if (row.labelClass !== "novalue" && (row.rideClassification === "part" || row.rideClassification === "bus")) {
    toggle.querySelector(`.${row.rideClassification}`)?.classList.add("active");
  }
  return item;
}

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
        const row = value.rows()[Number(item.dataset["index"])];
        if (target.closest("a")) event.preventDefault();
        if (!row) return;
        if (target.closest(".ridetitle")) {
          value.onRide(row);
        } else if (target.closest(".rideclassification, .rideswitch")) {
          // One strip open at a time; choosing a label in it saves nothing.
          element.querySelectorAll(".labelchoice:not(.hidden)").forEach((strip) => strip.classList.add("hidden"));
          element.querySelectorAll(".rideswitch[aria-expanded='true']").forEach((cell) => cell.setAttribute("aria-expanded", "false"));
          item.querySelector(".labelchoice")?.classList.remove("hidden");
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
      });
      // The binding owns the list's children.
      return { controlsDescendantBindings: true };
    },
    update: (element: HTMLElement, valueAccessor: () => unknown) => {
      const value = valueAccessor() as RideRowsValue;
      const rows = value.rows();
      const fragment = document.createDocumentFragment();
      if (rows.length === 0 && value.empty()) fragment.append(el("li", "listitem unavailable", value.emptyText));
      rows.forEach((row, index) => fragment.append(rideRowElement(row, index)));
      element.replaceChildren(fragment);
    },
  };
}
