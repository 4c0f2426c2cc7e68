// The four steps of the order status screen: the documents to send (with the no-claim statement
// where it is asked for), the deposit, the contract, and a closing line. The rows are made in
// rows.ts; what a tap on a cell does comes from the screen.
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { isValidDate } from "../../../lib/bix-communicator/datevalues";
import { isSet, readId } from "../../../lib/bix-communicator/enums";
import type { Action } from "../../../lib/bix-communicator/action";
import type { Order } from "../../../lib/bix-communicator/order";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { bindClick, consume } from "../../../lib/wagonix/dom";
import { createClickableListitems } from "../../../lib/wagonix/lists";
import { showSpinner } from "../../../lib/wagonix/wagonix";
import { isRunningOnMobileDevice } from "../../../platform/environment";
import { actionSubTitle, asText } from "./calc";
import { actionRow, stepRow, type ActionRow } from "./rows";

const texts = contenttxt.scrOrderStatus;
const noClaimAction = 10;
const provisionalContractAction = 18;
const signedContractAction = 3;
const fewerThanFiveYears = "Ik heb minder dan 5 schadevrije jaren";

/** One clickable row of steps 1 to 3: the action id (or a fixed word) and whether it was done. */
export interface RemainingAction {
  actionid: unknown;
  done: boolean;
}

/** What the cells do, given by the screen. */
export interface ActionHooks {
  /** Whether a document for the action id was accepted in this visit: its row shows it received. */
  sent(actionId: string): boolean;
  /** The refresh icons: the orders again, and the lists rebuilt. */
  refresh(view: HTMLElement): void;
  /** The deposit cell while the deposit is unpaid. */
  pay(view: HTMLElement): void;
  /** The contract's download cell. */
  downloadContract(): void;
  /** A camera link (phones): a picture for the document type. */
  takePicture(view: HTMLElement, typeId: string): void;
}

/** The action lists of the screen, built anew for an order. */
export class ActionList {
  /** The rows of steps 1 and 2, in order; a click on a row of step 1 finds its action here. */
  remainingActions: RemainingAction[] = [];
  /** The rows of step 3. */
  remainingActions3: RemainingAction[] = [];

  constructor(private readonly hooks: ActionHooks) {}

