// The account screen: the customer's details in one form, changeable while no
// order fixes them, and the password change. A change is confirmed only once
// the back end has accepted it; a failure keeps what the customer typed.
import { ko } from "../../platform/framework/ko";
import { validate, type Validator } from "../../platform/validation";
import { visitOf, type Visit } from "../../platform/framework/visit";
import type { RequestError } from "../../platform/http";
import { bix, removeSerie } from "../../lib/bix-communicator/BIX_communicator";
import { ownRecordStored } from "../../lib/bix-communicator/credentials";
import * as keys from "../../lib/storekeys";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { markDisabled } from "../../lib/wagonix/dom";
import { isDesktopDevice } from "../../platform/environment";
import { wagonix, hideSpinner } from "../../lib/wagonix/wagonix";
import "../../styles/account.css";
import { changeableFields, detailFields, detailsChangeable, detailsDiffer, fieldMaxLengths, fieldValues, invalidSummary, updateRecord, type DetailField } from "./mijnaccount/calc";

const moduleId = "viewmodels/mijnaccount";
const texts = contenttxt.scrMijnAccount;

/** Texts the screen adds above the form. */
export const accountMessages = {
  success: "Je gegevens zijn succesvol gewijzigd.",
  failure: "Er is iets foutgegaan bij het wijzigen van je gegevens.",
} as const;

// This form's own messages, so another form that changes the app-wide table changes nothing here.
const required = "Dit is een verplicht veld.";
const minLength = "Vul hier minimaal {0} tekens in.";
const letters = "Vul hier alleen letters en leestekens in.";
const maxLength = "Vul hier maximaal {0} tekens in.";
const m = fieldMaxLengths;
const formRules: Record<string, Record<string, unknown>> = {
  salutation: { minlength: 2, maxlength: m.salutation },
  initials: { minlength: 2, maxlength: m.initials },
  firstname: { required: true, lettersWithBasicPunc: true, minlength: 2, maxlength: m.firstname },
  lastname: { required: true, lettersWithBasicPunc: true, minlength: 2, maxlength: m.lastname },
  address: { required: true, minlength: 3, maxlength: m.address },
  housenumber: { required: true, maxlength: m.housenumber },
  zipcode: { required: true, postcodeNL: true, maxlength: m.zipcode },
  city: { required: true, minlength: 2, maxlength: m.city },
  phone: { required: true, phoneNL: true, maxlength: m.phone },
  email: { required: true, email: true, maxlength: m.email },
  newpassword: { minlength: 5, maxlength: m.newpassword },
  passwordverification: { minlength: 5, maxlength: m.passwordverification },
};
const formMessages: Record<string, Record<string, string>> = {
  salutation: { minlength: minLength, maxlength: maxLength },
  initials: { minlength: minLength, maxlength: maxLength },
  firstname: { required, lettersWithBasicPunc: letters, minlength: minLength, maxlength: maxLength },
  lastname: { required, lettersWithBasicPunc: letters, minlength: minLength, maxlength: maxLength },
  address: { required, minlength: minLength, maxlength: maxLength },
  housenumber: { required, maxlength: maxLength },
  zipcode: { required, postcodeNL: "Vul hier een geldige postcode in.", maxlength: maxLength },
  city: { required, minlength: minLength, maxlength: maxLength },
  phone: { required, phoneNL: "Vul hier een geldig telefoonnummer in.", maxlength: maxLength },
  email: { required, email: "Vul hier een geldig e-mailadres in.", maxlength: maxLength },
  newpassword: { minlength: minLength, maxlength: maxLength },
  passwordverification: { minlength: minLength, maxlength: maxLength },
};

// What belongs to one showing of the screen: its view, validator and flags.
interface Showing {
  view: HTMLElement;
  visit: Visit;
  validator: Validator | null;
  changeable: boolean;
  detailChanged: boolean;
  passwordChanged: boolean;
  /** True while a details update or password change is under way: the buttons stay disabled. */
  sending: boolean;
  /** Change detection is bound (the details were available). */
  watching: boolean;
}

function input(view: ParentNode, id: string): HTMLInputElement | null {
  return view.querySelector<HTMLInputElement>("#" + id);
}

/** The account screen's view model (one object for the life of the app). */
class MijnAccountScreen {
  /** Title of the screen. */
  displayName = "Mijn Account";
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  headerContent = ko.observable("");
  btnSend = ko.observable(texts.btnSend);
  btnRestore = ko.observable(texts.btnRestore);

