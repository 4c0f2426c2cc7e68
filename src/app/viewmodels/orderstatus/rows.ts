// The rows of the order status screen's action lists, made with the DOM: the
// step rows and the action rows with their cells. Titles, labels, amounts and
// file names from the back end or the customer's file go in as text.
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { uploadAccept } from "./calc";

const texts = contenttxt.scrOrderStatus;
const nbsp = "\u00a0";

/** What an action cell shows. */
export type Cell =
  | { kind: "choose" }
  | { kind: "received" }
  | { kind: "chosen"; filename: string }
  | { kind: "camera" }
  | { kind: "pay"; amount: string; phone: boolean }
  | { kind: "paid" }
  | { kind: "mail" }
  | { kind: "download" };

/** One action row. */
export interface ActionRow {
  /** Element id of the action cell (the action id, or a fixed word). */
  cellId: string;
  title: string;
  subline?: string;
  cell: Cell;
  /** Action id of the hidden file field, when the row takes a document on this device. */
  fileFor?: string;
  /** Done, pending, or no status icon at all. */
  status: "done" | "pending" | "none";
  /** Rows whose cells take clicks through the list's click set-up. */
  active: boolean;
  rowId?: string;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const icon = (name: string): HTMLElement => {
  const i = el("i", `fa fa-${name}`);
  i.setAttribute("aria-hidden", "true");
  return i;
};

/** Fills an action cell with its icon and text. */
export function fillCell(cell: HTMLElement, content: Cell): void {
  cell.replaceChildren();
  switch (content.kind) {
    case "choose":
      cell.append(icon("search"), " selecteer bestand");
      break;
    case "received":
      cell.append(icon("check"), " bestand ontvangen");
      break;
    case "chosen":
      cell.append(icon("check"), nbsp + content.filename);
      break;
    case "camera": {
      const link = el("a", "uploadCameraPicture");
      link.href = "#";
      link.append(icon("camera"), " " + texts.btnPhoto);
      cell.append(link);
      break;
    }
    case "pay": {
      const parts: Array<Node | string> = [icon("euro"), content.amount + nbsp + "betaal via iDEAL"];
      if (content.phone) {
        // A link for the tap target only; the cell's handler does the work.
        const link = el("a", "paydepositlink");
        link.setAttribute("role", "button");
        link.append(...parts);
        cell.append(link);
      } else {
        cell.append(...parts);
      }
      break;
    }
    case "paid":
      cell.append(icon("check"), " borg reeds voldaan");
      break;
    case "mail":
      cell.append(icon("link"), " je ontvangt een activatielink per mail");
      break;
    case "download":
      cell.append(icon("download"), nbsp + "download document");
      break;
  }
}

/** The step row: "Stap n:" and its title, the phone's hint at step 3, the refresh icon at steps 1 to 3. */
export function stepRow(step: 1 | 2 | 3 | 4, phone: boolean): HTMLLIElement {
  const row = el("li", "steptitle");
  const title = el("div", "steptitle-text");
  title.append(el("span", "stepcounter", `Stap ${step}:`), " ", el("span", "steptitle-title", texts.actionStepTitles[String(step) as "1"]));
  row.append(title);
  if (phone && step === 3) row.append(el("div", "steptitle-sub", "Download je contract via je desktop computer of laptop"));
  if (step < 4) {
    const refresh = el("span", "refresh refreshActionList");
    refresh.setAttribute("role", "button");
    refresh.setAttribute("title", "Ververs");
    refresh.append(icon("refresh"));
    row.append(refresh);
  }
  return row;
}

/** An action row: title block, action cell, the hidden file field where it takes one, the status icon. */
export function actionRow(row: ActionRow): HTMLLIElement {
  const li = el("li", row.active ? "listitem listactive" : "listitem");
  if (row.rowId) li.id = row.rowId;
  const titleBlock = el("div", "listtitle");
  titleBlock.append(el("span", "listtitle-main", row.title));
  if (row.subline !== undefined) titleBlock.append(el("span", "listtitle-sub", row.subline));
  const cell = el("div", "listaction");
  cell.id = row.cellId;
  fillCell(cell, row.cell);
  li.append(titleBlock, cell);
  if (row.fileFor !== undefined) {
    const hidden = el("div", "hidden uploadblock");
    const input = el("input", "uploadfile");
    input.type = "file";
    input.id = "uploadfield_" + row.fileFor;
    input.lang = "nl";
    input.accept = uploadAccept;
    hidden.append(input);
    li.append(hidden);
  }
  const status = el("div", "liststatus");
  if (row.status === "done") status.append(iconWith("check-circle", "completed"));
  if (row.status === "pending") status.append(iconWith("circle-o", "pending"));
  li.append(status);
  return li;
}

function iconWith(name: string, state: string): HTMLElement {
  const i = icon(name);
  i.classList.add(state);
  return i;
}
