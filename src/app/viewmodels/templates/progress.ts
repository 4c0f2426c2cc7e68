// The progress widget: before delivery a bar from the order date to the
// delivery date; for a driving customer the km bar against the quarter's
// bundle and the time bar of the quarter. It acts on elements by id in the
// whole page, so the composing screen may hold some of them (period, alert).
import { TileWidget } from "./kit/tilewidget";
import { now } from "../../../platform/dates";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { figure } from "../../../lib/bix-communicator/mileage";
import { bindClick, consume } from "../../../lib/wagonix/dom";
import { wagonix } from "../../../lib/wagonix/wagonix";
import { routes } from "../../../lib/routetable";
import { openKmBundleChoice } from "../../../lib/wagonix/kmbundlechoice";
import { barWidth, kmBar, orderBar, periodText, quarterOf, timeBar } from "./kit/progresscalc";

/** Delay before a bar gets its width, so its growth shows. */
export const barDelayMs = 500;

const nbsp = "\u00a0";
const byId = (id: string): HTMLElement | null => document.getElementById(id);
const show = (id: string): void => byId(id)?.classList.remove("hidden");

// Labels hold dates and figures from the back end: always text.
function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

/** The progress widget; a new one for every composition. */
export default class ProgressWidget extends TileWidget {

  /** Draws the bars, then binds the tile link and the km-bundle link. */
  compositionComplete(): void {
    this.setupProgressWidget();
    // Before delivery (the bar of the order, phases 4 and 6) the tile leads to the order status: the
    // km bundle status has nothing to show a customer who does not drive yet.
    const phase = bix.currentLeasePhase()?.phase;
    this.setupProgressWidgetLink(phase === 4 || phase === 6 ? routes.orderstatus : routes.bundelstatus);
    this.setupConfigurationLink();
  }


  /** The bars by lease phase; without a phase record (no orders) nothing. */
  setupProgressWidget(): void {
    const record = bix.currentLeasePhase();
    if (!record) return;
    let labels: [string, string] = [nbsp, nbsp];
    switch (record.phase) {
      case 0:
      case 2: {
        const link = byId("progresswidgetlink");
        if (link) {
          link.style.verticalAlign = "top";
          link.style.paddingLeft = "0";
          link.style.paddingRight = "0";
        }
        break;
      }
      case 4:
      case 6: {
        show("progress-widget");
        show("progressbar-component");
        const bar = orderBar(bix.selectedOrder()?.Car.Created, record.phase === 6 ? record.deliverydate : null, now());
        labels = [bar.minLabel, bar.maxLabel];
        if (record.phase === 6) this.later("progressbar", bar.percent);
        break;
      }
      case 10:
        labels = this.drawDriving();
        break;
      default:
        break;
    }
    setText("progress-minlabel", labels[0]);
    setText("progress-maxlabel", labels[1]);
    if (record.phase === 10) document.querySelectorAll(".license").forEach((el) => el.classList.remove("hidden"));
  }

  /** A click on the progress tile leads to `page`; the link's own address says so too. */
  setupProgressWidgetLink(page: string): void {
    const link = byId("progresswidgetlink");
    if (!link) return;
    link.setAttribute("href", page);
    bindClick(link, (event) => {
      consume(event);
      wagonix.navigateUrl(page);
    });
  }

  /** The km-bundle link opens the km bundle choice, which may then be left at once. */
  setupConfigurationLink(): void {
    document.querySelectorAll(".configuration-link").forEach((link) =>
      bindClick(link, (event) => {
        consume(event);
        openKmBundleChoice();
      }),
    );
  }

  // Phase 10: the km bar (and, with a mileage, the period and the time bar); answers the km bar's labels.
  private drawDriving(): [string, string] {
    show("progress-widget");
    const link = byId("progresswidgetlink");
    if (link) link.style.opacity = "1";
    show("progressbar-component");
    show("tooltip-progressbar");
    const mileage = bix.mileage;
    if (!mileage) return ["0 KM", "?"];

    const quarter = quarterOf(mileage.Quarter);
    if (quarter) setText("lblBundelPeriod", periodText(quarter));
    const km = kmBar(figure(mileage.DrivenKM), mileage.QuarterKMPack);
    const bar = byId("progressbar");
    const tooltip = byId("tooltip-progressbar");
    if (tooltip) tooltip.textContent = km.tooltip;
    if (km.level) bar?.classList.add(km.level);
    if (km.inline) tooltip?.classList.add("inline");
    if (km.alert !== null) setText("bundel-alert", km.alert);
    this.later("progressbar", km.percent);

    if (quarter) {
      show("progress-widget");
      show("progressbar-component-time");
      show("tooltip-progressbar-time");
      const time = timeBar(quarter, now());
      setText("tooltip-progressbar-time", time.tooltip);
      if (time.inline) byId("tooltip-progressbar-time")?.classList.add("inline");
      setText("progress-time-minlabel", time.minLabel);
      setText("progress-time-maxlabel", time.maxLabel);
      this.later("progressbar-time", time.percent);
    }
    return [km.minLabel, km.maxLabel];
  }

  // The bar grows to its width after a short delay (the style animates it).
  private later(id: string, percent: number): void {
    this.delay(() => {
      const el = byId(id);
      if (el) el.style.width = `${barWidth(percent)}%`;
    }, barDelayMs);
  }
}
