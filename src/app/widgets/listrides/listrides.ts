// The ride list widget: the rides of one period (week, month, three months or
// year) newest first, the total, previous and next, the type controls and,
// with RIDE_LABELS, each ride's label. A tapped ride becomes the active ride
// and opens the trip log.
import { ko } from "../../../platform/framework/ko";
import { visitOf, type Visit } from "../../../platform/framework/visit";
import { now, type Dayjs } from "../../../platform/dates";
import { isDesktopDevice } from "../../../platform/environment";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import type { RidesResult } from "../../../lib/bix-communicator/ride";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { showMessage } from "../../../lib/wagonix/framework";
import { handleError, hideSpinner, navigateUrl, showSpinner } from "../../../lib/wagonix/wagonix";
import { routes } from "../../../lib/routetable";
import {
  capEnd,
  emptyListPeriod,
  initialPeriod,
  nextPeriod,
  nextUsable,
  previousPeriod,
  previousUsable,
  storedListPeriod,
  tappedPeriod,
  type Period,
  type PeriodType,
} from "../../../lib/wagonix/rideperiods";
import { buildRideRows, noRidesText, noTrackDialog, ridesTotalText, wholeKm, type ListedRide, type RideRow } from "../../../lib/wagonix/riderows";
import { checkSelectionType, hasSelectionType, readStoredList, storeActiveRide, storeList, storeSelectionType } from "../../../lib/wagonix/ridestate";
import { installRideRowsBinding } from "./kit/riderowsbinding";
import "../../../styles/rides.css";

installRideRowsBinding();

const texts = contenttxt.scrOverzichtRitten;


/** The ride list widget, made anew for every composition. */
export default class ListRides {
  /** The period type; 3 until the widget starts. */
  selectionType: PeriodType = 3;
  /** The period's start and end (local date-times). */
  selectionStart: Dayjs | null = null;
  selectionEnd: Dayjs | null = null;
  /** The rows shown. */
  settings = { items: ko.observableArray<RideRow>([]) };
  /** Texts of the type controls. */
  btnYear = ko.observable(texts.btnYear);
  btnQuarter = ko.observable(texts.btnQuarter);
  btnMonth = ko.observable(texts.btnMonth);
  btnWeek = ko.observable(texts.btnWeek);
  /** The two dates of the period label. */
  lblPeriodFrom = ko.observable("");
  lblPeriodUntil = ko.observable("");
  /** The total distance, "0.0" until a list is shown. */
  ridesTotalKm = ko.observable("0.0");
  /** The type whose controls carry `selected`. */
  currentType = ko.observable<PeriodType>(3);
  /** The chosen period's tab says it is the current one (no attribute on the others). */
  currentAttr = (type: PeriodType): string | null => (this.currentType() === type ? "true" : null);
  /** The chosen period's button says it is pressed. */
  pressedAttr = (type: PeriodType): string => String(this.currentType() === type);
  /** Whether previous and next answer taps. */
  previousEnabled = ko.observable(false);
  nextEnabled = ko.observable(false);
  /** True for a shown list without rides. */
  noRides = ko.observable(false);
  /** True with the labels feature. */
  labelsShown = ko.observable(false);
  /** The text of the empty list's row. */
  noRidesText = noRidesText;

  private visit: Visit | null = null;
  private requests = 0;
  private readonly desktop = isDesktopDevice();

  /** Sets the type and the period and shows the stored list or requests the rides. */
  activate(_data?: unknown): void {
    this.visit = visitOf(this);
    // Without a selected car there is nothing to ask for; the screen's gate sends the user on.
    if (!bix.loggedIn() || !bix.checkDataValidity() || !this.license()) return;
    const typed = hasSelectionType();
    const stored = readStoredList();
    this.selectionType = checkSelectionType();
    this.currentType(this.selectionType);
    if (typed && stored && stored.Ride.length > 0) {
      this.loadRidesFromStorage(stored);
      return;
    }
    this.setPeriod(typed && stored ? emptyListPeriod(now()) : initialPeriod(this.selectionType, now()));
    this.loadRides();
  }

  /** Labels and usability, once the rows are on the page. */
  compositionComplete(): void {
    this.setRideLabels();
    this.toggleUsableButtons();
  }

