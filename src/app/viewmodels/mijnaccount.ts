// The account screen: the customer's details in one form, changeable while no
// order fixes them, and the password change. A change is confirmed only once
// the back end has accepted it; a failure keeps what the customer typed.
// The two forms are in mijnaccount/ (details.ts, password.ts, and form.ts for what they share).
import { ko } from "../../platform/framework/ko";
import { validate } from "../../platform/validation";
import { visitOf } from "../../platform/framework/visit";
import type { RequestError } from "../../platform/http";
import { bix, removeSerie } from "../../lib/bix-communicator/BIX_communicator";
import type { UserDetails } from "../../lib/bix-communicator/userdetails";
import * as keys from "../../lib/storekeys";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { isDesktopDevice } from "../../platform/environment";
import { revealScreen, screenGate } from "../../lib/wagonix/screengate";
import { wagonix } from "../../lib/wagonix/wagonix";
import "../../styles/account.css";
import { detailsChangeable, detailsDiffer, fieldValues, invalidSummary, updateRecord } from "./mijnaccount/calc";
import { enableDetailFields, readDetails, sendDetails, writeDetails } from "./mijnaccount/details";
import { addFeedback, enableButtons, formMessages, formRules, type Showing } from "./mijnaccount/form";
import { emptyPasswords, enablePasswordFields, passwordText, passwordTyped, samePassword, sendPassword } from "./mijnaccount/password";

const moduleId = "viewmodels/mijnaccount";
const texts = contenttxt.scrMijnAccount;

/** Texts the screen adds above the form. */
export const accountMessages = {
  success: "Je gegevens zijn succesvol gewijzigd.",
  failure: "Er is iets foutgegaan bij het wijzigen van je gegevens.",
} as const;

/** The account screen's view model (one object for the life of the app). */
class MijnAccountScreen {
  displayName = "Mijn Account";
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  headerContent = ko.observable("");
  btnSend = ko.observable(texts.btnSend);
  btnRestore = ko.observable(texts.btnRestore);

  private showing: Showing | null = null;

  activate(): void {
    console.log("mijnaccount :: activate");
  }

  /** The gate, then buttons, form, texts; then the screen shows. */
  compositionComplete(view: HTMLElement): void {
    if (!screenGate(moduleId)) return;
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
    revealScreen(moduleId);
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
    enableDetailFields(view, canChange);
    enablePasswordFields(view);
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
    showing.detailChanged = detailsDiffer(user, readDetails(view));
    showing.passwordChanged = passwordTyped(view);
    enableButtons(view, !showing.sending && (showing.detailChanged || showing.passwordChanged));
  }

  /** Writes the user's details into the fields and empties the password fields. */
  objectToInput(user: UserDetails, emptyPasswordFields = true): void {
    const view = this.showing?.view;
    if (!view) return;
    writeDetails(view, user);
    if (emptyPasswordFields) emptyPasswords(view);
  }

  /** The update record of the form (no full name, no passwords). */
  inputToObject(): UserDetails {
    const view = this.showing?.view;
    return updateRecord(bix.User ?? {}, view ? readDetails(view) : fieldValues({}));
  }

  /** True when both password fields hold the same text. */
  samePassword(): boolean {
    const view = this.showing?.view;
    return view ? samePassword(view) : false;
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
    enableButtons(showing.view, false);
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
      addFeedback(view, "feedback-error", invalidSummary(showing.validator.numberOfInvalids(), texts.txtFeedbackError));
      return;
    }
    this.checkValuesChanged(view);
    const record = this.inputToObject();
    if (showing.passwordChanged && !this.samePassword()) {
      addFeedback(view, "feedback-error", texts.txtFeedbackError);
      showing.validator.showErrors({ passwordverification: texts.txtFeedbackValidation });
      return;
    }
    const newPassword = passwordText(view, "newpassword");
    const repeated = passwordText(view, "passwordverification");
    if (showing.detailChanged) {
      this.startSending(showing);
      // With a password change too, it goes only once the details were accepted, so it never
      // travels with a password the details update might still be authorised with.
      const then = showing.passwordChanged ? () => sendPassword(this, showing, newPassword, repeated) : undefined;
      sendDetails(this, showing, record, then);
    } else if (showing.passwordChanged) {
      this.startSending(showing);
      sendPassword(this, showing, newPassword, repeated);
    }
  }

  private restore(): void {
    const showing = this.showing;
    if (!showing || !bix.User || showing.sending) return;
    this.fill(showing, bix.User, true);
    showing.validator?.resetForm();
    enableButtons(showing.view, false);
  }

  // ---- helpers ----

  // Writes the details, works out the lock, enables the fields and binds the change detection.
  private fill(showing: Showing, user: UserDetails, emptyPasswordFields: boolean): void {
    this.objectToInput(user, emptyPasswordFields);
    showing.changeable = this.areDetailsChangeable(showing.view);
    this.setupEnabledFields(showing.changeable);
    this.setupChangeHandler(showing.view);
    this.checkValuesChanged(showing.view);
  }

  private startSending(showing: Showing): void {
    showing.sending = true;
    enableButtons(showing.view, false);
  }

  private confirm(showing: Showing): void {
    // An accepted change answers the failures said before it: their alerts would contradict it.
    showing.view.querySelectorAll("#mijnaccount > .feedback-error").forEach((block) => block.remove());
    // The general confirmation once per visit, then the one of this change.
    if (!showing.view.querySelector(".feedback-update")) addFeedback(showing.view, "feedback-update", texts.txtFeedback);
    addFeedback(showing.view, "feedback-update", accountMessages.success);
    this.scrollToTop();
  }

  private failed(error: RequestError): void {
    const showing = this.showing;
    if (showing) {
      addFeedback(showing.view, "feedback-error", accountMessages.failure);
      // The change is still in the form: the customer can send it again.
      this.checkValuesChanged(showing.view);
    }
    wagonix.handleError(error);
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
