// The texts of the dashboard's order-status tile and its last-update stamp,
// without a page, so they are tested on their own.

/** "Nog 12 dagen resterend.", "Nog 1 dag resterend.", "0 dagen resterend." */
export function createRemainingDaysString(days: number): string {
  const n = Number.isFinite(days) && days > 0 ? Math.trunc(days) : 0;
  return `${n > 0 ? "Nog " : ""}${n}${n > 1 || n === 0 ? " dagen" : " dag"} resterend.`;
}

/** A text of the tile: our own markup (content texts) or plain text (anything with back-end values). */
export type TileText = { markup: string } | { text: string };

/** What the status tile shows in a phase. */
export interface StatusTile {
  /** The phase span shown, 1 to 5; null shows none. */
  span: number | null;
  title: TileText;
  detail: TileText;
  /** Hide the "Toon openstaande acties" row. */
  hideButtons: boolean;
  /** Hide the km-bundle content of the progress tile. */
  hideProgressContent: boolean;
}

/** What the status tile is computed from. */
export interface StatusInput {
  phase: number | null;
  /** Whole days left until delivery (phase 6). */
  daysLeft: number;
  /** Km driven in the quarter, null without a mileage, NaN for a mileage without it (phase 10). */
  drivenKm: number | null;
  /** The welcome title (content text, markup). */
  welcomeTitle: string;
}

const none: TileText = { text: "" };

/** The status tile's span, texts and hidden parts for a lease phase. */
export function statusTile(input: StatusInput): StatusTile {
  switch (input.phase) {
    case 0:
    case 2:
      return { span: 1, title: { markup: input.welcomeTitle }, detail: none, hideButtons: false, hideProgressContent: false };
    case 4:
      return { span: 3, title: { text: "Verwachte leverdatum" }, detail: { text: "Nog niet bekend" }, hideButtons: false, hideProgressContent: true };
    case 6:
      return { span: 3, title: { text: "Verwachte leverdatum" }, detail: { text: createRemainingDaysString(input.daysLeft) }, hideButtons: true, hideProgressContent: true };
    case 10:
      if (input.drivenKm === null) {
        return { span: 5, title: { text: "? KM" }, detail: { markup: "Geen verbruik gegevens voorhanden.<br/>" }, hideButtons: true, hideProgressContent: false };
      }
      // Km driven that the mileage does not hold (NaN) show as missing, not as 0.
      return { span: 5, title: { text: Number.isFinite(input.drivenKm) ? `${input.drivenKm} KM` : "-" }, detail: { text: "Verbruik van jouw kwartaalbundel" }, hideButtons: true, hideProgressContent: false };
    default:
      return { span: null, title: none, detail: none, hideButtons: false, hideProgressContent: false };
  }
}

/** Prefix of the last-update stamp (no blank after the colon). */
export const stampPrefix = "laatste update:";

/** "laatste update:2016-03-03 09:05.07"; "laatste update: -" without a stamp of the stored orders. */
export function stampText(timestamp: unknown): string {
  const stamp = typeof timestamp === "string" ? timestamp : "";
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}\.\d{2}$/.test(stamp) ? stampPrefix + stamp : `${stampPrefix} -`;
}
