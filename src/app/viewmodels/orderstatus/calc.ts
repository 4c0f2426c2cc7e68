// The order status screen's texts that need no page: the status panel of a
// lease phase, the days until delivery and the help block, so they are tested
// on their own, and the small pieces the screen's parts share. The help block
// is markup made only of our own content texts and a date formatted here.
import { dayjs, now } from "../../../platform/dates";
import { isFailedRequest } from "../../../platform/http";
import { contenttxt } from "../../../lib/wagonix/contenttxt";

const texts = contenttxt.scrOrderStatus;

/** The accepted types of the document file fields (the empty entry is deliberate: some browsers report none). */
export const uploadAccept =
  "image/gif,image/jpeg,image/pjpeg,image/png,application/pdf,application/vnd.pdf,text/pdf,application/msword,,application/octet-stream,application/vnd.openxmlformats-officedocument.wordprocessingml.document";

/** The feedback texts of a send. */
export const sendFeedback = {
  many: "De bestanden zijn succesvol verzonden",
  one: "Het bestand is succesvol verzonden",
  failed: "Niet alle bestanden zijn correct verzonden",
} as const;

/** What the status widget shows: the icon panel (1) with a status text, or the calendar (2). */
export type StatusPanel = { panel: 1; status: keyof typeof texts.txtSetStatus } | { panel: 2 };

/** The panel of a lease phase: 0, 2 and 10 a status text, 4 and 6 the calendar. */
export function statusPanel(phase: number | null | undefined): StatusPanel {
  switch (phase) {
    case 4:
    case 6:
      return { panel: 2 };
    case 2:
      return { panel: 1, status: "2" };
    case 10:
      return { panel: 1, status: "4" };
    default:
      return { panel: 1, status: "1" };
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** A back-end value as text; nothing gives "". */
export const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The console line of a failed request that the screen shows nothing for. */
export function logFailure(error: unknown): void {
  console.log("orderstatus :: webserviceError : " + (isFailedRequest(error) ? String(error.status) : String(error)));
}

/** Whole days from now until the delivery date, never below 0; "?" without a date that reads as one. */
export function daysUntilDelivery(deliverydate: unknown): string {
  if (!present(deliverydate) || (typeof deliverydate !== "string" && typeof deliverydate !== "number")) return "?";
  const date = dayjs(deliverydate);
  if (!date.isValid()) return "?";
  return String(Math.max(0, date.diff(now(), "day")));
}

/** The order-complete text of order status 5, with the (expected) delivery date when there is one. */
export function orderCompleteText(deliverydate: unknown, confirmeddate: boolean): string {
  const intro = "Het is zo ver! Je bestelling is compleet. Je nieuwe auto is bij de dealer besteld.";
  const date = present(deliverydate) && (typeof deliverydate === "string" || typeof deliverydate === "number") ? dayjs(deliverydate) : null;
  const dateLine = date && date.isValid()
    // The date is formatted here (names and digits only), so it is safe as markup.
    ? "De " + (confirmeddate ? "" : "<b>verwachte</b> ") + "leverdatum is <b>" + date.locale("nl").format("dddd DD MMMM YYYY") + "</b>"
    : "Zodra de dealer een verwachte levertijd beschikbaar heeft, zal je de datum hier getoond zien.";
  return [intro, dateLine, texts.txtHelpTempCar, texts.txtHelpContact].join("<br/>");
}

/** The help block's markup for an order status on a phone or another device. */
export function helpText(status: number | null | undefined, phone: boolean, deliverydate: unknown, confirmeddate: boolean): string {
  if (status === 5) return orderCompleteText(deliverydate, confirmeddate);
  let parts: string[];
  if (phone) {
    parts = [texts.txtHelpDashboard, texts.txtHelpAction];
    if (status === 2) parts.push(texts.txtHelpChange);
  } else if (status === 2) {
    parts = [texts.txtHelpChange];
  } else if (status === 4) {
    parts = [texts.txtHelpAction, texts.txtHelpChange];
  } else {
    parts = [texts.txtHelpUpload, texts.txtHelpChange];
  }
  return parts.join("<br/>");
}

/** The sub-line of a document row by action id; an id without an entry gets none. */
export function actionSubTitle(actionId: unknown, phone: boolean): string {
  const table: Record<string, string> = phone ? texts.actionSubTitlesMobile : texts.actionSubTitles;
  return table[String(actionId)] ?? "";
}

/** The camera body's size: three quarters of the base64 text's length. */
export function cameraFileSize(base64: string): number {
  return Math.floor((base64.length * 3) / 4);
}

/** True for an address the payment may open: https, or http on this machine (development and tests). */
export function isPaymentAddress(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === "https:") return true;
    return url.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  } catch {
    return false;
  }
}
