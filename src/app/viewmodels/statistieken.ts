// The statistics screen: the km driven per day, week or month of a period as a
// chart against the km bundle, previous and next, the current and previous
// quarter's totals, and the way to the km bundle choice. All figures come from
// the mileage the client holds; the chart layer is loaded only here.
import { ko } from "../../platform/framework/ko";
import { visitOf, type Visit } from "../../platform/framework/visit";
import { app } from "../../platform/framework/app";
import { dayjs, now, type Dayjs } from "../../platform/dates";
import { isDesktopDevice } from "../../platform/environment";
import type { ChartHandle, LineChartSpec } from "../../platform/chart";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import type { KMStand } from "../../lib/bix-communicator/KMStand";
import { figure } from "../../lib/bix-communicator/mileage";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { bindClick, consume, unbindClick } from "../../lib/wagonix/dom";
import { profileCleared } from "../../lib/wagonix/events";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import { openKmBundleChoice } from "../../lib/wagonix/navigation";
import "../../styles/km.css";
import { kmChart, noChartFigures, type ChartFigures } from "./statistieken/chart";
import {
  arrowState,
  chartHeightFor,
  emptyQuarterTile,
  getNumberOfDaysDrivenInPeriod,
  periodFromNow,
  periodLabel,
  quarterTiles,
  stepPeriod,
  type QuarterTile,
  type SelectionType,
} from "./statistieken/calc";

const moduleId = "viewmodels/statistieken";
const texts = contenttxt.scrStatistieken;
const loadedAt = now();
const typeClasses: Record<SelectionType, string> = { 0: "yearType", 1: "quarterType", 2: "monthType" };
const periodControls = ".yearType, .quarterType, .monthType";

// Marks a period control as the chosen one or not, for the eye and for assistive technology; of the
// tabs only the chosen one is a tab stop (the arrow keys reach the others).
function markChosen(control: Element, chosen: boolean): void {
  control.classList.toggle("selected", chosen);
  const tab = control.getAttribute("role") === "tab";
  control.setAttribute(tab ? "aria-selected" : "aria-pressed", String(chosen));
  if (tab && control instanceof HTMLElement) control.tabIndex = chosen ? 0 : -1;
}

// The tab a key moves to among `count` tabs from `at`: Left and Right (round), Home and End; -1 for another key.
function tabFor(key: string, at: number, count: number): number {
  if (key === "ArrowRight") return (at + 1) % count;
  if (key === "ArrowLeft") return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return -1;
}

const outerHeight = (el: Element | null): number => {
  if (!(el instanceof HTMLElement)) return 0;
  const style = getComputedStyle(el);
  return el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
};

/** The statistics screen's view model (one object for the life of the app). */
class StatistiekenScreen {
  displayName = "Statistieken";
  /** The readings (km per day, newest first). */
  kmlist: KMStand[] | null = null;
  /** Period type: 0 year, 1 three months, 2 month; -1 before the first composition. */
  selectionType: SelectionType | -1 = -1;
  selectionStart = ko.observable<Dayjs>(loadedAt);
  selectionEnd = ko.observable<Dayjs>(loadedAt);
  /** Day of the oldest reading. */
  minAvailableDate = ko.observable<Dayjs>(loadedAt);
  /** First day of the current bundle quarter, as the back end sent it. */
  splitDate = ko.observable("");
  quarterValue = 0;
  prevQuarterValue = 0;
  drivenKM = 0;
  previousDrivenKM = 0;
  chartHeight = 0;
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  /** The period label, "-" until the first chart. */
  lblPeriod = ko.observable("-");
  current = ko.observable<QuarterTile>(emptyQuarterTile);
  previous = ko.observable<QuarterTile>(emptyQuarterTile);
  /** The chart's figures as a table for screen readers. */
  figures = ko.observable<ChartFigures>(noChartFigures);
  /** The table's caption: the chart's title and period. */
  figuresCaption = ko.pureComputed(() => `${texts.txtDrivenKm}, ${this.lblPeriod()}`);
  texts = texts;
  /** Loads the chart layer (a separate chunk, fetched at the first drawing); tests put a stand-in here. */
  loadChartLayer: () => Promise<{ drawLineChart(host: HTMLElement, spec: LineChartSpec): ChartHandle }> = () => import("../../platform/chart");

  private chart: ChartHandle | null = null;
  private drawing = 0;

  activate(): void {}

  canDeactivate(): boolean {
    return true;
  }

  /** Leaving clears the window's resize handler and the library's chart holder. */
  deactivate(): void {
    window.onresize = null;
    wagonix.setChartDelegate(null);
  }

