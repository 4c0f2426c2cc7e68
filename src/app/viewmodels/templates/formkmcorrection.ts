// The km correction form: the date and time at which the odometer was read and
// the reading, tidied, checked against today and the last reading shown above,
// and sent to the back end. Its checks and messages belong to this form alone.
import { ko } from "../../../platform/framework/ko";
import { app } from "../../../platform/framework/app";
import { visitOf } from "../../../platform/framework/visit";
import { BusyGuard } from "../../../platform/busy";
import { now, type Dayjs } from "../../../platform/dates";
import { validate, type Field, type RuleTest, type ValidateOptions, type Validator } from "../../../platform/validation";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import type { KmCorrection } from "../../../lib/bix-communicator/odometer";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { bindClick, consume } from "../../../lib/wagonix/dom";
import { mileageSettingChanged } from "../../../lib/wagonix/appevents";
import { showSpinner, hideSpinner } from "../../../lib/wagonix/wagonix";
import {
  isDateFormat,
  isTime,
  isWholeKm,
  notAfterNow,
  notAfterToday,
  notBeforeReadingDate,
  notBeforeReadingTime,
  tidyFields,
  type Bounds,
} from "./kit/formkmcorrectioncalc";

const texts = contenttxt.scrKmCorrection;
const forms = contenttxt.txtForms;

type FeedbackState = "hidden" | "success" | "error";

/** The km correction form; a new one for every composition of the km correction screen. */
export default class FormKmCorrection {
  /** The form element, set when composed. */
  kmCorrectionForm: HTMLFormElement | null = null;
  txtSubhd = ko.observable("");
  txtIntro1 = ko.observable("");
  txtIntro2 = ko.observable("");
  txtFormDate = ko.observable("");
  txtFormDatePlaceholder = ko.observable("");
  txtFormTime = ko.observable("");
  txtFormTimePlaceholder = ko.observable("");
  txtFormKm = ko.observable("");
  txtFormKmPlaceholder = ko.observable("");
  btnRestore = ko.observable("");
  btnSend = ko.observable("");
  btnUseNow = ko.observable("");
  /** True once a field holds text after typing; false when typing leaves all three empty. */
  detailChanged = false;
  /** Date of the last reading ("DD-MM-YYYY"), from the km reading above. */
  milageDate = ko.observable("");
  /** Time of the last reading ("HH:mm"), from the km reading above. */
  milageTime = ko.observable("");
  /** Whether the two buttons take taps. */
  buttonsEnabled = ko.observable(false);
  buttonsDisabled = ko.pureComputed(() => !this.buttonsEnabled());
  feedbackState = ko.observable<FeedbackState>("hidden");
  feedbackText = ko.observable("");
  feedbackShown = ko.pureComputed(() => this.feedbackState() !== "hidden");
  feedbackClass = ko.pureComputed(() => ({ success: "feedback-update", error: "feedback-error error", hidden: "" })[this.feedbackState()]);

  private validator: Validator | null = null;
  private options: ValidateOptions = {};
  private setUpAt: Dayjs = now();
  private readonly sending = new BusyGuard();

  /** The form's checks and messages, then the last reading's date and time as they arrive. */
  activate(): void {
    this.setErrorMessages();
    visitOf(this).add(
      app.on(mileageSettingChanged, (setting: { Date?: unknown; Time?: unknown } | null) => {
        this.milageDate(typeof setting?.Date === "string" ? setting.Date : "");
        this.milageTime(typeof setting?.Time === "string" ? setting.Time : "");
      }),
    );
  }

  /** The form's own rules and their messages, handed to this form's validator only. */
  setErrorMessages(): void {
    const bounds = (): Bounds => ({ now: now(), milageDate: this.milageDate(), milageTime: this.milageTime() });
    const dateText = (): string => this.field("kmdate")?.value ?? "";
    const methods: Record<string, RuleTest> = {
      dateFormat: (value) => isDateFormat(value),
      maxDate: (value) => notAfterToday(value, bounds()),
      minDate: (value) => notBeforeReadingDate(value, bounds()),
      time: (value) => isTime(value),
      maxTime: (value) => notAfterNow(value, dateText(), bounds()),
      minTime: (value) => notBeforeReadingTime(value, dateText(), bounds()),
      // Whole km only: a negative or fractional reading is refused.
      integer: (value) => isWholeKm(value),
    };
    this.options = {
      methods,
      rules: {
        kmdate: { required: true, dateFormat: true, maxDate: true, minDate: true },
        time: { required: true, time: true, maxTime: true, minTime: true },
        mileage: { required: true, minlength: 2, integer: true },
      },
      messages: {
        kmdate: { required: forms.txtFormRequired, dateFormat: forms.txtFormErrorDate, maxDate: forms.txtFormErrorMaxDate, minDate: forms.txtFormErrorMinDate },
        time: { required: forms.txtFormRequired, time: forms.txtFormErrorTime, maxTime: forms.txtFormErrorMaxTime, minTime: forms.txtFormErrorMinTime },
        mileage: { required: forms.txtFormRequired, integer: forms.txtFormErrorMileage },
      },
    };
  }

  /** Binds the fields, the "now" link and both buttons, then the texts. */
  compositionComplete(view: HTMLElement): void {
    showSpinner();
    // The view is the form itself.
    this.kmCorrectionForm = view instanceof HTMLFormElement ? view : view.querySelector<HTMLFormElement>("#kmCorrectionForm");
    this.setupChangeHandler();
    this.setupNowButton();
    this.setupResetButton(true);
    this.setupSaveButton();
    this.insertContentTxt();
    hideSpinner();
  }

