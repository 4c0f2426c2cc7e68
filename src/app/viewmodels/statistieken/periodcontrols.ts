// The period controls of the statistics screen: the type tabs and buttons (year, three months,
// month), marked for the eye and for assistive technology, and the tabs' arrow keys.
import type { Visit } from "../../../platform/framework/visit";
import type { SelectionType } from "./calc";

/** The class of the controls of each period type. */
export const typeClasses: Record<SelectionType, string> = { 0: "yearType", 1: "quarterType", 2: "monthType" };
const periodControls = ".yearType, .quarterType, .monthType";

// Marks a period control as the chosen one or not, for the eye and for assistive technology; of the
// tabs only the chosen one is a tab stop (the arrow keys reach the others).
function markChosen(control: Element, chosen: boolean): void {
  control.classList.toggle("selected", chosen);
  const tab = control.getAttribute("role") === "tab";
  control.setAttribute(tab ? "aria-selected" : "aria-pressed", String(chosen));
  if (tab && control instanceof HTMLElement) control.tabIndex = chosen ? 0 : -1;
}

/** Marks the controls of a type as chosen, the others not, and labels the chart's panel by its tab. */
export function markType(view: ParentNode, type: SelectionType): void {
  view.querySelectorAll(periodControls).forEach((el) => markChosen(el, el.classList.contains(typeClasses[type])));
  const tab = view.querySelector(`.period-tabs .${typeClasses[type]}`);
  if (tab) view.querySelector("#km-period-panel")?.setAttribute("aria-labelledby", tab.id);
}

// The tab a key moves to among `count` tabs from `at`: Left and Right (round), Home and End; -1 for another key.
function tabFor(key: string, at: number, count: number): number {
  if (key === "ArrowRight") return (at + 1) % count;
  if (key === "ArrowLeft") return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return -1;
}

/** The period tabs as tabs: Left, Right, Home and End move to a tab and choose it. */
export function bindPeriodTabKeys(view: HTMLElement, visit: Visit): void {
  const list = view.querySelector(".period-tabs");
  if (!list) return;
  const onKey = (event: Event): void => {
    const tabs = Array.from(list.querySelectorAll<HTMLElement>("[role=tab]"));
    const at = tabs.indexOf(event.target as HTMLElement);
    const to = at < 0 ? undefined : tabs[tabFor((event as KeyboardEvent).key, at, tabs.length)];
    if (!to) return;
    event.preventDefault();
    to.focus();
    to.click();
  };
  list.addEventListener("keydown", onKey);
  visit.add(() => list.removeEventListener("keydown", onKey));
}