  /** The gate, then the readings, controls, height, tiles and the month's chart. */
  compositionComplete(view: HTMLElement): void {
    if (!wagonix.genericScreenLoaded(moduleId, bix.checkDataValidity(), bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer())) return;
    const visit = visitOf(this);
    this.forget();
    visit.add(() => this.destroyChart());
    visit.add(app.on(profileCleared, () => this.forget()));
    this.takeReadings();
    this.setupPreviousButton(view);
    this.setupNextButton(view);
    this.setupYearButton(view);
    this.setupQuarterButton(view);
    this.setupMonthButton(view);
    this.setupPeriodTabKeys(view, visit);
    this.setupConfigurationButton();
    this.chartHeight = this.measureChartHeight(view);
    this.takeQuarterFigures();
    this.selectionType = 2;
    this.setPeriod(2);
    this.createKmChart(view, this.chartHeight);
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    if (bix.mileage) hideSpinner();
    else this.requestMileage(visit, view);
  }

  /** The top-bar title (the view binds the other texts of the group). */
  insertContentTxt(_view: unknown): void {
    wagonix.setMobileHeader(texts.scrHeader);
  }

  setupYearButton(view: HTMLElement): void {
    this.bindType(view, 0);
  }

  setupQuarterButton(view: HTMLElement): void {
    this.bindType(view, 1);
  }

  setupMonthButton(view: HTMLElement): void {
    this.bindType(view, 2);
  }

  setupPreviousButton(view: HTMLElement): void {
    this.bindArrow(view, "previous", -1);
  }

  setupNextButton(view: HTMLElement): void {
    this.bindArrow(view, "next", 1);
  }

  /** Previous and next usable or not, decided at every drawing. */
  setButtonState(view: ParentNode): void {
    const state = this.kmlist === null ? { previous: false, next: false } : arrowState(this.period(), this.minAvailableDate(), now());
    for (const [id, usable, direction] of [["previous", state.previous, -1], ["next", state.next, 1]] as const) {
      const arrow = view.querySelector(`#${id}`);
      if (!arrow) continue;
      arrow.classList.toggle("disabled", !usable);
      arrow.setAttribute("aria-disabled", String(!usable));
      if (usable) this.bindArrow(view, id, direction);
      else unbindClick(arrow);
    }
  }

  /** The two quarter tiles from the quarter figures. */
  setupDetailsTotals(_view?: unknown): void {
    const tiles = quarterTiles({
      splitDate: this.splitDate(), quarterValue: this.quarterValue, prevQuarterValue: this.prevQuarterValue,
      drivenKM: this.drivenKM, previousDrivenKM: this.previousDrivenKM, kmlist: this.kmlist ?? [], desktop: this.isDesktopDevice,
    });
    this.current(tiles.current);
    this.previous(tiles.previous);
  }

  /** The days with readings in a period (at least 1). */
  getNumberOfDaysDrivenInPeriod(list: readonly KMStand[] | null, startDate: Dayjs, endDate: Dayjs): number {
    return getNumberOfDaysDrivenInPeriod(list, startDate, endDate);
  }

  /** "Wijzig mijn bundel": the km bundle choice, which may then be left at once. */
  setupConfigurationButton(): void {
    const button = document.getElementById("configuration-button");
    if (!button) return;
    bindClick(button, (event) => {
      consume(event);
      openKmBundleChoice();
    });
  }

  /** Done handler of the mileage request: the readings and figures fill in. */
  mileageSucces(view?: ParentNode): void {
    hideSpinner();
    if (!bix.mileage) return;
    this.takeReadings();
    this.takeQuarterFigures();
    this.createKmChart(view ?? document, this.chartHeight);
  }

  /** Draws the chart of the current period (replacing the earlier one), the arrows' state and the period label. */
  createKmChart(view: ParentNode, chartHeight: number): void {
    if (this.kmlist === null && bix.mileage) this.takeReadings();
    if (this.kmlist === null || this.selectionType === -1) {
      this.lblPeriod("-");
      this.figures(noChartFigures);
      this.setButtonState(view);
      return;
    }
    this.setButtonState(view);
    this.lblPeriod(periodLabel(this.period(), this.isDesktopDevice));
    const { spec, figures } = kmChart({
      kmlist: this.kmlist, selectionType: this.selectionType, start: this.selectionStart(), end: this.selectionEnd(),
      splitDate: this.splitDate(), quarterValue: this.quarterValue, height: chartHeight,
    });
    this.figures(figures);
    const visit = visitOf(this);
    const drawing = ++this.drawing;
    this.loadChartLayer().then(
      visit.guard((layer) => {
        // Only the newest drawing of this visit renders.
        if (drawing !== this.drawing) return;
        const host = view.querySelector<HTMLElement>("#km-graph");
        if (!host) return;
        this.destroyChart();
        this.chart = layer.drawLineChart(host, spec);
      }),
      (error: unknown) => console.error("statistieken :: the chart could not be loaded", error),
    );
  }

