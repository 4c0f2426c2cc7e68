// The login screen: signs a customer in with an e-mail address and a password,
// or, when someone is signed in already, offers to sign out. The view model
// lives as long as the app; its view and everything bound to it, one visit.
import "../../styles/login.css";
import { ko } from "../../platform/framework/ko";
import { OFFLINE, isFailedRequest } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/core";
import { loadClient, loadedClient } from "../../lib/wagonix/client";
import { routes } from "../../lib/routetable";
import { scrLogin } from "../../lib/wagonix/logintexts";
import { inputById, markDisabled } from "../../lib/wagonix/dom";
import { isDesktopDevice as desktopTest } from "../../platform/environment";
import { clearRefusedSignIn, refusedSignInNoted } from "../../lib/wagonix/signinnotice";
import { signOutEverywhere } from "../../lib/wagonix/signout";
import { visitOf, type Visit } from "../../platform/framework/visit";
import { pressUnderway } from "../../platform/press";
import { BusyGuard } from "../../platform/busy";
import wagonix, { hideSpinner, navigateUrl, showSpinner } from "../../lib/wagonix/wagonix";
import { laterFiles } from "../laterpaths";
import { bothInputs, isWellFormedEmail, loginMessages, passwordFiller, pollIntervalMs, showLoginMessage, type LoginMessage } from "./login/messages";

const texts = scrLogin;