  /** Builds the four steps for the order. */
  show(view: HTMLElement, order: Order): void {
    const phone = isRunningOnMobileDevice();
    const lists = [1, 2, 3, 4].map((n) => view.querySelector<HTMLElement>(`#remainingactionslist-${n}`));
    lists.forEach((list) => list?.replaceChildren());
    this.remainingActions = [];
    this.remainingActions3 = [];
    const paid = isSet(order.Deposit.IsPaid);
    const append = (step: number, row: ActionRow): void => void lists[step - 1]?.append(actionRow(row));
    const stepTitle = (step: 1 | 2 | 3 | 4): void => void lists[step - 1]?.append(stepRow(step, phone));
    const received = (action: Action): boolean => this.hooks.sent(asText(action.Id));
    const documentRow = (action: Action, title: string, subline: string | undefined): ActionRow => {
      const id = asText(action.Id);
      return {
        cellId: id,
        title,
        ...(subline === undefined ? {} : { subline }),
        cell: phone ? { kind: "camera" } : action.UploadAvailable || received(action) ? { kind: "received" } : { kind: "choose" },
        ...(phone ? {} : { fileFor: id }),
        status: action.Completed || received(action) ? "done" : "pending",
        active: true,
      };
    };

    // Step 1: the documents, then the no-claim statement where it is asked for.
    stepTitle(1);
    for (const action of order.Actions) {
      const id = readId(action.Id);
      if (id === noClaimAction || id === provisionalContractAction || id === signedContractAction) continue;
      append(1, documentRow(action, asText(phone ? action.Label : action.Title), actionSubTitle(action.Id, phone)));
      this.remainingActions.push({ actionid: action.Id, done: action.Completed });
    }
    const noClaim = order.Actions.find((a) => readId(a.Id) === noClaimAction);
    if (noClaim && !isValidDate(order.Car.OrderCompleted)) {
      // A row for each chosen item that asks for the statement; they all stand for the one document 10.
      for (let n = noClaimItemsAsking(); n > 0; n--) {
        append(1, documentRow(noClaim, asText(noClaim.Label), undefined));
        this.remainingActions.push({ actionid: noClaim.Id, done: noClaim.Completed });
      }
    }

    // Step 2: the deposit.
    stepTitle(2);
    append(2, {
      rowId: "depositlistitem",
      cellId: "paydeposit",
      title: texts.actionTitleDeposit,
      subline: phone ? texts.actionSubTitleDepositMobile : texts.actionSubTitleDeposit,
      cell: paid ? { kind: "paid" } : { kind: "pay", amount: " " + asText(order.Deposit.Amount) + ",-", phone },
      status: paid ? "done" : "pending",
      active: false,
    });
    this.remainingActions.push({ actionid: "paydeposit", done: paid });

    // Step 3: the contract.
    stepTitle(3);
    const contract = order.Actions.find((a) => readId(a.Id) === signedContractAction);
    if (contract) {
      const status = contract.Completed || received(contract) ? "done" : "pending";
      if (phone) {
        append(3, { cellId: asText(contract.Id), title: asText(contract.Label), cell: { kind: "camera" }, status, active: true });
      } else {
        const orderStatus = readId(bix.selectedOrder()?.Car.OrderStatusId);
        if (orderStatus === 2 || orderStatus === 3 || orderStatus === 4) {
          append(3, { rowId: "contractlistitem", cellId: "contractdownload", title: "Contract ter ondertekening", cell: { kind: "download" }, status: "none", active: true });
          this.remainingActions3.push({ actionid: "contractdownload", done: false });
        }
        const cell = contract.UploadAvailable || received(contract) ? { kind: "received" as const } : bix.isDrivingCustomer() ? { kind: "mail" as const } : { kind: "choose" as const };
        append(3, { cellId: asText(contract.Id), title: asText(contract.Label), cell, fileFor: asText(contract.Id), status, active: true });
      }
      this.remainingActions3.push({ actionid: contract.Id, done: contract.Completed });
    }

    // Step 4: the closing line.
    stepTitle(4);

    this.bindCells(view, phone, paid);
  }

  private bindCells(view: HTMLElement, phone: boolean, paid: boolean): void {
    view.querySelectorAll(".refreshActionList").forEach((icon) =>
      bindClick(icon, (event) => {
        consume(event);
        showSpinner();
        this.hooks.refresh(view);
      }),
    );
    const clicked = (list: ActionList, index: number, selector: string): void => list.openFilePicker(view, index, selector);
    createClickableListitems(this, "#remainingactionslist-1", clicked, ".listactive .listaction");
    createClickableListitems(this, "#remainingactionslist-3", clicked, ".listactive .listaction");
    const depositCell = view.querySelector("#paydeposit");
    if (depositCell && !paid) bindClick(depositCell, (event) => (consume(event), this.hooks.pay(view)));
    const downloadCell = view.querySelector("#contractdownload");
    if (downloadCell) bindClick(downloadCell, (event) => (consume(event), this.hooks.downloadContract()));
    if (!phone) return;
    view.querySelectorAll<HTMLElement>(".uploadCameraPicture").forEach((link) =>
      bindClick(link, (event) => {
        consume(event);
        this.hooks.takePicture(view, link.closest(".listaction")?.id ?? "");
      }),
    );
  }

  // A click on an action cell of step 1 or 3 opens that row's file picker (where it has one).
  private openFilePicker(view: HTMLElement, index: number, list: string): void {
    const entry = (list.endsWith("-3") ? this.remainingActions3 : this.remainingActions)[index];
    if (!entry) return;
    view.querySelector<HTMLInputElement>(`[id="${CSS.escape("uploadfield_" + asText(entry.actionid))}"]`)?.click();
  }
}

// Each chosen NOCLAIM item other than "fewer than five years" asks for the statement.
function noClaimItemsAsking(): number {
  const lines = bix.orderLines;
  const items = Array.isArray(lines) ? undefined : lines["contract options"]?.["NOCLAIM"];
  return (items ?? []).filter((item) => readId(item.active) === 1 && item.name !== fewerThanFiveYears).length;
}
