// The `rideRows` binding: draws the ride rows of a list itself, as plain
// elements with their values as text, and hands taps on a row's title to the
// view model. A year holds a couple of thousand rides; a binding per cell
// would take seconds to draw them, this takes a fraction of it.
import { ko } from "../../../platform/framework/ko";
import type { RideRow } from "../../../lib/wagonix/riderows";

/** What the binding takes: the rows and what a tap on a row's title does. */
export interface RideRowsValue {
  rows: () => readonly RideRow[];
  onRide: (row: RideRow) => void;
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className !== "") element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function marked(row: RideRow, label: string): string {
  return row.labelClass !== "novalue" && row.rideClassification === label ? `${label} active` : label;
}

/** One row's elements. */
export function rideRowElement(row: RideRow, index: number): HTMLElement {
  const item = el("li", "listitem enabled ride");
  item.dataset["index"] = String(index);
  const title = el("div", "ridetitle");
  const bullet = el("span", "liststatus");
  bullet.append(el("i", "fa fa-check-circle"));
  title.append(bullet, el("span", "detailTitle", row.detailTitle), el("span", "detailInfo", `rit ${row.rideOnDay} van ${row.ridesPerDay}: ${row.detailInfo}`));
  const labelCell = el("span", `rideclassification ${row.labelClass}`.trim(), row.rideClassification);
  const toggle = el("span", "rideswitch");
  toggle.append(el("span", marked(row, "part"), "Particulier"), el("span", marked(row, "bus"), "Zakelijk"));
  const strip = el("span", "labelchoice hidden");
  const choice = (text: string): HTMLElement => {
    const link = el("a", "", text);
    link.setAttribute("href", "#overzichtritten");
    return link;
  };
  strip.append("select ", choice("particulier"), " of ", choice("zakelijk"));
  item.append(title, el("span", "rideDistance", row.rideDistance), labelCell, toggle, strip);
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
          element.querySelectorAll(".labelchoice").forEach((strip) => strip.classList.add("hidden"));
          item.querySelector(".labelchoice")?.classList.remove("hidden");
        }
      };
      element.addEventListener("click", onClick);
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => element.removeEventListener("click", onClick));
    },
    update: (element: HTMLElement, valueAccessor: () => unknown) => {
      const value = valueAccessor() as RideRowsValue;
      const rows = value.rows();
      element.querySelectorAll(":scope > li.ride").forEach((item) => item.remove());
      const fragment = document.createDocumentFragment();
      rows.forEach((row, index) => fragment.append(rideRowElement(row, index)));
      element.append(fragment);
    },
  };
}
