// The login screen: signs a customer in with an e-mail address and a password,
// or, when someone is signed in already, offers to sign out. The view model
// lives as long as the app; its view and everything bound to it, one visit.
import "../../styles/login.css";
import { ko } from "../../platform/framework/ko";
import { OFFLINE, isFailedRequest } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { routes } from "../../lib/routes";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import { isDesktopDevice as desktopTest, isRunningOnMobileDevice } from "../../platform/environment";
import { profileCleared } from "../../lib/wagonix/events";
import { publish } from "../../lib/wagonix/framework";
import { hideDashboardWidgets } from "../../lib/wagonix/menus";
import wagonix, { hideSpinner, navigateUrl, showSpinner } from "../../lib/wagonix/wagonix";

/** The sign-in messages of the message line (set as markup; the line feed shows as a blank). */
export const loginMessages = {
  invalidEmail: "De gebruikersnaam dient een geldig e-mailadres te zijn.",
  noConnection: "Geen verbinding.\nControleer je netwerk.",
  refused: "De gebruikersnaam of het wachtwoord is onjuist.",
  failed: "Er is iets misgegaan. Probeer het zometeen nogmaals",
} as const;

// An address at the start of the text: a local part of runs joined by single points, "@",
// domain labels each followed by a point, and a last label. What follows is not tested.
const emailStart =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/i;

/** True when the text begins with a well-formed e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  return emailStart.test(text);
}

/** How often the inputs are polled besides their input events (autofill raises none), in ms. */
export const pollIntervalMs = 250;

/** Filler of the disabled password input when no stored record can show that it is filled. */
const passwordFiller = "********";

const texts = contenttxt.scrLogin;

function input(view: ParentNode, id: string): HTMLInputElement | null {
  return view.querySelector<HTMLInputElement>("#" + id);
}

type Disposer = () => void;

