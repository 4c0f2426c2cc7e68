/*
 * Checks the app object: message boxes, app events, and start-up with a root screen. showMessage
 * puts a dialog in the document and returns a promise that a button or Escape settles; further
 * calls queue behind the open one. The start-up test runs the router and composition over view
 * models and views given to install, and reads the order of the life cycle calls from the shared
 * log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../../../src/platform/framework/app";
import { router } from "../../../../src/platform/framework/router";
import { install, log, screen } from "./fixture";

beforeEach(() => {
  document.body.replaceChildren();
  // The array belongs to the fixture module, so it is emptied in place and both files keep sharing
  // it.
  log.length = 0;
});

function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(".modal-footer button"));
}

describe("showMessage", () => {
  it("shows message and title as text and resolves with the chosen button", async () => {
    const choice = app.showMessage("Wil je <b>echt</b> stoppen?", "Let op", ["Ja", "Nee"]);
    expect(document.querySelector(".modal-title")?.textContent).toBe("Let op");
    expect(document.querySelector(".modal-body")?.textContent).toBe("Wil je <b>echt</b> stoppen?");
    expect(document.querySelector(".modal-body b")).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(["Ja", "Nee"]);
    buttons()[1]!.click();
    await expect(choice).resolves.toBe("Nee");
    expect(document.querySelector(".modal")).toBeNull();
    expect(document.body.classList.contains("modal-open")).toBe(false);
  });

  it("offers Ok by default and shows a second dialog only after the first is answered", async () => {
    const first = app.showMessage("Een", "Eerste");
    const second = app.showMessage("Twee", "Tweede");
    // The second call has already returned its promise, but its dialog waits for the first answer.
    expect(document.querySelectorAll(".modal")).toHaveLength(1);
    expect(buttons().map((b) => b.textContent)).toEqual(["Ok"]);
    buttons()[0]!.click();
    await expect(first).resolves.toBe("Ok");
    // Once the first promise has resolved, the second dialog must already be on screen; the test
    // does not wait any further.
    expect(document.querySelector(".modal-title")?.textContent).toBe("Tweede");
    buttons()[0]!.click();
    await expect(second).resolves.toBe("Ok");
  });

  // The event goes to the focused element and bubbles, so the dialog can see it as it would a real
  // key. A scripted Tab does not move the focus by itself, so a change of focus comes from the
  // dialog's own handling.
  const key = (key: string, shiftKey = false) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));
  const focused = () => document.activeElement?.textContent;

  it("is named by its title and focuses the safe choice; Tab goes round its buttons; Escape takes the safe choice", async () => {
    const choice = app.showMessage("Weg?", "Niet bewaarde data", ["Ga verder", "Terug"], "Terug");
    const modal = document.querySelector(".messageBox")!;
    expect(modal.getAttribute("aria-modal")).toBe("true");
    expect(document.getElementById(modal.getAttribute("aria-labelledby")!)?.textContent).toBe("Niet bewaarde data");
    expect(document.getElementById(modal.getAttribute("aria-describedby")!)?.textContent).toBe("Weg?");
    expect(focused()).toBe("Terug");
    // Terug is the last button, so Tab has to wrap round to Ga verder; the Shift+Tab below wraps
    // the other way.
    key("Tab");
    expect(focused()).toBe("Ga verder");
    key("Tab");
    expect(focused()).toBe("Terug");
    key("Tab", true);
    expect(focused()).toBe("Ga verder");
    key("Escape");
    await expect(choice).resolves.toBe("Terug");
  });

  // The columns after the labels are the named safe choice, the button that is focused and finally
  // chosen, and whether Escape closes the dialog.
  it.each([
    ["one button: that one is safe", ["Ok"], undefined, "Ok", true],
    ["several and none named: the first is focused, Escape does nothing", ["Ja", "Nee"], undefined, "Ja", false],
    ["a named choice that is not a button counts as none", ["Ja", "Nee"], "Later", "Ja", false],
  ])("%s", async (_name, labels, safe, first, escapes) => {
    const choice = app.showMessage("Vraag", "Titel", labels, safe);
    expect(focused()).toBe(first);
    key("Escape");
    expect(document.querySelectorAll(".messageBox")).toHaveLength(escapes ? 0 : 1);
    // Where Escape does nothing, a click has to settle the promise; the dialog would otherwise
    // stay open and hold up those of later tests.
    if (!escapes) buttons()[0]!.click();
    await expect(choice).resolves.toBe(first);
  });

  it("without a title is named by its message", () => {
    void app.showMessage("Alleen tekst");
    const modal = document.querySelector(".messageBox")!;
    expect(document.getElementById(modal.getAttribute("aria-labelledby")!)?.textContent).toBe("Alleen tekst");
    // The promise is dropped, but the dialog still has to be answered, or the next message would
    // queue behind it.
    buttons()[0]!.click();
  });

  it("gives the focus back to where it was once the last of its queue is answered", async () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    const first = app.showMessage("Een", "Eerste");
    const second = app.showMessage("Twee", "Tweede");
    buttons()[0]!.click();
    await first;
    // Between the two dialogs the focus is on the second one's button; the field gets it back only
    // when the queue is empty.
    expect(focused()).toBe("Ok");
    buttons()[0]!.click();
    await second;
    expect(document.activeElement).toBe(field);
  });
});

describe("app events", () => {
  it("delivers payloads to subscribers until they unsubscribe", () => {
    const a = vi.fn();
    const b = vi.fn();
    const sub = app.on("kmpackage:changed", a);
    app.on("kmpackage:changed", b);
    app.trigger("kmpackage:changed", "10.000 km", 2);
    // From here on a is out, while b still gets the second message until it is removed by event
    // name and handler.
    sub.off();
    app.trigger("kmpackage:changed", "20.000 km");
    app.off("kmpackage:changed", b);
    app.trigger("kmpackage:changed", "30.000 km");
    expect(a.mock.calls).toEqual([["10.000 km", 2]]);
    expect(b.mock.calls).toEqual([["10.000 km", 2], ["20.000 km"]]);
  });

  it("keeps calling the other handlers when one throws", () => {
    const after = vi.fn();
    // Keeps console.error silent while the broken handler runs.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    app.on("userprofile:changed", () => {
      throw new Error("broken handler");
    });
    app.on("userprofile:changed", after);
    app.trigger("userprofile:changed", { FullName: "J. Jansen" });
    expect(after).toHaveBeenCalledWith({ FullName: "J. Jansen" });
    // The throwing handler has no name to pass, so off gets the event alone and clears its
    // subscribers for later tests.
    app.off("userprofile:changed");
  });
});

describe("start and root", () => {
  it("sets the title, replaces the splash with the root and composes the first screen into the page host", async () => {
    // The hash names the login route, so it has to be in place before the router is activated.
    window.history.replaceState(null, "", "/#login");
    router.reset();
    const shell = screen("shell", {
      activate: () => {
        log.push("shell.activate");
        // Routes are mapped before activate, which looks for the current hash among them.
        router.map([{ route: "login", moduleId: "viewmodels/login" }]).mapUnknownRoutes("viewmodels/login");
        return router.activate();
      },
    });
    install(
      { "viewmodels/shell": shell, "viewmodels/login": screen("login") },
      { "views/shell": '<div class="shell"><div class="page-host" data-bind="router"></div></div>', "views/login": '<form class="login"></form>' },
    );
    document.body.innerHTML = '<div id="applicationHost"><p class="splash">Mivoro Mijn Lease</p></div>';
    app.title = "Mivoro.nl";
    await app.start();
    await app.setRoot("viewmodels/shell");
    expect(document.title).toBe("Mivoro.nl");
    expect(document.querySelector(".splash")).toBeNull();
    expect(document.querySelector("#applicationHost .shell .page-host form.login")).not.toBeNull();
    // The inner screen completes before the outer one: login is in the page host by the time the
    // shell hears that it is complete.
    expect(log).toEqual([
      "shell.activate",
      "login.activate",
      "login.compositionComplete login in page-host",
      "shell.compositionComplete shell in applicationHost",
    ]);
    router.reset();
  });
});