  private period(): { start: Dayjs; end: Dayjs } {
    return { start: this.selectionStart(), end: this.selectionEnd() };
  }

  private setPeriod(type: SelectionType): void {
    const period = periodFromNow(type, now());
    this.selectionStart(period.start);
    this.selectionEnd(period.end);
  }

  private bindType(view: HTMLElement, type: SelectionType): void {
    view.querySelectorAll(`.${typeClasses[type]}`).forEach((control) =>
      bindClick(control, (event) => {
        consume(event);
        view.querySelectorAll(periodControls).forEach((el) => markChosen(el, el.classList.contains(typeClasses[type])));
        const tab = view.querySelector(`.period-tabs .${typeClasses[type]}`);
        if (tab) view.querySelector("#km-period-panel")?.setAttribute("aria-labelledby", tab.id);
        this.selectionType = type;
        this.setPeriod(type);
        this.createKmChart(view, this.chartHeight);
      }),
    );
  }

  // The period tabs as tabs: Left, Right, Home and End move to a tab and choose it.
  private setupPeriodTabKeys(view: HTMLElement, visit: Visit): void {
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

  private bindArrow(view: ParentNode, id: "previous" | "next", direction: -1 | 1): void {
    const arrow = view.querySelector(`#${id}`);
    if (!arrow) return;
    bindClick(arrow, (event) => {
      consume(event);
      if (this.selectionType === -1 || arrow.classList.contains("disabled")) return;
      const period = stepPeriod(this.selectionType, this.period(), direction);
      this.selectionStart(period.start);
      this.selectionEnd(period.end);
      this.createKmChart(view, this.chartHeight);
    });
  }

  private takeReadings(): void {
    const mileage = bix.mileage;
    if (!mileage) return;
    this.kmlist = mileage.KMStandings;
    const oldest = this.kmlist[this.kmlist.length - 1];
    if (oldest) this.minAvailableDate(dayjs(oldest.Date));
  }

  private takeQuarterFigures(): void {
    const mileage = bix.mileage;
    if (!mileage) return;
    this.splitDate(mileage.Quarter);
    this.quarterValue = mileage.QuarterKMPack;
    this.prevQuarterValue = mileage.PreviousQuarterKMPack;
    // Km driven that were not sent show as "-" in the tile (NaN), not as 0.
    this.drivenKM = figure(mileage.DrivenKM) ?? Number.NaN;
    this.previousDrivenKM = mileage.PreviousDrivenKM;
    this.setupDetailsTotals();
  }

  // Only a customer without a start date can pass the gate without a mileage: ask for it.
  // A failed request says nothing and changes nothing; only the spinner goes.
  private requestMileage(visit: Visit, view: HTMLElement): void {
    bix.getMileage(
      this,
      visit.guard(() => this.mileageSucces(view)),
      visit.guard(() => hideSpinner()),
    );
  }

  private measureChartHeight(view: HTMLElement): number {
    const height = chartHeightFor(wagonix.setInitialSize(), {
      buttonTile: outerHeight(view.querySelector(".tile-statistiekenconfiguratiebutton")),
      quarterTiles: outerHeight(view.querySelector("#currentinfodetails")) + outerHeight(view.querySelector("#previousinfodetails")),
      periodSelector: outerHeight(view.querySelector(".period-selector")),
      windowWidth: window.innerWidth,
    });
    const graph = view.querySelector<HTMLElement>("#km-graph");
    if (graph) graph.style.height = `${height}px`;
    return height;
  }

  private destroyChart(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  // What one showing held: a new composition, or a sign-out, starts from nothing.
  private forget(): void {
    this.destroyChart();
    this.drawing += 1;
    this.kmlist = null;
    this.selectionType = -1;
    this.minAvailableDate(loadedAt);
    this.splitDate("");
    this.quarterValue = this.prevQuarterValue = this.drivenKM = this.previousDrivenKM = 0;
    this.lblPeriod("-");
    this.figures(noChartFigures);
    this.current(emptyQuarterTile);
    this.previous(emptyQuarterTile);
  }
}

/** The statistics screen, one object for the life of the app. */
const statistieken = new StatistiekenScreen();
export default statistieken;
