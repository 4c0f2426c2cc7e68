/*
 * Drives the password-reset screen through whole visits, with the back-end client and the
 * application shell mocked so that no request goes out. A test mounts the form with show(),
 * submits an address with submit(), then picks the done or error callback out of the recorded
 * resetPassword call and runs it by hand to play the answer. The mocks and the screen object are
 * shared between tests, so the recorded calls are cleared and the connection is put back before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failedRequest } from "../../../../src/platform/http";

/**
 * vi.mock is moved above the imports, so the objects its factories return have to be hoisted too.
 * isOnline reads the flag at call time, which lets a test go offline by setting bix.online.
 */
const bix = vi.hoisted(() => ({
  online: true,
  isOnline: vi.fn(() => bix.online),
  resetPassword: vi.fn(),
}));
const lib = vi.hoisted(() => ({
  wagonix: { navigateUrl: vi.fn(), handleError: vi.fn(), showScreen: vi.fn(), setMobileHeader: vi.fn() },
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}));
vi.mock("../../../../src/lib/bix-communicator/BIX_communicator", () => ({ bix }));
vi.mock("../../../../src/lib/wagonix/wagonix", () => lib);

import screen from "../../../../src/app/viewmodels/wachtwoordvergeten";
import { beginVisit, visitOf } from "../../../../src/platform/framework/visit";

/**
 * The field starts disabled, as the first test needs to see the screen enable it. Backslashes are
 * doubled for the template string: the attribute itself reads [^\s@]+@[^\s@]+\.[^\s@]+.
 */
const markup = `
  <form id="wachtwoordvergeten-form" novalidate>
    <p id="login-help-block"></p>
    <input id="login-email" type="email" required pattern="[^\\s@]+@[^\\s@]+\\.[^\\s@]+"
      data-msg-required="Vul je email-adres in" data-msg-email="Vul een geldig email adres in" disabled>
    <button id="vergeten-button" type="submit"></button>
  </form>`;

// One visit as the router makes it: a new visit, activation, composition.
function show(): HTMLElement {
  const view = document.createElement("div");
  view.innerHTML = markup;
  // Replacing the body's children drops the view of an earlier show(), so the ids stay unique in
  // the document.
  document.body.replaceChildren(view);
  beginVisit(screen);
  screen.activate();
  screen.compositionComplete(view);
  return view;
}

function submit(view: HTMLElement, address: string): void {
  (view.querySelector("#login-email") as HTMLInputElement).value = address;
  // A dispatched event reaches the submit handler without the browser's own validation, so the
  // messages come from the screen. It is cancelable so that preventDefault takes effect.
  (view.querySelector("#wachtwoordvergeten-form") as HTMLFormElement).dispatchEvent(new Event("submit", { cancelable: true }));
}

const help = (view: HTMLElement): string | null => view.querySelector("#login-help-block")!.textContent;

describe("password-reset request", () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // clearAllMocks empties the recorded calls but leaves this plain flag alone, which the offline
    // test sets to false.
    bix.online = true;
  });

  it("sets up the field and the button", () => {
    const view = show();
    expect((view.querySelector("#login-email") as HTMLInputElement).disabled).toBe(false);
    expect(view.querySelector("#vergeten-button")!.textContent).toBe(" Herstel email toesturen");
    expect(lib.wagonix.setMobileHeader).toHaveBeenCalledWith("Wachtwoord vergeten");
  });

  it.each([
    ["", "Vul je email-adres in"],
    ["abc", "Vul een geldig email adres in"],
    ["a@b", "Vul een geldig email adres in"],
  ])("refuses %j with %s alone, sending nothing", (address, message) => {
    const view = show();
    submit(view, address);
    expect(help(view)).toBe(message);
    expect(lib.wagonix.handleError).not.toHaveBeenCalled();
    expect(bix.resetPassword).not.toHaveBeenCalled();
    expect(lib.wagonix.navigateUrl).not.toHaveBeenCalled();
  });

  it("shows the confirmation only once the back end has accepted the request", () => {
    const view = show();
    submit(view, "klant+test@mivoro.example");
    expect(bix.resetPassword).toHaveBeenCalledWith("klant+test@mivoro.example", screen, expect.any(Function), expect.any(Function));
    expect(lib.showSpinner).toHaveBeenCalled();
    expect(lib.wagonix.navigateUrl).not.toHaveBeenCalled();
    // Arguments 2 and 3 of resetPassword are the done and the error callback. Nothing has answered
    // yet, which is why the navigation could be checked as absent just before.
    const done = bix.resetPassword.mock.calls[0]![2] as (d: unknown) => void;
    done(screen);
    expect(lib.wagonix.navigateUrl).toHaveBeenCalledWith("#bevestigingaanvraag");
  });

  it.each([
    [0, "Geen verbinding.\nControleer het netwerk."],
    [401, "Er is iets misgegaan. Probeer het zometeen nogmaals"],
    [500, "Er is iets misgegaan. Probeer het zometeen nogmaals"],
  ])("keeps the customer on the form after a failure with status %d, with one message", (status, message) => {
    const view = show();
    submit(view, "klant@mivoro.example");
    const error = bix.resetPassword.mock.calls[0]![3] as (d: unknown, e: unknown) => void;
    const request = failedRequest(status, "x");
    error(screen, request);
    expect(help(view)).toBe(message);
    expect(lib.wagonix.handleError).not.toHaveBeenCalled();
    expect(lib.hideSpinner).toHaveBeenCalled();
    expect(lib.wagonix.navigateUrl).not.toHaveBeenCalled();
    // The button has to be usable again, or the customer could not retry after the failure.
    expect((view.querySelector("#vergeten-button") as HTMLButtonElement).disabled).toBe(false);
  });

  it("sends nothing without a connection and claims no mail was sent", () => {
    bix.online = false;
    const view = show();
    submit(view, "klant@mivoro.example");
    expect(bix.resetPassword).not.toHaveBeenCalled();
    expect(help(view)).toBe("Geen verbinding.\nControleer het netwerk.");
    expect(lib.wagonix.handleError).not.toHaveBeenCalled();
    expect(lib.wagonix.navigateUrl).not.toHaveBeenCalled();
  });

  // The number is the index of the callback in the resetPassword call: 2 for done, 3 for error.
  // The last value tells whether the screen is opened again before the late answer arrives.
  it.each([
    ["acceptance", 2, undefined, false],
    ["failure", 3, failedRequest(500, "x"), false],
    ["acceptance", 2, undefined, true],
    ["failure", 3, failedRequest(500, "x"), true],
  ] as const)("leaves a customer who left the screen alone after a late %s (back on the screen: %s)", (_kind, handler, request, back) => {
    const view = show();
    submit(view, "klant@mivoro.example");
    visitOf(screen).release();
    screen.detached();
    // Showing the screen again starts a new visit on the same screen object, so the answer must be
    // matched to the visit that sent it and not just to an open screen.
    if (back) show();
    // Forget earlier calls, so that a hideSpinner call counted below can come from the late answer
    // alone.
    lib.hideSpinner.mockClear();
    (bix.resetPassword.mock.calls[0]![handler] as (d: unknown, e?: unknown) => void)(screen, request);
    expect(lib.wagonix.navigateUrl).not.toHaveBeenCalled();
    // The spinner and the dialog now belong to the screen the customer went to (a sign-in, say).
    expect(lib.hideSpinner).not.toHaveBeenCalled();
    expect(lib.wagonix.handleError).not.toHaveBeenCalled();
  });
});
