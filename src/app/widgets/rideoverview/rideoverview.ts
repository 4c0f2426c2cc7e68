// The ride map widget of the trip log: which ride is active on entry, the
// paging list the arrows move through, and the step into the period before or
// after it. What the active ride shows is `ShownRide`; the map half is `RideMap`.
import { visitOf } from "../../../platform/framework/visit";
import { dayjs, now } from "../../../platform/dates";
import * as store from "../../../platform/store";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import * as keys from "../../../lib/storekeys";
import { hideSpinner, showSpinner } from "../../../lib/wagonix/wagonix";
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
import { ShownRide, sameNumber } from "./kit/shownride";
import "../../../styles/rides.css";

/** Days back in which the newest ride is looked for. */
const newestRideDays = 30;

/** The position of the first ride whose `Number` equals the number (loosely), or -1. */
export function findIndex(number: unknown, list: readonly StoredRide[]): number {
  return list.findIndex((ride) => sameNumber(ride.Number, number));
}

/** The ride map widget, made anew for every composition of the trip log. */
export default class RideOverview extends ShownRide {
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
}
