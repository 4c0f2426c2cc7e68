// The ride map widget of the trip log: which ride is active on entry, its
// summary and day counter, the paging list the arrows move through, and the
// step into the period before or after it. The map half is `RideMap`.
import { ko } from "../../../platform/framework/ko";
import { visitOf, type Visit } from "../../../platform/framework/visit";
import { dayjs, now } from "../../../platform/dates";
import { isDesktopDevice } from "../../../platform/environment";
import * as store from "../../../platform/store";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { RideDetails } from "../../../lib/bix-communicator/rideDetails";
import type { RidesResult } from "../../../lib/bix-communicator/ride";
import * as keys from "../../../lib/storekeys";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { showMessage } from "../../../lib/wagonix/framework";
import { handleError, hideSpinner, showSpinner } from "../../../lib/wagonix/wagonix";
import { noRidesText, noTrackDialog } from "../../../lib/wagonix/riderows";
import { adjacentPeriod, ridePeriod, type Period } from "../../../lib/wagonix/rideperiods";
import {
  activeRideFresh,
  checkSelectionType,
  lastRideFresh,
  readActiveRide,
  readActiveRideNr,
  readLastRide,
  readStoredList,
  rideNumberOf,
  storeActiveRide,
  storeLastRide,
  storeList,
  type StoredRide,
} from "../../../lib/wagonix/ridestate";
import { RideMap } from "./kit/ridemap";
import "../../../styles/rides.css";

const texts = contenttxt.scrRittenLogboek;
/** Days back in which the newest ride is looked for. */
const newestRideDays = 30;

const sameNumber = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The position of the first ride whose `Number` equals the number (loosely), or -1. */
export function findIndex(number: unknown, list: readonly StoredRide[]): number {
  return list.findIndex((ride) => sameNumber(ride.Number, number));
}

/** The ride map widget, made anew for every composition of the trip log. */
export default class RideOverview {
  lblPeriod = ko.observable("-");
  lblCounter = ko.observable("-");
  txtStart = ko.observable("");
  startTime = ko.observable("-");
  txtEnd = ko.observable("");
  endTime = ko.observable("-");
  txtLength = ko.observable("KMs");
  rideLength = ko.observable("-");
  /** Number of the active ride; -1 while the newest ride is being fetched. */
  RideId = ko.observable<unknown>(null);
  /** Whether the arrows answer taps. */
  previousEnabled = ko.observable(false);
  nextEnabled = ko.observable(false);
  /** The map and its controls. */
  mapView = new RideMap();
  activeRide: StoredRide | null = null;
  /** The paging list, newest first; null until it has arrived. */
  lastRidesList: StoredRide[] | null = null;

  private visit: Visit | null = null;
  // Changes with every change of the active ride: answers for a ride already left are dropped.
  private token = 0;
  private readonly desktop = isDesktopDevice();

  /** Nothing to do before the view is there. */
  activate(): void {}

  /** Creates the map, chooses the active ride, installs the wheel and resize handling. */
  compositionComplete(view: HTMLElement): void {
    const visit = visitOf(this);
    this.visit = visit;
    // Before the data are loaded the screen's gate sends the user on; nothing to show then.
    if (!bix.loggedIn() || !bix.checkDataValidity() || !bix.selectedOrder()?.Car.License) return;
    const canvas = view.querySelector<HTMLElement>("#map-canvas");
    const mapReady = canvas ? this.mapView.setupMapObject(canvas, visit) : Promise.resolve();
    this.mapReady = mapReady.catch((error: unknown) => {
      console.error("map could not be loaded", error);
    });
    showSpinner();
    this.insertContentTxt();
    this.initializeActiveRide();
    if (canvas) visit.listen(canvas, "wheel", this.mapView.checkZoomLevel, { passive: true });
    if (this.desktop) visit.listen(window, "resize", () => this.mapView.fitToRide());
    this.toggleUsableButtons();
    hideSpinner();
  }

  /** The three block titles. */
  insertContentTxt(): void {
    this.txtStart(texts.txtStart);
    this.txtEnd(texts.txtEnd);
    this.txtLength(texts.txtLength);
  }

  /** The stored active ride while it is fresh, else the stored newest ride while fresh, else the newest ride fetched. */
  initializeActiveRide(): void {
    const active = readActiveRide();
    if (active && readActiveRideNr() !== null && activeRideFresh()) {
      this.activeRide = active;
      this.lastRidesList = readStoredList()?.Ride ?? null;
      this.RideId(readActiveRideNr());
      this.getRide(active);
      this.addCounterText();
      return;
    }
    const newest = readLastRide();
    if (newest && lastRideFresh()) {
      // Taken over without a new stamp: the paging list of its period is then fetched.
      store.setItem(keys.ActiveRide, store.getItem(keys.LastRideStored) ?? "");
      this.activeRide = readActiveRide();
      this.RideId(rideNumberOf(this.activeRide));
      if (this.activeRide) this.getRide(this.activeRide);
      return;
    }
    this.getNewLastRide();
  }