  /** The view's texts of the group `scrKmCorrection`. */
  insertContentTxt(): void {
    this.txtSubhd(texts.txtSubhd);
    this.txtIntro1(texts.txtIntro1);
    this.txtIntro2(texts.txtIntro2);
    this.txtFormDate(texts.txtFormDate);
    this.txtFormDatePlaceholder(texts.txtFormDatePlaceholder);
    this.txtFormTime(texts.txtFormTime);
    this.txtFormTimePlaceholder(texts.txtFormTimePlaceholder);
    this.txtFormKm(texts.txtFormKm);
    this.txtFormKmPlaceholder(texts.txtFormKmPlaceholder);
    this.btnRestore(texts.btnRestore);
    this.btnSend(texts.btnSend);
    this.btnUseNow(texts.btnUseNow);
  }

  /** Shows (or hides) the reset button and binds it: it empties the fields and disables both buttons. */
  setupResetButton(show: boolean): void {
    const button = this.element("undoChangeButton");
    if (!button) return;
    button.classList.toggle("hidden", !show);
    bindClick(button, (event) => {
      consume(event);
      if (!this.buttonsEnabled()) return;
      for (const field of this.fields()) field.value = "";
      this.buttonsEnabled(false);
    });
  }

  /** Typing, pasting or filling in enables the buttons; leaving a changed field tidies and checks it. */
  setupChangeHandler(): void {
    const visit = visitOf(this);
    for (const field of this.fields()) {
      visit.listen(field, "input", () => this.checkValuesChanged());
      visit.listen(field, "change", () => {
        this.formatDateTime();
        this.validateForm();
      });
    }
  }

  /** Buttons on while a field holds text (and the feedback goes); off when all are empty. */
  checkValuesChanged(): void {
    if (this.fields().some((field) => field.value !== "")) {
      this.detailChanged = true;
      this.buttonsEnabled(true);
      this.feedbackState("hidden");
    } else {
      this.detailChanged = false;
      this.buttonsEnabled(false);
    }
  }

  /** Tidies the fields in place: blanks around each go, the date and the time take their form. */
  formatDateTime(): void {
    const date = this.field("kmdate");
    const time = this.field("time");
    const km = this.field("mileage");
    const tidy = tidyFields({ date: date?.value ?? "", time: time?.value ?? "", km: km?.value ?? "" });
    if (date) date.value = tidy.date;
    if (time) time.value = tidy.time;
    if (km) km.value = tidy.km;
  }

  /** Gives the form its validator (made once per form); answers true. */
  validateForm(): boolean {
    if (!this.validator && this.kmCorrectionForm) {
      const validator = validate(this.kmCorrectionForm, this.options);
      this.validator = validator;
      visitOf(this).add(() => validator.destroy());
    }
    return true;
  }

  /** Takes the date and time once; the link writes them into the fields and checks those two. */
  setupNowButton(): void {
    this.setUpAt = now();
    const link = this.element("useNow");
    if (!link) return;
    bindClick(link, (event) => {
      consume(event);
      const date = this.field("kmdate");
      const time = this.field("time");
      if (date) date.value = this.setUpAt.format("DD-MM-YYYY");
      if (time) time.value = this.setUpAt.format("HH:mm");
      this.validateForm();
      if (date) this.validator?.element(date);
      if (time) this.validator?.element(time);
    });
  }

  /** The record to send: the selected car, the tidied date and time, the km as typed. */
  inputToObject(): KmCorrection {
    return {
      Id: bix.selectedOrder()?.Car.Id,
      Date: this.field("kmdate")?.value ?? "",
      Time: this.field("time")?.value ?? "",
      KmValue: this.field("mileage")?.value ?? "",
    };
  }

  /** Checks the whole form and, when it passes and something changed, sends the correction once. */
  setupSaveButton(): void {
    const button = this.element("saveKmCorrectionButton");
    if (!button) return;
    const visit = visitOf(this);
    bindClick(button, (event) => {
      consume(event);
      if (!this.buttonsEnabled()) return;
      const release = this.sending.take();
      if (!release) return;
      this.formatDateTime();
      this.validateForm();
      if (!this.validator?.form()) return release();
      this.formatDateTime();
      const record = this.inputToObject();
      if (!this.detailChanged) return release();
      this.buttonsEnabled(false);
      bix
        .uploadKmCorrectionPromise(record)
        .done(visit.guard(() => this.sent(release, "success", texts.txtSendSuccess)))
        .fail(visit.guard(() => this.sent(release, "error", texts.txtSendError + " ")));
    });
  }

  // The fields keep what was typed either way; the next key enables the buttons again.
  private sent(release: () => void, state: FeedbackState, text: string): void {
    release();
    this.feedbackText(text);
    this.feedbackState(state);
  }

  private element(id: string): HTMLElement | null {
    return this.kmCorrectionForm?.querySelector<HTMLElement>(`#${id}`) ?? null;
  }

  private field(name: string): HTMLInputElement | null {
    const field = this.kmCorrectionForm?.elements.namedItem(name);
    return field instanceof HTMLInputElement ? field : null;
  }

  private fields(): Field[] {
    return Array.from(this.kmCorrectionForm?.querySelectorAll<HTMLInputElement>(".forminput") ?? []);
  }
}