  private showing: Showing | null = null;

  /** Only a log line. */
  activate(): void {
    console.log("mijnaccount :: activate");
  }

  /** Always true. */
  canDeactivate(): boolean {
    return true;
  }

  /** Removes the window's resize handler. */
  deactivate(): void {
    window.onresize = null;
  }

  /** The gate, then buttons, form, texts; then the screen shows. */
  compositionComplete(view: HTMLElement): void {
    const passed = wagonix.genericScreenLoaded(moduleId, bix.checkDataValidity(), bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase(), bix.isDrivingCustomer());
    if (!passed) return;
    const visit = visitOf(this);
    const showing: Showing = { view, visit, validator: null, changeable: false, detailChanged: false, passwordChanged: false, sending: false, watching: false };
    this.showing = showing;
    visit.add(() => {
      showing.validator?.destroy();
      if (this.showing === showing) this.showing = null;
    });
    const form = view.querySelector<HTMLFormElement>("#accountForm");
    // Enter in a field sends nothing: only the save button does.
    if (form) visit.listen(form, "submit", (event) => event.preventDefault());
    this.setupSaveButton(view, true);
    this.setupResetButton(view, true);
    this.setupScreenInformation(view);
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    hideSpinner();
  }

  /** Shows or hides the save button and gives it its tap handler. */
  setupSaveButton(view: HTMLElement, showButton: boolean): void {
    this.setupButton(view, "saveMijnAccountButton", showButton, () => this.save());
  }

  /** Shows or hides the restore button and gives it its tap handler. */
  setupResetButton(view: HTMLElement, showButton: boolean): void {
    this.setupButton(view, "undoChangeButton", showButton, () => this.restore());
  }

  /** Fills the form from the client's details, fetching them when the client holds none. */
  setupScreenInformation(_view: HTMLElement): void {
    const showing = this.showing;
    if (!showing) return;
    if (bix.User) {
      this.fill(showing, bix.User, true);
      return;
    }
    bix.getUser(
      this,
      showing.visit.guard((delegate: MijnAccountScreen) => delegate.getUserSuccess(delegate)),
      showing.visit.guard((delegate: MijnAccountScreen, error: RequestError) => delegate.getUserFail(delegate, error)),
    );
  }

  /** The details arrived: the form shows them. */
  getUserSuccess(_delegate: MijnAccountScreen): void {
    if (this.showing && bix.User) this.fill(this.showing, bix.User, true);
  }

  /** No details: the form stays empty and both buttons stay disabled. */
  getUserFail(_delegate: MijnAccountScreen, error: RequestError): void {
    console.log("mijnaccount :: getUserFail : " + (typeof error === "string" ? error : String(error.status)));
  }

  /** True unless one of the customer's orders fixes the details. */
  areDetailsChangeable(_view?: unknown): boolean {
    return detailsChangeable(bix.ordersArray);
  }

  /** Enables the changeable fields when the details may change; the others stay disabled, the passwords open. */
  setupEnabledFields(canChange: boolean): void {
    const view = this.showing?.view;
    if (!view) return;
    for (const [id] of detailFields) {
      const field = input(view, id);
      if (!field) continue;
      field.disabled = !(canChange && changeableFields.includes(id));
      field.classList.toggle("disabled", !canChange);
    }
    for (const id of ["newpassword", "passwordverification"]) {
      const field = input(view, id);
      if (field) field.disabled = false;
    }
  }

  /** Binds the change detection to every field of the form. */
  setupChangeHandler(view: HTMLElement): void {
    const showing = this.showing;
    if (!showing || showing.watching) return;
    showing.watching = true;
    const run = (event: Event): void => {
      if (event.target instanceof HTMLElement && event.target.classList.contains("forminput")) this.checkValuesChanged(view);
    };
    // Key releases, as typed; input also catches pasting and autofill.
    showing.visit.listen(view, "keyup", run);
    showing.visit.listen(view, "input", run);
  }

  /** Works out what changed and enables or disables both buttons by it. */
  checkValuesChanged(view: HTMLElement): void {
    const showing = this.showing;
    const user = bix.User;
    if (!showing || !user) return;
    showing.detailChanged = detailsDiffer(user, this.readFields(view));
    showing.passwordChanged = this.password(view, "newpassword") !== "" || this.password(view, "passwordverification") !== "";
    this.enableButtons(view, !showing.sending && (showing.detailChanged || showing.passwordChanged));
  }