// This visit's sign-in request, one at a time: a second click or Enter sends no second one.
const signingIn = new BusyGuard();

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
  /** Whether "Onthoud mijn login gegevens" was ticked at the click (the view may be gone when the answer comes). */
  remember: false,
  /** The view of the current visit. */
  view: null as HTMLElement | null,

  /** A new visit: nothing of an earlier visit's sign-in attempt carries over. */
  activate(_data?: unknown): Promise<unknown> | void {
    login.viewActivated = true;
    signingIn.reset();
    login.remember = false;
    // Signed in, the gate reads the selected order's phase and budget: the whole client comes first.
    if (bix.loggedIn()) return loadClient();
  },

  deactivate(): void {
    console.log("login :: deactivate");
  },

  /** Gate, mode set-up, sizes, pollers, texts; then the screen shows itself. */
  compositionComplete(view: HTMLElement): void {
    // Signed out the phase and the driving flag play no part in the gate, and the whole client may not be there.
    const client = loadedClient();
    if (!wagonix.genericScreenLoaded("viewmodels/login", true, bix.loggedIn(), bix.ordersArray, client?.currentLeasePhase() ?? null, client?.isDrivingCustomer() ?? false)) return;
    const visit = visitOf(login);
    login.view = view;
    if (login.isDesktopDevice) wagonix.interceptClicks();
    const signedIn = bix.loggedIn();
    // No half-stored sign-in may survive on the sign-in form.
    if (!signedIn) bix.logoutUser();
    login.setupLoginScreen(view, signedIn, visit);
    // Sent here because the back end refused the stored sign-in: say why the form is empty.
    if (refusedSignInNoted() && !signedIn) login.setLoginHelpMessage(loginMessages.refused, bothInputs);

    wagonix.setupNavItems();
    visit.listen(window, login.isDesktopDevice ? "resize" : "orientationchange", () => wagonix.setupNavItems());

    const poll = (): void => {
      login.checkEmailChanged(view);
      login.checkPasswordChanged(view);
    };
    // A message line cleared mid-press would move the button from under the pointer: the next round takes it.
    visit.interval(() => {
      if (!pressUnderway()) poll();
    }, pollIntervalMs);
    visit.listen(view, "input", poll);

    login.insertContentTxt(view);
    wagonix.showScreen("viewmodels/login");
    hideSpinner();
  },

  /** The view is gone (its visit releases the pollers and listeners). */
  detached(view?: HTMLElement): void {
    if (view !== undefined && view !== login.view) return;
    login.viewActivated = false;
    login.view = null;
  },

  /** Sets the view up for sign-out (signed in) or sign-in. */
  setupLoginScreen(view: HTMLElement, loggedIn: boolean, visit: Visit = visitOf(login)): void {
    login.logOutMode = loggedIn;
    const email = inputById(view, "login-email");
    const password = inputById(view, "login-password");
    const remember = inputById(view, "remember");
    if (!email || !password) return;
    if (loggedIn) {
      const record = bix.getCredentials();
      email.disabled = true;
      password.disabled = true;
      email.value = record ? record.Username : (bix.username ?? "");
      // Only that the field is filled: the stored cipher text deciphers with a key the app ships.
      password.value = passwordFiller;
      login.username = email.value;
      login.password = password.value;
      // Ticked only when the sign-in is remembered: an unticked one lasts for this page only.
      if (remember) remember.checked = Boolean(record);
    } else {
      email.disabled = false;
      password.disabled = false;
      // What the customer or the browser's autofill put in already stays, and counts as typed
      // (not what an earlier visit took). Only the button follows it here: the message line
      // keeps the text the visit opens with (a refused sign-in).
      login.username = email.value;
      login.password = password.value;
      if (document.activeElement !== password) email.focus();
      login.updateLoginButton(view);
    }
    login.setupLoginButton(view, loggedIn, visit);
  },

  /** Binds the button (and on desktops the Enter key) for the mode, for the rest of the visit. */
  setupLoginButton(view: HTMLElement, loggedIn: boolean, visit: Visit = visitOf(login)): void {
    const button = view.querySelector<HTMLButtonElement>("#login-button");
    const email = inputById(view, "login-email");
    const password = inputById(view, "login-password");
    if (!button || !email || !password) return;
    if (loggedIn) {
      button.textContent = "Uitloggen";
      markDisabled(button, false);
      const signOut = (): void => {
        if (button.classList.contains("disabled")) return;
        email.value = "";
        password.value = "";
        login.username = "";
        login.password = "";
        login.signOut();
        login.valueChanged(view);
      };
      visit.listen(button, "click", signOut);
      return;
    }
    const signIn = (): void => {
      if (button.classList.contains("disabled")) return;
      const release = signingIn.take();
      if (!release) return;
      login.username = email.value;
      login.password = password.value;
      if (!login.validateEmail(view, login.username, true)) return release();
      clearRefusedSignIn();
      // The screens after the sign-in load their loaders first: those come beside the sign-in request.
      laterFiles().catch(() => undefined);
      login.remember = inputById(view, "remember")?.checked ?? false;
      showSpinner();
      // The screens after the sign-in need the whole client: it loads beside the sign-in request,
      // and the sign-in goes on once both are there. Without it (the customer chose not to try
      // again) the attempt is dropped, so the next tap signs in anew.
      const client = loadClient();
      client.catch(() => undefined);
      // An answer after the screen was left belongs to nobody: no navigation, no message.
      const late = (): void => login.abandonSignIn();
      bix.authenticateCredentials(
        login.username,
        login.password,
        login,
        (delegate) =>
          void client.then(
            () => (release(), visit.active ? login.authComplete(delegate) : late()),
            () => {
              release();
              if (!visit.active) return late();
              bix.logoutUser();
              login.authComplete(delegate);
            },
          ),
        (delegate, error) => (release(), visit.active ? login.authError(delegate, error) : late()),
      );
    };
    visit.listen(button, "click", signIn);
    if (login.isDesktopDevice) {
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === "Enter" && !button.classList.contains("disabled")) signIn();
      };
      for (const field of [email, password]) visit.listen(field, "keyup", onKey);
    }
  },

  /** A sign-in answered after its visit ended: the attempt is dropped, so the client holds no unasked sign-in. */
  abandonSignIn(): void {
    if (bix.authorised && !bix.getCredentials()) bix.logoutUser();
  },

  /** Signs out and forgets the customer on every screen and in every open tab: menu, profile row, screen fields. */
  signOut(): void {
    signOutEverywhere();
  },

  /** Takes a changed e-mail value. */
  checkEmailChanged(view: HTMLElement): void {
    const value = inputById(view, "login-email")?.value ?? "";
    if (value === login.username) return;
    login.username = value;
    login.validateEmail(view, value, false);
    login.valueChanged(view);
  },

  /** Takes a changed password value. */
  checkPasswordChanged(view: HTMLElement): void {
    const value = inputById(view, "login-password")?.value ?? "";
    if (value === login.password) return;
    login.password = value;
    login.valueChanged(view);
  },

  /** The button is enabled exactly while both fields hold text. */
  valueChanged(view: HTMLElement): void {
    if (login.updateLoginButton(view)) login.validateEmail(view, login.username, false);
  },

  /** Enables the sign-in button while both fields hold a value; answers whether they do. */
  updateLoginButton(view: HTMLElement): boolean {
    const filled = login.username !== "" && login.password !== "";
    markDisabled(view.querySelector("#login-button"), !filled);
    return filled;
  },

  /** The e-mail check; with `showMsg` it answers the test and shows the message, without it only clears. */
  validateEmail(_view: HTMLElement | null, email: string, showMsg: boolean): boolean {
    if (email === "") {
      login.setLoginHelpMessage("");
      return false;
    }
    const valid = isWellFormedEmail(email);
    if (valid) login.setLoginHelpMessage("");
    else if (showMsg) login.setLoginHelpMessage(loginMessages.invalidEmail, ["login-email"]);
    return showMsg ? valid : true;
  },

  /** Sets one of the screen's own messages into the message line; see `showLoginMessage`. */
  setLoginHelpMessage(message: LoginMessage, about: readonly string[] = []): void {
    showLoginMessage(login.view, message, about);
  },

  /** The sign-in has ended: store the record when asked and go on, or forget the attempt. */
  authComplete(_delegate?: unknown): void {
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
        if (login.view) inputById(login.view, "login-email")?.focus();
        login.setLoginHelpMessage(loginMessages.refused, bothInputs);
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
