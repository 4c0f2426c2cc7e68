// The row of pending-action icons of the order-status tile, without a page:
// which blocks, in which order, with which picture and title.

/** Folder of the action icons. */
export const iconFolder = "content/images/";

/** Title of the unpaid-deposit block. */
export const depositTitle = "Borg betalen";

/** Back of the driving licence and of the identity card: listed for upload, never shown here. */
export const hiddenActionIds: readonly number[] = [16, 17];

const iconByAction: Readonly<Record<number, string>> = {
  1: "rijbewijsinsturen",
  2: "idinsturen",
  3: "ondertekendcontractinsturen",
  4: "loonstrookinsturen",
  6: "werkgeversverklaring",
  8: "var",
  9: "inkomensverklaring",
  10: "schadevrijverklaring",
  11: "specificatieaow",
  12: "specificatiepensioen",
  18: "voorloopcontract",
};

/** The picture of an icon name. */
export function iconPath(name: string): string {
  return `${iconFolder}${name}.svg`;
}

/** The picture of an action id; null for an id without one (the caller logs it). */
export function iconPathForAction(id: number): string | null {
  const name = iconByAction[id];
  return name === undefined ? null : iconPath(name);
}

/** The pending actions of an order as the client reports them. */
export interface PendingActions {
  borgBetalen: boolean;
  pendingActionIDArray: readonly unknown[];
  pendingActionTitleArray: readonly unknown[];
}

/** One block of the icon row. */
export interface ActionBlock {
  /** Position from 1. */
  number: number;
  /** The picture, or null for an action without one. */
  image: string | null;
  title: string;
  /** The action id; null for the deposit. */
  actionId: number | null;
}

/** An action id read as a whole number; NaN when it is none. */
export function actionId(value: unknown): number {
  return typeof value === "number" ? Math.trunc(value) : parseInt(String(value), 10);
}

/** The blocks in order: the unpaid deposit first, then each pending action but 16 and 17. */
export function actionBlocks(pending: PendingActions | null | undefined): ActionBlock[] {
  if (!pending) return [];
  const blocks: ActionBlock[] = [];
  if (pending.borgBetalen) blocks.push({ number: 1, image: iconPath("borgbetalen"), title: depositTitle, actionId: null });
  pending.pendingActionIDArray.forEach((raw, i) => {
    const id = actionId(raw);
    if (hiddenActionIds.includes(id)) return;
    const title = pending.pendingActionTitleArray[i];
    blocks.push({
      number: blocks.length + 1,
      image: Number.isNaN(id) ? null : iconPathForAction(id),
      title: title === undefined || title === null ? "" : String(title),
      actionId: Number.isNaN(id) ? null : id,
    });
  });
  return blocks;
}
