// The ride export panel: the years from the contract's start year, the months
// of the year shown, two taps for the first and last month, and the export
// button that has the back end mail the rides of that range.
import { ko } from "../../../platform/framework/ko";
import { visitOf, type Visit } from "../../../platform/framework/visit";
import { now } from "../../../platform/dates";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { exportSuccessText, prependExportFeedback } from "../../../lib/bix-communicator/rides";
import { hideSpinner, showSpinner } from "../../../lib/wagonix/wagonix";
import { ExportRange, monthNames } from "../../../lib/wagonix/exportrange";
import "../../../styles/rides.css";

/** Text of a failed export. */
export const exportFailureText = "Helaas, het exporteren is niet gelukt.";
/** Text of an export tapped before any month was chosen. */
export const exportNoRangeText = "Kies eerst de maand of maanden die je wilt exporteren.";

/** The export widget, made anew for every composition of the trip log. */
export default class ExportRides {
  /** The years listed, ascending. */
  yearList = ko.observableArray<number>([]);
  /** The range line's texts. */
  txtStartDate = ko.observable("");
  txtEndDate = ko.observable("");
  /** The months, 1 to 12, with their names. */
  months = monthNames.map((name, i) => ({ number: i + 1, name }));
  /** The range the export sends ("YYYY-MM-DD"), or none. */
  rangeSelectionStart: string | null = null;
  rangeSelectionEnd: string | null = null;

  private range = new ExportRange(undefined, now());
  private license: unknown = null;
  private visit: Visit | null = null;
  private busy = false;
  // Bumped at every change, so the classes of years and months are worked out again.
  private readonly changed = ko.observable(0);

  /** The export tile and button, then the years and months. */
  compositionComplete(): void {
    this.visit = visitOf(this);
    this.setupExportButton();
    this.setupTimeRangeSelector();
  }

  /** Shows the trip log's export tile only with the feature; the button waits for a range. */
  setupExportButton(): void {
    const order = bix.selectedOrder();
    const allowed = order ? bix.hasFeature(order.Car.OrderNumber, "EXPORT_RIDES") : false;
    document.getElementById("exportRittenTile")?.classList.toggle("hidden", !allowed);
  }

  /** The years from the contract's start year (this year without one) and the month table. */
  setupTimeRangeSelector(): void {
    const car = bix.selectedOrder()?.Car;
    this.license = car?.License ?? null;
    this.range = new ExportRange(car?.StartDate, now());
    this.yearList(this.range.years);
    this.refresh();
  }

  /** True for the year shown. */
  yearSelected(year: number): boolean {
    this.changed();
    return this.range.shownYear === year;
  }

  /** True for a month of the range in the year shown. */
  monthSelected(month: number): boolean {
    this.changed();
    return this.range.isSelected(month);
  }

  /** True for a month after this month while this year is shown. */
  monthDisabled(month: number): boolean {
    this.changed();
    return this.range.isDisabled(month);
  }

  /** A year tapped. */
  tapYear = (year: number): void => {
    this.range.tapYear(year);
    this.refresh();
  };

  /** A month tapped; a new range first removes the feedback of earlier exports. */
  tapMonth = (month: { number: number }): void => {
    const starts = this.range.startsNewRange;
    if (!this.range.tapMonth(month.number)) return;
    if (starts) this.removeFeedback();
    this.refresh();
  };

  /** Sends the export of the chosen range, one at a time; without a range it says what is missing. */
  tapExport = (): void => {
    const days = this.range.exportDays();
    const visit = this.visit;
    if (this.busy || !visit) return;
    if (!days) {
      this.removeFeedback();
      prependExportFeedback(exportNoRangeText, "feedback-error");
      return;
    }
    this.busy = true;
    this.removeFeedback();
    showSpinner();
    bix
      .exportRidesPromise(this.license, days.begin, days.end)
      .done(() => {
        if (!visit.active) return;
        this.showFeedbackSuccessExport();
      })
      .fail(() => {
        if (!visit.active) return;
        this.showFeedbackErrorExport();
      });
  };

  /** The confirmation on top of the list of buttons. */
  showFeedbackSuccessExport(): void {
    this.settle();
    prependExportFeedback(exportSuccessText, "feedback-update");
  }

  /** The failure text on top of the list of buttons. */
  showFeedbackErrorExport(): void {
    this.settle();
    prependExportFeedback(exportFailureText, "feedback-error");
  }

  private settle(): void {
    this.busy = false;
    hideSpinner();
  }

  private removeFeedback(): void {
    const list = document.getElementById("exportRidesButton")?.closest("ul");
    list?.querySelectorAll(":scope > li.exportfeedback").forEach((item) => item.remove());
  }

  private refresh(): void {
    const days = this.range.exportDays();
    this.rangeSelectionStart = days?.begin ?? null;
    this.rangeSelectionEnd = days?.end ?? null;
    this.txtStartDate(this.range.txtStartDate);
    this.txtEndDate(this.range.txtEndDate);
    this.changed(this.changed() + 1);
  }
}