  /** Writes the user's details into the fields and empties the password fields. */
  objectToInput(user: NonNullable<typeof bix.User>, emptyPasswords = true): void {
    const view = this.showing?.view;
    if (!view) return;
    const values = fieldValues(user);
    for (const [id] of detailFields) {
      const field = input(view, id);
      if (field) field.value = values[id];
    }
    if (!emptyPasswords) return;
    for (const id of ["newpassword", "passwordverification"]) {
      const field = input(view, id);
      if (field) field.value = "";
    }
  }

  /** The update record of the form (no full name, no passwords). */
  inputToObject(): NonNullable<typeof bix.User> {
    const view = this.showing?.view;
    return updateRecord(bix.User ?? {}, view ? this.readFields(view) : fieldValues({}));
  }

  /** True when both password fields hold the same text. */
  samePassword(): boolean {
    const view = this.showing?.view;
    return view ? this.password(view, "newpassword") === this.password(view, "passwordverification") : false;
  }

  /** Scrolls the content area (and the page) to the top. */
  scrollToTop(): void {
    for (const area of Array.from(document.querySelectorAll<HTMLElement>(".overflowcutter"))) if (area.scrollTop !== 0) area.scrollTop = 0;
    if (window.scrollY !== 0) window.scrollTo(0, 0);
  }

