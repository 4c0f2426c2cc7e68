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
import { profileCleared } from "../../lib/wagonix/appevents";
import { screenGate } from "../../lib/wagonix/screengate";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import { setupKmBundleButton } from "../../lib/wagonix/kmbundlechoice";
import "../../styles/km.css";
import { kmChart, noChartFigures, type ChartFigures } from "./statistieken/chart";
import {
  arrowState,
  emptyQuarterTile,
  getNumberOfDaysDrivenInPeriod,
  periodFromNow,
  periodLabel,
  quarterTiles,
  stepPeriod,
  type QuarterTile,
  type SelectionType,
} from "./statistieken/calc";
import { measureChartHeight } from "./statistieken/chartheight";
import { bindPeriodTabKeys, markType, typeClasses } from "./statistieken/periodcontrols";

const moduleId = "viewmodels/statistieken";
const texts = contenttxt.scrStatistieken;
const loadedAt = now();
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

  /** Leaving clears the library's chart holder. */
  deactivate(): void {
    wagonix.setChartDelegate(null);
  }

  /** The gate, then the readings, controls, height, tiles and the month's chart. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) return;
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
    bindPeriodTabKeys(view, visit);
    setupKmBundleButton();
    this.chartHeight = measureChartHeight(view);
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
        markType(view, type);
        this.selectionType = type;
        this.setPeriod(type);
        this.createKmChart(view, this.chartHeight);
      }),
    );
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
