// The order-status widget of the dashboard's progress tile: wires the status
// tile to the order status, prepares the progress tile before delivery and
// builds the row of pending-action icons before ordering.
import { TileWidget } from "./kit/tilewidget";
import { now } from "../../../platform/dates";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { bindClick, consume } from "../../../lib/wagonix/dom";
import { wagonix } from "../../../lib/wagonix/wagonix";
import { routes } from "../../../lib/routetable";
import { actionBlocks, iconPathForAction, type ActionBlock } from "./kit/statuscalc";
import { barWidth, orderBar } from "./kit/progresscalc";

/** Delay before a bar gets its width, so its growth shows. */
export const barDelayMs = 500;

const show = (id: string): void => document.getElementById(id)?.classList.remove("hidden");

function bindLink(id: string, page: string): void {
  const link = document.getElementById(id);
  if (!link) return;
  // The address a new tab or a screen reader's list of links offers is the one a tap leads to.
  link.setAttribute("href", page);
  bindClick(link, (event) => {
    consume(event);
    wagonix.navigateUrl(page);
  });
}

function blockElement(block: ActionBlock): HTMLElement {
  const el = document.createElement("div");
  el.className = "action-block";
  const header = document.createElement("div");
  header.className = "actionheader";
  header.textContent = String(block.number);
  el.append(header);
  if (block.image !== null) {
    const img = document.createElement("img");
    img.className = "action-icon-img";
    img.src = block.image;
    // Titles come from the back end: attributes and text, never markup.
    img.alt = block.title;
    img.title = block.title;
    el.append(img);
  } else {
    el.classList.add("no-icon");
    const label = document.createElement("span");
    label.className = "action-icon-missing";
    label.textContent = block.title;
    el.append(label);
  }
  return el;
}

/** The order-status widget; a new one for every composition. */
export default class StatusWidget extends TileWidget {

  /** Prepares the tile by phase, then lets the status tile lead to the order status. */
  compositionComplete(): void {
    this.setupStatusWidget();
    this.setupStatusWidgetLink(routes.orderstatus);
  }


  /** The work by lease phase; without a phase record (no orders) nothing. */
  setupStatusWidget(): void {
    const record = bix.currentLeasePhase();
    if (!record) return;
    switch (record.phase) {
      case 0:
      case 2:
        this.buildActionRow();
        break;
      case 4:
        show("progress-widget");
        show("progressbar-component");
        this.setupProgressWidgetLink(routes.orderstatus);
        break;
      case 6: {
        show("progress-widget");
        this.setupProgressWidgetLink(routes.orderstatus);
        const bar = orderBar(bix.selectedOrder()?.Car.Created, record.deliverydate, now());
        this.delay(() => {
          const el = document.getElementById("progressbar");
          if (el) el.style.width = `${barWidth(bar.percent)}%`;
        }, barDelayMs);
        break;
      }
      default:
        break;
    }
  }

  /** A click on the status tile leads to `page`. */
  setupStatusWidgetLink(page: string): void {
    bindLink("statuswidgetlink", page);
  }

  /** A click on the progress tile leads to `page`. */
  setupProgressWidgetLink(page: string): void {
    bindLink("progresswidgetlink", page);
  }

  /** The picture of an action id; the bare folder for an id without one. */
  iconPathForAction(id: number): string {
    const path = iconPathForAction(id);
    if (path === null) console.log("uncaptured action ID! :: id = " + String(id));
    return path ?? "content/images/";
  }

  // The row of icons, in the container `actions-component` where the page has one.
  private buildActionRow(): void {
    const order = bix.selectedOrder();
    const container = document.getElementById("actions-component");
    if (!order || !container || Array.isArray(bix.orderLines) || Object.keys(bix.orderLines).length === 0) return;
    const blocks = actionBlocks(bix.getPendingActions(order));
    for (const block of blocks) if (block.actionId !== null && block.image === null) this.iconPathForAction(block.actionId);
    container.classList.remove("hidden");
    const row = container.querySelector(".actions-row") ?? container;
    row.replaceChildren(...blocks.map(blockElement));
  }
}
