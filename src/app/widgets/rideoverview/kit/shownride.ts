// What the ride map widget shows of its active ride: the summary, the day counter, the arrows'
// state and the ride's track on the map, and the requests made for it. A change of the active
// ride changes the token, so an answer for a ride already left is dropped. The choice of the
// active ride, on entry and by the arrows, is `RideOverview`'s.
import { ko } from "../../../../platform/framework/ko";
import type { Visit } from "../../../../platform/framework/visit";
import { dayjs } from "../../../../platform/dates";
import { isDesktopDevice } from "../../../../platform/environment";
import { bix } from "../../../../lib/bix-communicator/BIX_communicator";
import { RideDetails } from "../../../../lib/bix-communicator/rideDetails";
import type { RidesResult } from "../../../../lib/bix-communicator/ride";
import { contenttxt } from "../../../../lib/wagonix/contenttxt";
import { showMessage } from "../../../../lib/wagonix/framework";
import { handleError, hideSpinner } from "../../../../lib/wagonix/wagonix";
import { noRidesText, noTrackDialog } from "../../../../lib/wagonix/riderows";
import type { Period } from "../../../../lib/wagonix/rideperiods";
import { readActiveRideNr, readLastRide, readStoredList, type StoredRide } from "../../../../lib/wagonix/ridestate";
import { RideMap } from "./ridemap";

const texts = contenttxt.scrRittenLogboek;

/** True when a ride number equals another (loosely: a number and its text are the same ride). */
export const sameNumber = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The active ride of the ride map widget as it shows. */
export class ShownRide {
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

  protected visit: Visit | null = null;
  // Changes with every change of the active ride: answers for a ride already left are dropped.
  protected token = 0;
  protected readonly desktop = isDesktopDevice();
  protected mapReady: Promise<void> = Promise.resolve();

  /** The three block titles. */
  insertContentTxt(): void {
    this.txtStart(texts.txtStart);
    this.txtEnd(texts.txtEnd);
    this.txtLength(texts.txtLength);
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

  /** Reports a ride without points, draws the ride and hides the busy overlay. */
  showRide(details: RideDetails): void {
    if (details.Markers.length === 0) showMessage(noTrackDialog.text, noTrackDialog.title);
    this.mapView.showRideDetails(details);
    hideSpinner();
  }

  // A ride-list request for the active ride's token; the spinner goes and a failure shows the dialog.
  protected request(period: Period, token: number, onRides: (result: RidesResult) => void): void {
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
  protected loadPoints(number: unknown, token: number, then?: () => void): void {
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

  // No ride in the last 30 days: nothing to page in; the stored keys stay as they were.
  protected showNoRides(): void {
    this.RideId(null);
    this.lblPeriod(noRidesText);
    this.lblCounter("-");
    this.previousEnabled(false);
    this.nextEnabled(false);
    hideSpinner();
  }

  protected isCurrent(token: number): boolean {
    return this.visit !== null && this.visit.active && token === this.token;
  }
}