  /** Fetches the rides of the last 30 days; the newest becomes the active and the stored newest ride. */
  getNewLastRide(): void {
    this.RideId(-1);
    const token = ++this.token;
    const end = now();
    this.request({ start: end.subtract(newestRideDays, "day"), end }, token, (result) => {
      const ride = result.Ride[0];
      if (!ride) {
        this.showNoRides();
        return;
      }
      storeActiveRide(ride);
      this.activeRide = ride;
      this.RideId(ride.Number);
      this.setLastRidesList(token);
      storeLastRide(ride);
      hideSpinner();
      this.loadPoints(ride.Number, token);
      this.setRideSummaryData(ride);
      this.addCounterText();
      this.toggleUsableButtons();
    });
  }

  /** Shows a stored ride: its number, the paging list, its points, the summary and the counter. */
  getRide(ride: StoredRide): void {
    const token = ++this.token;
    const number = this.setActiveRideNr(ride);
    this.setLastRidesList(token);
    this.loadPoints(number, token);
    this.setRideSummaryData(ride);
    this.addCounterText();
  }

  /** Writes `ActiveRideNr` and `RideId` anew from the stored active ride (a taken-over newest ride brings its own number). */
  setActiveRideNr(fallback?: StoredRide): unknown {
    const number = rideNumberOf(readActiveRide() ?? fallback);
    this.RideId(number);
    if (number !== undefined && number !== null && number !== "") store.setItem(keys.ActiveRideNr, String(number));
    else store.removeItem(keys.ActiveRideNr);
    return number;
  }

  /** The paging list: the stored one while the active ride is fresh, else the active ride's period fetched. */
  setLastRidesList(token: number): void {
    const stored = readStoredList();
    if (stored && activeRideFresh()) {
      this.lastRidesList = stored.Ride;
      this.toggleUsableButtons();
      return;
    }
    const start = this.activeRide ? dayjs(this.activeRide.Start as string) : null;
    if (!start || !start.isValid()) return;
    this.request(ridePeriod(checkSelectionType(), start), token, (result) => {
      storeList(result);
      this.lastRidesList = result.Ride;
      this.toggleUsableButtons();
      this.addCounterText();
    });
  }

  /** The summary of a ride in either stored form. */
  setRideSummaryData(ride: StoredRide): void {
    const start = dayjs(ride.Start as string);
    const end = dayjs(ride.End as string);
    this.startTime(start.isValid() ? start.format("HH:mm") : "-");
    this.endTime(end.isValid() ? end.format("HH:mm") : "-");
    const length = "rideNumber" in ride ? ride.rideDistance : ride.DistanceInKm;
    this.rideLength(length === undefined || length === null || length === "" ? "-" : String(length));
    this.lblPeriod(start.isValid() ? start.format(this.desktop ? "dddd D MMMM YYYY" : "D MMMM YYYY") : "-");
  }

  /** "rit X van Y": the active ride's place among the stored list's rides of its day, counted from the earliest. */
  addCounterText(): void {
    const stored = readStoredList();
    if (!stored || !this.activeRide) return;
    const day = dayjs(this.activeRide.Start as string);
    const nr = readActiveRideNr();
    const sameDay = stored.Ride.filter((ride) => dayjs(ride.Start as string).isSame(day, "day"));
    const k = sameDay.findIndex((ride) => sameNumber(ride.Number, nr)) + 1;
    // A ride that is not in the list keeps the counter it had.
    if (k === 0) return;
    const x = sameDay.length - k + 1;
    this.lblCounter(this.desktop ? `rit ${x} van ${sameDay.length}` : `${x} van ${sameDay.length}`);
  }

  /** Whether the arrows may be used: both wait for the paging list. */
  toggleUsableButtons(): void {
    if (this.lastRidesList === null || !this.activeRide) {
      this.previousEnabled(false);
      this.nextEnabled(false);
      return;
    }
    const a = dayjs(this.activeRide.Start as string);
    const contract = bix.selectedOrder()?.Car.StartDate;
    const c = contract === undefined || contract === null || contract === "" ? dayjs(NaN) : dayjs(String(contract));
    this.previousEnabled(a.isValid() && c.isValid() && a.diff(c, "hour") >= 0);
    const newest = readLastRide();
    const l = newest ? dayjs(newest.Start as string) : null;
    this.nextEnabled(l && l.isValid() ? a.diff(l, "hour") < 0 : true);
  }

