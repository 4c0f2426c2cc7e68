// The current km reading of the selected car with its date and time, loaded at
// every showing; it hands that date and time to the km correction form below it.
import { ko } from "../../../platform/framework/ko";
import { app } from "../../../platform/framework/app";
import { visitOf } from "../../../platform/framework/visit";
import { dayjs } from "../../../platform/dates";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { Mileage } from "../../../lib/bix-communicator/mileage";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { kmSettingChanged, mileageSettingChanged } from "../../../lib/wagonix/appevents";

const texts = contenttxt.scrKmCorrection;

/** What `kmSetting:changed` carries. */
export interface KmSetting {
  KmValue?: unknown;
  Date?: unknown;
  Time?: unknown;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
// The reading as the back end gives it; one that was not sent shows as missing, not as 0.
const readingText = (value: unknown): string =>
  (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value.trim() !== "") ? String(value) : "-";
// The title ends in a blank; one blank between it and the date.
const titleWith = (when: string): string => `${texts.txtKmReadingTitle.trimEnd()} ${when}`;

function resultOf(answer: unknown): unknown {
  const result = typeof answer === "object" && answer !== null ? (answer as { result?: unknown }).result : undefined;
  return typeof result === "object" && result !== null && !Array.isArray(result) ? result : null;
}

/** The km reading; a new one for every composition of the km correction screen. */
export default class KmReading {
  /** The line above the reading, empty until it is known. */
  kmReadingTitle = ko.observable("");
  /** The reading in km, as the back end gives it. */
  kmReading = ko.observable("000.000");

  /** Listens for readings handed to it, as long as it is shown. */
  activate(): void {
    visitOf(this).add(
      app.on(kmSettingChanged, (setting: KmSetting | null) => {
        if (!setting) return;
        this.kmReading(asText(setting.KmValue));
        this.kmReadingTitle(titleWith(`${asText(setting.Date)} | ${asText(setting.Time)}`));
      }),
    );
  }

  /** Asks for the selected car's reading; a failure leaves the placeholder. */
  compositionComplete(): void {
    const carId = bix.selectedOrder()?.Car.Id;
    if (carId === undefined || carId === null || carId === "") return;
    const visit = visitOf(this);
    bix.getTotalMilage(carId).done(
      visit.guard((answer: unknown) => {
        const result = resultOf(answer);
        if (!result) return;
        this.showMilage(result);
        this.setMilage(result);
      }),
    );
  }

  /** Shows the reading and the title with its date and time. */
  showMilage(result: unknown): void {
    const mileage = Mileage(result);
    this.kmReading(readingText(mileage.TotalMilage));
    const when = dayjs(mileage.TotalMilageDateTime);
    this.kmReadingTitle(when.isValid() ? titleWith(when.format("DD-MM-YYYY | HH:mm")) : texts.txtKmReadingTitle.trimEnd());
  }

  /** Hands the reading's date and time to the form. */
  setMilage(result: unknown): void {
    const when = dayjs(Mileage(result).TotalMilageDateTime);
    if (!when.isValid()) return;
    app.trigger(mileageSettingChanged, { Date: when.format("DD-MM-YYYY"), Time: when.format("HH:mm") });
  }
}
