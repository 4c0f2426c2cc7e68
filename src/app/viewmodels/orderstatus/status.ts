// The top of the order status screen: the status widget (a status text, or the calendar with
// the days until delivery) and the help block, both for the current lease phase.
import type { PhaseObject } from "../../../lib/bix-communicator/leaserules";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { daysUntilDelivery, helpText, statusPanel } from "./calc";

const texts = contenttxt.scrOrderStatus;

/** Shows exactly one status panel with its text; `fadeIn` shows the text a moment later. */
export function showStatusWidget(view: HTMLElement, record: PhaseObject | undefined, fadeIn: (el: HTMLElement) => void): void {
  const panel = statusPanel(record?.phase);
  view.querySelectorAll(".status-widget").forEach((el) => el.classList.add("hidden"));
  view.querySelector(panel.panel === 1 ? "#icon-widget" : "#calendar-widget")?.classList.remove("hidden");
  const el = view.querySelector<HTMLElement>(panel.panel === 1 ? "#statustext" : "#remainingdays");
  if (!el) return;
  // The status texts are our own content texts, with markup.
  if (panel.panel === 1) el.innerHTML = texts.txtSetStatus[panel.status];
  else el.textContent = daysUntilDelivery(record?.deliverydate);
  fadeIn(el);
}

/** The help block's markup for the phase; outside phones the block shows opened. */
export function showHelpBlock(view: HTMLElement, record: PhaseObject | undefined, phone: boolean): string {
  if (!phone) view.querySelector("#orderstatus-addition")?.classList.add("expanded");
  return helpText(record?.status, phone, record?.deliverydate, record?.confirmeddate ?? false);
}