  /** The older ride: within the list, else the newest ride of the period before. */
  tapPrevious = (): void => {
    if (this.previousEnabled()) this.page(1, "before");
  };

  /** The newer ride: within the list, else the oldest ride of the period after. */
  tapNext = (): void => {
    if (this.nextEnabled()) this.page(-1, "after");
  };

  private page(step: 1 | -1, position: "before" | "after"): void {
    const list = this.lastRidesList ?? [];
    const target = findIndex(this.RideId(), list) + step;
    showSpinner();
    const ride = target >= 0 ? list[target] : undefined;
    if (!ride) {
      this.setNewLastRidesList(position);
      return;
    }
    const token = ++this.token;
    this.RideId(ride.Number);
    storeActiveRide(ride);
    this.activeRide = readActiveRide();
    this.setRideSummaryData(ride);
    this.loadPoints(ride.Number, token, () => {
      this.addCounterText();
      this.toggleUsableButtons();
    });
  }

  /** Fetches the period before or after the active ride; the ride next to it there becomes active. */
  setNewLastRidesList(position: "before" | "after"): void {
    const token = ++this.token;
    this.activeRide = readActiveRide() ?? this.activeRide;
    const start = this.activeRide ? dayjs(this.activeRide.Start as string) : null;
    if (!start || !start.isValid()) {
      hideSpinner();
      return;
    }
    const type = checkSelectionType();
    this.getRideNewList(adjacentPeriod(type, start, position), position, token, type);
  }

  // One period after another until a ride is found; past the contract start or now the arrow is used up.
  private getRideNewList(period: Period, position: "before" | "after", token: number, type: ReturnType<typeof checkSelectionType>): void {
    this.request(period, token, (result) => {
      const ride = position === "before" ? result.Ride[0] : result.Ride[result.Ride.length - 1];
      if (!ride) {
        const contract = dayjs(String(bix.selectedOrder()?.Car.StartDate ?? ""));
        const exhausted = position === "before" ? !contract.isValid() || period.end.isBefore(contract) : period.start.isAfter(now());
        if (exhausted) {
          (position === "before" ? this.previousEnabled : this.nextEnabled)(false);
          hideSpinner();
          return;
        }
        const from = position === "before" ? period.start : period.end;
        this.getRideNewList(adjacentPeriod(type, from, position), position, token, type);
        return;
      }
      storeList(result);
      this.lastRidesList = result.Ride;
      storeActiveRide(ride);
      this.activeRide = ride;
      this.RideId(rideNumberOf(readActiveRide()));
      this.loadPoints(ride.Number, token);
      this.setRideSummaryData(ride);
      this.addCounterText();
      this.toggleUsableButtons();
    });
  }

  // A ride-list request for the active ride's token; the spinner goes and a failure shows the dialog.
  private request(period: Period, token: number, onRides: (result: RidesResult) => void): void {
    const current = (): boolean => this.isCurrent(token);
    bix
      .getRidesPromise(period.start, period.end)
      .done((result) => {
        if (current()) onRides(result);
      })
      .fail((error) => {
        if (current()) handleError(error);
      });
  }

  // The points of a ride, drawn when the map is there; `then` runs first (counter, arrows).
  private loadPoints(number: unknown, token: number, then?: () => void): void {
    if (number === undefined || number === null || number === "") {
      hideSpinner();
      return;
    }
    bix
      .getRideDetailsPromise(number)
      .done((result) => {
        if (!this.isCurrent(token)) return;
        const details = RideDetails(result);
        then?.();
        void this.mapReady.then(() => {
          if (this.isCurrent(token)) this.showRide(details);
        });
      })
      .fail((error) => {
        if (this.isCurrent(token)) handleError(error);
      });
  }

  /** Reports a ride without points, draws the ride and hides the busy overlay. */
  showRide(details: RideDetails): void {
    if (details.Markers.length === 0) showMessage(noTrackDialog.text, noTrackDialog.title);
    this.mapView.showRideDetails(details);
    hideSpinner();
  }

  // No ride in the last 30 days: nothing to page in; the stored keys stay as they were.
  private showNoRides(): void {
    this.RideId(null);
    this.lblPeriod(noRidesText);
    this.lblCounter("-");
    this.previousEnabled(false);
    this.nextEnabled(false);
    hideSpinner();
  }

  private isCurrent(token: number): boolean {
    return this.visit !== null && this.visit.active && token === this.token;
  }

  private mapReady: Promise<void> = Promise.resolve();
}