  /** Requests the rides of the period; the answer of a period already left is dropped. */
  loadRides(): void {
    if (!this.selectionStart || !this.selectionEnd || !this.visit) return;
    const visit = this.visit;
    const request = ++this.requests;
    const current = (): boolean => visit.active && request === this.requests;
    showSpinner();
    bix
      .getRidesPromise(this.selectionStart, this.selectionEnd)
      .done((result) => {
        if (!current()) return;
        this.showRideItems(result);
        this.setRideLabels();
        this.setSelectionLabel();
        this.toggleUsableButtons();
        this.storeRidesData(result);
        hideSpinner();
      })
      .fail((error) => {
        if (current()) handleError(error);
      });
  }

  /** Shows a stored list with the period it covers; nothing is requested. */
  loadRidesFromStorage(stored: RidesResult | { Ride: ListedRide[] }): void {
    const rides = stored.Ride as ListedRide[];
    this.setPeriod(storedListPeriod(rides[0]?.End, rides[rides.length - 1]?.Start));
    this.showRideItems(stored);
    this.setSelectionLabel();
    this.toggleUsableButtons();
  }

  /** Keeps the answer as the last list. */
  storeRidesData(result: RidesResult): void {
    storeList(result);
  }

  /** The rows and the total of a list. */
  showRideItems(result: { Ride: ListedRide[] }): void {
    const rows = buildRideRows(result.Ride);
    this.noRides(rows.length === 0);
    this.settings.items(rows);
    this.ridesTotalKm(ridesTotalText(result.Ride));
  }

  /** Caps the end at now and shows the two dates. */
  setSelectionLabel(): void {
    if (!this.selectionStart || !this.selectionEnd) return;
    this.setPeriod(capEnd({ start: this.selectionStart, end: this.selectionEnd }, now()));
    const format = this.desktop ? "DD MMMM YYYY" : "DD MMM YYYY";
    this.lblPeriodFrom(this.selectionStart.format(format));
    this.lblPeriodUntil((this.selectionEnd as Dayjs).format(format));
  }

  /** Whether previous and next may be used for the current period. */
  toggleUsableButtons(): void {
    if (!this.selectionStart || !this.selectionEnd) {
      this.previousEnabled(false);
      this.nextEnabled(false);
      return;
    }
    this.previousEnabled(previousUsable(this.selectionType, this.selectionStart, bix.selectedOrder()?.Car.StartDate));
    this.nextEnabled(nextUsable(this.selectionType, this.selectionEnd, now()));
  }

  /** Shows the labels when the selected order has the feature. */
  setRideLabels(): void {
    const order = bix.selectedOrder();
    this.labelsShown(order ? bix.hasFeature(order.Car.OrderNumber, "RIDE_LABELS") : false);
  }

  /** The type controls. */
  tapYear = (): void => this.tapType(0);
  tapQuarter = (): void => this.tapType(1);
  tapMonth = (): void => this.tapType(2);
  tapWeek = (): void => this.tapType(3);

  /** Previous: the period before the current one. */
  tapPrevious = (): void => {
    if (!this.previousEnabled() || !this.selectionStart) return;
    this.setPeriod(previousPeriod(this.selectionType, this.selectionStart));
    this.loadRides();
  };

  /** Next: the period after the current one, never past now. */
  tapNext = (): void => {
    if (!this.nextEnabled() || !this.selectionStart) return;
    const period = nextPeriod(this.selectionType, this.selectionStart, now());
    this.setPeriod(period);
    if (period.capped) this.nextEnabled(false);
    this.loadRides();
  };

  /** A ride tapped: it becomes the active ride; under 1 km the no-graph dialog, else the trip log. */
  tapRide = (row: RideRow): void => {
    storeActiveRide({ ...row });
    if (wholeKm(row.rideDistance) === 0) this.showMessage();
    else navigateUrl(routes.rittenlogboek);
  };

  /** The dialog for a ride without track data. */
  showMessage(): void {
    showMessage(noTrackDialog.text, noTrackDialog.title);
  }

  private tapType(type: PeriodType): void {
    this.selectionType = type;
    this.currentType(type);
    this.setPeriod(tappedPeriod(type, now()));
    storeSelectionType(type);
    this.loadRides();
  }

  private setPeriod(period: Period): void {
    this.selectionStart = period.start;
    this.selectionEnd = period.end;
  }

  private license(): unknown {
    const license = bix.selectedOrder()?.Car.License;
    return license === undefined || license === null || license === "" ? null : license;
  }
}
