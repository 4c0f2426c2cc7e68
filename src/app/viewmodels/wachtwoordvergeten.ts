// The password-reset request: the customer's e-mail address goes to the back
// end's site, and the confirmation follows only once the back end has accepted
// it. Meant for signed-out users: no screen gate, menus and layout untouched.
import { ko } from "../../platform/framework/ko";
import { visitOf } from "../../platform/framework/visit";
import { isFailedRequest, type RequestError } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { isDesktopDevice } from "../../platform/environment";
import { wagonix, showSpinner, hideSpinner } from "../../lib/wagonix/wagonix";
import { routes } from "../../lib/routetable";
import "../../styles/reset.css";

const moduleId = "viewmodels/wachtwoordvergeten";
const texts = contenttxt.scrWachtwoordVergeten;

/** Message line texts of a failed request: no connection, or any answer that refused it. */
export const requestMessages = {
  offline: "Geen verbinding.\nControleer het netwerk.",
  other: "Er is iets misgegaan. Probeer het zometeen nogmaals",
} as const;

/**
 * The message line text for a failed request or the marker "offline". The request carries no
 * sign-in, so a 401 refuses no user name or password and reads like any other refusal.
 */
export function requestMessage(error: RequestError): string {
  const status = isFailedRequest(error) ? error.status : 0;
  return status === 0 ? requestMessages.offline : requestMessages.other;
}

/** The message of a field that fails its markup's rules (required, e-mail form), or null when it passes. */
export function fieldError(input: HTMLInputElement): string | null {
  const validity = input.validity;
  if (validity.valid) return null;
  if (validity.valueMissing) return input.dataset["msgRequired"] ?? "Vul dit veld in";
  return input.dataset["msgEmail"] ?? "Vul een geldig email adres in";
}

/** The request screen's view model (one object for the life of the app). */
class WachtwoordVergetenScreen {
  /** Title of the box. */
  displayName = "Wachtwoord vergeten";
  /** The e-mail address last sent. */
  username: string | null = null;
  /** True from activation until the view is detached. */
  viewActivated = false;
  /** Whether the app runs in a desktop browser, found once at load. */
  isDesktopDevice = isDesktopDevice();
  scrHeader = ko.observable("");
  btnSend = ko.observable("");
  private view: HTMLElement | null = null;

  /** Marks the screen as shown. */
  activate(): void {
    this.viewActivated = true;
  }

  /** Input checks, form set-up and texts; then the screen shows. */
  compositionComplete(view: HTMLElement): void {
    this.view = view;
    this.viewActivated = true;
    this.setupValidation(this);
    this.setupWachtwoordVergetenScreen(this);
    this.insertContentTxt(view);
    wagonix.showScreen(moduleId);
    hideSpinner();
  }

  /** The view is gone. */
  detached(): void {
    this.viewActivated = false;
    this.view = null;
  }

  /** Checks the address when the form is submitted and sends it when it passes. */
  setupValidation(_context: WachtwoordVergetenScreen): void {
    const form = this.element<HTMLFormElement>("wachtwoordvergeten-form");
    const input = this.element<HTMLInputElement>("login-email");
    if (!form || !input) return;
    form.noValidate = true;
    form.onsubmit = (event) => {
      event.preventDefault();
      const error = fieldError(input);
      // Nothing is sent: the field's message in the line says all there is to say.
      if (error !== null) {
        this.setLoginHelpMessage(error);
        return;
      }
      this.send(input.value.trim());
    };
  }

  /** Enables the field, labels the button and puts the focus in the field. */
  setupWachtwoordVergetenScreen(_context: WachtwoordVergetenScreen): void {
    const input = this.element<HTMLInputElement>("login-email");
    const button = this.element<HTMLButtonElement>("vergeten-button");
    if (button) {
      const icon = document.createElement("i");
      icon.className = "fa fa-user";
      icon.setAttribute("aria-hidden", "true");
      button.replaceChildren(icon, document.createTextNode(" Herstel email toesturen"));
      button.disabled = false;
    }
    if (input) {
      input.disabled = false;
      input.focus();
    }
  }

  /** The top-bar title and the button text of the content texts. */
  insertContentTxt(_view: unknown): void {
    this.scrHeader(texts.scrHeader);
    wagonix.setMobileHeader(texts.scrHeader);
    this.btnSend(texts.btnSend);
  }

  /** Writes the message line (our own texts; shown as text). */
  setLoginHelpMessage(message: string): void {
    const line = this.element("login-help-block");
    if (line) line.textContent = message;
  }

  /** The back end accepted the request: only now the confirmation shows. */
  authComplete(_delegate: WachtwoordVergetenScreen): void {
    this.setBusy(false);
    wagonix.navigateUrl(routes.bevestigingaanvraag);
  }

  /** The request failed: one message, in the line, by status; the customer stays on the form to try again. */
  authError(_delegate: WachtwoordVergetenScreen, request: RequestError): void {
    this.setBusy(false);
    hideSpinner();
    this.setLoginHelpMessage(requestMessage(request));
  }

  // The client reports done without sending when it counts itself offline, so that case is told here.
  private send(address: string): void {
    this.username = address;
    this.setLoginHelpMessage("");
    if (!bix.isOnline()) {
      this.authError(this, "offline");
      return;
    }
    this.setBusy(true);
    showSpinner();
    // An answer after this visit ended (the customer left, perhaps came back) belongs to nobody:
    // the screen shown now owns the spinner and the dialog.
    const visit = visitOf(this);
    bix.resetPassword(
      address,
      this,
      visit.guard((delegate) => delegate.authComplete(delegate)),
      visit.guard((delegate, error) => delegate.authError(delegate, error)),
    );
  }

  // One request at a time: the button waits for the answer.
  private setBusy(busy: boolean): void {
    const button = this.element<HTMLButtonElement>("vergeten-button");
    if (button) button.disabled = busy;
  }

  private element<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return (this.view?.querySelector<T>(`#${id}`) ?? null);
  }
}

/** The password-reset request screen, one object for the life of the app. */
const wachtwoordvergeten = new WachtwoordVergetenScreen();
export default wachtwoordvergeten;