const login = {
  /** Title of the sign-in box. */
  displayName: "Inloggen",
  /** The last e-mail and password values taken from the inputs. */
  username: "",
  password: "",
  /** Whether the screen was set up for a signed-in user. */
  logOutMode: false,
  /** True from activation until the view is detached. */
  viewActivated: false,
  /** The device-detection desktop test taken when the module loaded. */
  isDesktopDevice: desktopTest(),
  txtLinkRemember: ko.observable<string>(texts.txtLinkRemember),
  btnLogin: ko.observable<string>(texts.btnLogin),
  txtLinkPassword: ko.observable<string>(texts.txtLinkPassword),
  /** True while a sign-in request is under way: a second click or Enter sends no second one. */
  signingIn: false,
  /** Whether "Onthoud mijn login gegevens" was ticked at the click (the view may be gone when the answer comes). */
  remember: false,
  /** What this visit set up: pollers, listeners. */
  disposables: [] as Disposer[],
  /** The view of the current visit. */
  view: null as HTMLElement | null,

  activate(_data?: unknown): void {
    login.viewActivated = true;
  },

  canDeactivate(): boolean {
    return true;
  },

  deactivate(): void {
    console.log("login :: deactivate");
  },

  /** Gate, mode set-up, sizes, pollers, texts; then the screen shows itself. */
  compositionComplete(view: HTMLElement): void {
    if (!wagonix.genericScreenLoaded("viewmodels/login", true, bix.loggedIn(), bix.ordersArray, bix.currentLeasePhase() ?? null, bix.isDrivingCustomer())) return;
    login.dispose();
    login.view = view;
    if (login.isDesktopDevice) wagonix.interceptClicks();
    const signedIn = bix.loggedIn();
    // No half-stored sign-in may survive on the sign-in form.
    if (!signedIn) bix.logoutUser();
    login.setupLoginScreen(view, signedIn);

    wagonix.setupNavItems();
    const resize = (): void => wagonix.setupNavItems();
    const sizeEvent = login.isDesktopDevice ? "resize" : "orientationchange";
    window.addEventListener(sizeEvent, resize);
    login.disposables.push(() => window.removeEventListener(sizeEvent, resize));

    const poll = (): void => {
      login.checkEmailChanged(view);
      login.checkPasswordChanged(view);
    };
    const timer = setInterval(poll, pollIntervalMs);
    view.addEventListener("input", poll);
    login.disposables.push(() => clearInterval(timer), () => view.removeEventListener("input", poll));

    login.insertContentTxt(view);
    wagonix.showScreen("viewmodels/login");
    hideSpinner();
  },

  /** Stops this visit's pollers and listeners. */
  detached(_view?: HTMLElement): void {
    login.viewActivated = false;
    login.dispose();
    login.view = null;
  },

  dispose(): void {
    for (const dispose of login.disposables.splice(0)) dispose();
  },

  /** Sets the view up for sign-out (signed in) or sign-in. */
  setupLoginScreen(view: HTMLElement, loggedIn: boolean): void {
    login.logOutMode = loggedIn;
    const email = input(view, "login-email");
    const password = input(view, "login-password");
    const remember = input(view, "remember");
    if (!email || !password) return;
    if (loggedIn) {
      const record = bix.getCredentials();
      email.disabled = true;
      password.disabled = true;
      email.value = record ? record.Username : (bix.username ?? "");
      // The stored (enciphered) text only shows that the field is filled.
      password.value = record ? record.Password : passwordFiller;
      login.username = email.value;
      login.password = password.value;
      // Ticked only when the sign-in is remembered: an unticked one lasts for this page only.
      if (remember) remember.checked = Boolean(record);
    } else {
      email.disabled = false;
      password.disabled = false;
      email.focus();
    }
    login.setupLoginButton(view, loggedIn);
  },

  /** Binds the button (and on desktops the Enter key) for the mode. */
  setupLoginButton(view: HTMLElement, loggedIn: boolean): void {
    const button = view.querySelector<HTMLButtonElement>("#login-button");
    const email = input(view, "login-email");
    const password = input(view, "login-password");
    if (!button || !email || !password) return;
    if (loggedIn) {
      button.textContent = "Uitloggen";
      button.classList.remove("disabled");
      const signOut = (): void => {
        if (button.classList.contains("disabled")) return;
        email.value = "";
        password.value = "";
        login.username = "";
        login.password = "";
        login.signOut();
        login.valueChanged(view);
      };
      button.addEventListener("click", signOut);
      login.disposables.push(() => button.removeEventListener("click", signOut));
      return;
    }
    const signIn = (): void => {
      if (button.classList.contains("disabled") || login.signingIn) return;
      login.username = email.value;
      login.password = password.value;
      if (!login.validateEmail(view, login.username, true)) return;
      login.remember = input(view, "remember")?.checked ?? false;
      login.signingIn = true;
      showSpinner();
      bix.authenticateCredentials(login.username, login.password, login, login.authComplete, login.authError);
    };
    button.addEventListener("click", signIn);
    login.disposables.push(() => button.removeEventListener("click", signIn));
    if (login.isDesktopDevice) {
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === "Enter" && !button.classList.contains("disabled")) signIn();
      };
      for (const field of [email, password]) {
        field.addEventListener("keyup", onKey);
        login.disposables.push(() => field.removeEventListener("keyup", onKey));
      }
    }
  },

  /** Signs out and forgets the customer on every screen: menu, profile row, screen fields. */
  signOut(): void {
    bix.logoutUser();
    wagonix.setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
    hideDashboardWidgets();
    publish(profileCleared);
  },

  /** Takes a changed e-mail value. */
  checkEmailChanged(view: HTMLElement): void {
    const value = input(view, "login-email")?.value ?? "";
    if (value === login.username) return;
    login.username = value;
    login.validateEmail(view, value, false);
    login.valueChanged(view);
  },

  /** Takes a changed password value. */
  checkPasswordChanged(view: HTMLElement): void {
    const value = input(view, "login-password")?.value ?? "";
    if (value === login.password) return;
    login.password = value;
    login.valueChanged(view);
  },

  /** The button is enabled exactly while both fields hold text. */
  valueChanged(view: HTMLElement): void {
    const filled = login.username !== "" && login.password !== "";
    view.querySelector("#login-button")?.classList.toggle("disabled", !filled);
    if (filled) login.validateEmail(view, login.username, false);
  },

  /** The e-mail check; with `showMsg` it answers the test and shows the message, without it only clears. */
  validateEmail(_view: HTMLElement | null, email: string, showMsg: boolean): boolean {
    if (email === "") {
      login.setLoginHelpMessage("");
      return false;
    }
    const valid = isWellFormedEmail(email);
    if (valid) login.setLoginHelpMessage("");
    else if (showMsg) login.setLoginHelpMessage(loginMessages.invalidEmail);
    return showMsg ? valid : true;
  },

  /** Sets one of the screen's own messages into the message line; the empty text clears it. */
  setLoginHelpMessage(message: string): void {
    const line = login.view?.querySelector("#login-help-block") ?? document.getElementById("login-help-block");
    if (line) line.innerHTML = message;
  },

  /** The sign-in has ended: store the record when asked and go on, or forget the attempt. */
  authComplete(_delegate?: unknown): void {
    login.signingIn = false;
    if (bix.authorised) {
      // Without the tick the sign-in lasts for this page only.
      if (login.remember) bix.saveCredentials();
      navigateUrl(routes.empty);
      return;
    }
    bix.logoutUser();
    hideSpinner();
  },

  /** The sign-in failed: the message for its status, then the same settling as a finished attempt. */
  authError(delegate: unknown, request: unknown): void {
    // Offline nothing was sent: say so, as for a request that got no answer.
    if (request === OFFLINE) login.setLoginHelpMessage(loginMessages.noConnection);
    else if (isFailedRequest(request)) {
      if (request.status === 0) login.setLoginHelpMessage(loginMessages.noConnection);
      else if (request.status === 401) {
        if (login.view) input(login.view, "login-email")?.focus();
        login.setLoginHelpMessage(loginMessages.refused);
      } else login.setLoginHelpMessage(loginMessages.failed);
    }
    login.authComplete(delegate);
  },

  /** Fills the top-bar title and the texts of the view. */
  insertContentTxt(_view?: HTMLElement): void {
    wagonix.setMobileHeader(texts.scrHeader);
    login.txtLinkRemember(texts.txtLinkRemember);
    login.btnLogin(texts.btnLogin);
    login.txtLinkPassword(texts.txtLinkPassword);
  },

  /** The "Ik kan niet inloggen" link. */
  forgotPassword(): boolean {
    navigateUrl(routes.wachtwoordvergeten);
    return false;
  },
};

export default login;