  /** The buttons' texts, the header and the top-bar title. */
  insertContentTxt(_view?: unknown): void {
    this.btnSend(texts.btnSend);
    this.btnRestore(texts.btnRestore);
    this.headerContent(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
  }

  /** The details update was accepted. */
  userUpdateDone(_delegate: MijnAccountScreen): void {
    const showing = this.showing;
    if (!showing || !bix.User) return;
    removeSerie(keys.UserDetails);
    this.confirm(showing);
    this.fill(showing, bix.User, false);
    showing.validator?.resetForm();
    // The profile row shows the accepted details at once, not only after the next dashboard visit.
    wagonix.changeProfile(bix.User);
  }

  /** The details update failed: the failure text and dialog; the typed values stay. */
  userUpdateFail(_delegate: MijnAccountScreen, error: RequestError): void {
    this.failed(error);
  }

  /** The password change was accepted: the stored sign-in takes the new password. */
  changePasswordDone(_delegate: MijnAccountScreen): void {
    const showing = this.showing;
    if (!showing || !bix.User) return;
    this.enableButtons(showing.view, false);
    this.fill(showing, bix.User, true);
    showing.validator?.resetForm();
    this.confirm(showing);
  }

  /** The password change failed: the failure text and dialog; the typed passwords stay. */
  changePasswordFail(_delegate: MijnAccountScreen, error: RequestError): void {
    this.failed(error);
  }

  // ---- the save and restore taps ----

  private save(): void {
    const showing = this.showing;
    if (!showing || !bix.User) return;
    const { view } = showing;
    const form = view.querySelector<HTMLFormElement>("#accountForm");
    if (!form) return;
    showing.validator ??= validate(form, { rules: formRules, messages: formMessages, submitHandler: () => undefined });
    if (!showing.validator.form()) {
      this.addFeedback(view, "feedback-error", invalidSummary(showing.validator.numberOfInvalids(), texts.txtFeedbackError));
      return;
    }
    this.checkValuesChanged(view);
    const record = this.inputToObject();
    if (showing.passwordChanged && !this.samePassword()) {
      this.addFeedback(view, "feedback-error", texts.txtFeedbackError);
      showing.validator.showErrors({ passwordverification: texts.txtFeedbackValidation });
      return;
    }
    const newPassword = this.password(view, "newpassword");
    const repeated = this.password(view, "passwordverification");
    if (showing.detailChanged) {
      this.startSending(showing);
      // With a password change too, it goes only once the details were accepted, so it never
      // travels with a password the details update might still be authorised with.
      const then = showing.passwordChanged ? () => this.sendPassword(showing, newPassword, repeated) : undefined;
      this.sendDetails(showing, record, then);
    } else if (showing.passwordChanged) {
      this.startSending(showing);
      this.sendPassword(showing, newPassword, repeated);
    }
  }

  private sendDetails(showing: Showing, record: NonNullable<typeof bix.User>, then?: () => void): void {
    bix.updateUser(
      this,
      record,
      showing.visit.guard((delegate: MijnAccountScreen) => {
        if (!then) showing.sending = false;
        delegate.userUpdateDone(delegate);
        then?.();
      }),
      showing.visit.guard((delegate: MijnAccountScreen, error: RequestError) => {
        showing.sending = false;
        delegate.userUpdateFail(delegate, error);
      }),
    );
  }

  private sendPassword(showing: Showing, newPassword: string, repeated: string): void {
    bix.changePassword(
      this,
      newPassword,
      repeated,
      (delegate: MijnAccountScreen) => {
        // The back end holds the new password now: a stored sign-in of this customer must follow, even
        // when the screen was left. One that is not remembered stays so: nothing of it goes into the store.
        if (ownRecordStored(bix)) bix.saveCredentials();
        bix.loggedIn();
        if (!showing.visit.active) return;
        showing.sending = false;
        delegate.changePasswordDone(delegate);
      },
      showing.visit.guard((delegate: MijnAccountScreen, error: RequestError) => {
        showing.sending = false;
        delegate.changePasswordFail(delegate, error);
      }),
    );
  }

  private restore(): void {
    const showing = this.showing;
    if (!showing || !bix.User || showing.sending) return;
    this.fill(showing, bix.User, true);
    showing.validator?.resetForm();
    this.enableButtons(showing.view, false);
  }

  // ---- helpers ----

  // Writes the details, works out the lock, enables the fields and binds the change detection.
  private fill(showing: Showing, user: NonNullable<typeof bix.User>, emptyPasswords: boolean): void {
    this.objectToInput(user, emptyPasswords);
    showing.changeable = this.areDetailsChangeable(showing.view);
    this.setupEnabledFields(showing.changeable);
    this.setupChangeHandler(showing.view);
    this.checkValuesChanged(showing.view);
  }

  private startSending(showing: Showing): void {
    showing.sending = true;
    this.enableButtons(showing.view, false);
  }

  private confirm(showing: Showing): void {
    // An accepted change answers the failures said before it: their alerts would contradict it.
    showing.view.querySelectorAll("#mijnaccount > .feedback-error").forEach((block) => block.remove());
    // The general confirmation once per visit, then the one of this change.
    if (!showing.view.querySelector(".feedback-update")) this.addFeedback(showing.view, "feedback-update", texts.txtFeedback);
    this.addFeedback(showing.view, "feedback-update", accountMessages.success);
    this.scrollToTop();
  }

  private failed(error: RequestError): void {
    const showing = this.showing;
    if (showing) {
      this.addFeedback(showing.view, "feedback-error", accountMessages.failure);
      // The change is still in the form: the customer can send it again.
      this.checkValuesChanged(showing.view);
    }
    wagonix.handleError(error);
  }

  private addFeedback(view: HTMLElement, kind: "feedback-update" | "feedback-error", message: string): void {
    const body = view.querySelector("#mijnaccount");
    if (!body) return;
    const block = document.createElement("div");
    block.className = `${kind} alert ${kind === "feedback-update" ? "alert-success" : "alert-danger"}`;
    block.setAttribute("role", kind === "feedback-error" ? "alert" : "status");
    block.textContent = message;
    // Below the page header, above the form and every earlier text.
    const form = body.querySelector("#accountForm");
    const first = body.querySelector(".feedback-update, .feedback-error") ?? form;
    body.insertBefore(block, first);
  }

  private readFields(view: HTMLElement): Record<DetailField, string> {
    const values = {} as Record<DetailField, string>;
    for (const [id] of detailFields) values[id] = input(view, id)?.value ?? "";
    return values;
  }

  private password(view: HTMLElement, id: string): string {
    return input(view, id)?.value ?? "";
  }

  private enableButtons(view: HTMLElement, enabled: boolean): void {
    for (const id of ["undoChangeButton", "saveMijnAccountButton"]) markDisabled(view.querySelector("#" + id), !enabled);
  }

  private setupButton(view: HTMLElement, id: string, showButton: boolean, onTap: () => void): void {
    const button = view.querySelector<HTMLElement>("#" + id);
    if (!button) return;
    button.classList.toggle("hidden", !showButton);
    const visit = this.showing?.visit ?? visitOf(this);
    // A disabled button does not react, whatever the styles let through.
    visit.listen(button, "click", (event) => {
      event.preventDefault();
      if (!button.classList.contains("disabled")) onTap();
    });
  }
}

/** The account screen, one object for the life of the app. */
const mijnaccount = new MijnAccountScreen();
export default mijnaccount;
