/*
 * Drives the shared router with hashes against a real DOM host and checks which screen is shown,
 * which callbacks ran and in what order. Before each test the router is reset, given the route
 * table and attached to a fresh host, and setUp registers screens that write to the shared log.
 * Tests that need a screen to refuse, wait or lack a callback call setUp again with overrides
 * before they navigate. Several empty the log once a starting screen is reached, so that only the
 * step under test is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { router } from "../../../../src/platform/framework/router";
import { ko } from "../../../../src/platform/framework/ko";
import { installBindings } from "../../../../src/platform/framework/bindings";
import { install, log, screen, settle } from "./fixture";

/**
 * The part in parentheses is optional: "configuratiekeuze/2" matches with originalvalue undefined.
 * "configuratiekeuze" alone and "configuratiekeuze/2/3/4" match no row and go to the module for
 * unknown routes.
 */
const table = [
  { route: "", moduleId: "viewmodels/start" },
  { route: "start", moduleId: "viewmodels/start" },
  { route: "login", moduleId: "viewmodels/login" },
  { route: "configuratiekeuze/:categorie(/:originalvalue)", moduleId: "viewmodels/configuratiekeuze" },
  { route: "contractkeuze", moduleId: "viewmodels/contractkeuze" },
];

/**
 * Holds the view models of the latest setUp, so a test can register the same objects again beside
 * a widget.
 */
let screens: Record<string, Record<string, unknown>>;
let host: HTMLElement;

/**
 * Entries in extra replace single callbacks of a screen, and a key set to undefined takes the
 * default away. The section's class is the screen's name, which is what shown() reads back.
 */
function setUp(extra: Record<string, Record<string, unknown>> = {}): void {
  screens = {
    start: screen("start", extra["start"]),
    login: screen("login", extra["login"]),
    configuratiekeuze: screen("configuratiekeuze", extra["configuratiekeuze"]),
    contractkeuze: screen("contractkeuze", extra["contractkeuze"]),
  };
  install(
    Object.fromEntries(Object.entries(screens).map(([name, vm]) => [`viewmodels/${name}`, vm])),
    Object.fromEntries(Object.keys(screens).map((name) => [`views/${name}`, `<section class="${name}"></section>`])),
  );
}

beforeEach(async () => {
  // The window and its hash outlive a test. replaceState resets the address without firing a
  // hashchange event, which assigning location.hash would do.
  window.history.replaceState(null, "", "/");
  router.reset();
  router.map(table).mapUnknownRoutes("viewmodels/start");
  // The log is one imported array that the screens push to, so it is emptied in place.
  log.length = 0;
  setUp();
  host = document.createElement("div");
  host.id = "pagehost";
  document.body.replaceChildren(host);
  router.attach(host);
});

afterEach(() => router.reset());

/**
 * Undefined while the host is empty.
 */
const shown = (): string | undefined => host.firstElementChild?.className;

describe("route table", () => {
  // Columns are hash, module id, route parameters and query. Values come out decoded, so
  // "Wit%20metallic" gives "Wit metallic", and a hash without a query gives undefined, not an
  // empty object.
  it.each([
    ["", "viewmodels/start", {}, undefined],
    ["#start", "viewmodels/start", {}, undefined],
    ["#configuratiekeuze/2", "viewmodels/configuratiekeuze", { categorie: "2", originalvalue: undefined }, undefined],
    ["#configuratiekeuze/2/Wit%20metallic", "viewmodels/configuratiekeuze", { categorie: "2", originalvalue: "Wit metallic" }, undefined],
    ["#contractkeuze?modus=change", "viewmodels/contractkeuze", {}, { modus: "change" }],
    ["#instellingen", "viewmodels/start", {}, undefined],
    ["#configuratiekeuze", "viewmodels/start", {}, undefined],
    ["#configuratiekeuze/2/3/4", "viewmodels/start", {}, undefined],
  ])("resolves %j to %s", (hash, moduleId, params, query) => {
    const instruction = router.resolve(hash);
    expect(instruction?.config.moduleId).toBe(moduleId);
    expect(instruction?.params).toEqual(params);
    expect(instruction?.queryParams).toEqual(query);
  });

  // An optional parameter left out is still passed, as undefined, which JSON.stringify writes as
  // null inside an array: hence ["2",null]. Without parameters or query, activate gets no
  // arguments and the log line ends at its name. The unknown "#logout" shows start but stays in
  // the address.
  it.each([
    ["#configuratiekeuze/2", 'configuratiekeuze.activate ["2",null]'],
    ["#configuratiekeuze/2/15", 'configuratiekeuze.activate ["2","15"]'],
    ["#contractkeuze?modus=change", 'contractkeuze.activate [{"modus":"change"}]'],
    ["#contractkeuze", "contractkeuze.activate"],
    ["#logout", "start.activate"],
  ])("activates %s with the route parameters, then the query", async (hash, expected) => {
    await router.navigate(hash);
    expect(log).toContain(expected);
    expect(window.location.hash).toBe(hash);
  });

  // The browser reports a changed hash in a later event, so the result is polled for instead of
  // being read straight after the assignment.
  it("follows hash changes made outside the router once activated", async () => {
    await router.activate();
    expect(shown()).toBe("start");
    window.location.hash = "#login";
    await vi.waitFor(() => expect(shown()).toBe("login"));
    expect(router.activeInstruction()?.fragment).toBe("login");
  });
});

describe("navigation lifecycle", () => {
  it("leaves the old screen, enters the new one, and completes widgets before their host", async () => {
    class Widget {
      activate(settings: { kind: string }): void {
        log.push(`widget.activate ${settings.kind}`);
      }
      compositionComplete(): void {
        log.push("widget.compositionComplete");
      }
    }
    // Registers start and login again with the same view models, but with a login view that holds
    // a widget. The kind 'tile' leads to "widgets/tile/tile" for both the class and its markup.
    install(
      { "viewmodels/start": screens["start"], "viewmodels/login": screens["login"], "widgets/tile/tile": Widget },
      {
        "views/start": '<section class="start"></section>',
        "views/login": `<section class="login"><div data-bind="widget: { kind: 'tile' }"></div></section>`,
        "widgets/tile/tile": "<span>tile</span>",
      },
    );
    installBindings();
    await router.navigate("#start");
    log.length = 0;
    await router.navigate("#login");
    // The new screen activates before the old one is detached, and the widget starts only after
    // that swap. The exact list also shows that no callback runs twice.
    expect(log).toEqual([
      "start.canDeactivate",
      "start.deactivate",
      "login.activate",
      "start.detached",
      "widget.activate tile",
      "widget.compositionComplete",
      "login.compositionComplete login in pagehost",
    ]);
    expect(host.querySelector(".login span")?.textContent).toBe("tile");
  });

  it.each([
    ["at once", () => false],
    ["later, through a promise", () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5))],
  ])("keeps the screen and puts its hash back when the leave is refused %s", async (_name, refuse) => {
    setUp({ login: { canDeactivate: () => (log.push("login.asked"), refuse()) } });
    await router.activate();
    await router.navigate("#login");
    log.length = 0;
    // The address already reads "#start" when login refuses, so keeping the screen is not enough:
    // the router has to write "#login" back.
    window.location.hash = "#start";
    // Waiting for the question comes first. isNavigating() can still be false before the
    // hashchange event is handled, and the next wait would then pass too early.
    await vi.waitFor(() => expect(log).toContain("login.asked"));
    await vi.waitFor(() => expect(router.isNavigating()).toBe(false));
    await settle();
    expect(shown()).toBe("login");
    expect(window.location.hash).toBe("#login");
    expect(log).not.toContain("login.deactivate");
    expect(log.filter((l) => l === "start.activate")).toEqual([]);
  });

  it("enters and leaves a screen that offers only compositionComplete", async () => {
    // These undefined values overwrite the defaults because screen() spreads its extras last;
    // login keeps detached and compositionComplete.
    setUp({ login: { activate: undefined, canDeactivate: undefined, deactivate: undefined } });
    await router.navigate("#login");
    expect(shown()).toBe("login");
    log.length = 0;
    await router.navigate("#start");
    expect(shown()).toBe("start");
    expect(log).toEqual(["start.activate", "login.detached", "start.compositionComplete start in pagehost"]);
  });

  // The same navigation is tried twice and only allow changes in between, so a remembered refusal
  // would fail the second try.
  it("asks again at the next attempt after a refusal", async () => {
    let allow = false;
    setUp({ login: { canDeactivate: () => allow } });
    await router.navigate("#login");
    await router.navigate("#start");
    expect(shown()).toBe("login");
    allow = true;
    await router.navigate("#start");
    expect(shown()).toBe("start");
  });

  it("lets the newest of overlapping navigations win", async () => {
    let release!: () => void;
    // release exists only once activate has run, which is why the test settles before it navigates
    // on. Releasing after login is shown lets the overtaken navigation resume, and it must then
    // compose nothing.
    setUp({ configuratiekeuze: { activate: () => new Promise<void>((resolve) => (release = resolve)) } });
    await router.navigate("#start");
    const slow = router.navigate("#configuratiekeuze/1");
    await settle();
    await router.navigate("#login");
    release();
    await slow;
    await settle();
    expect(shown()).toBe("login");
    expect(router.activeInstruction()?.fragment).toBe("login");
    expect(log.some((l) => l.startsWith("configuratiekeuze.compositionComplete"))).toBe(false);
  });

  it("does nothing when navigating to the hash already shown, unless forced", async () => {
    await router.navigate("#start");
    log.length = 0;
    await router.navigate("#start");
    expect(log).toEqual([]);
    await router.navigate("#start", { force: true });
    expect(log).toContain("start.activate");
  });

  it("tells once how the newest navigation ended: composed, or the screen shown kept", async () => {
    let leave!: (answer: boolean) => void;
    // Each question stores a new resolver in leave, so each departure from start needs its own
    // answer. The first navigation asks nothing, as no screen is shown yet.
    setUp({ start: { canDeactivate: () => new Promise<boolean>((resolve) => (leave = resolve)) } });
    const outcomes: string[] = [];
    const stop = router.onSettled((outcome) => outcomes.push(outcome));
    await router.navigate("#start");
    // Another hash with the same screen is composed anew.
    const fallback = router.navigate("#onbekend");
    await settle();
    leave(true);
    await fallback;
    expect(outcomes).toEqual(["composed", "composed"]);
    // A refused leave keeps the screen and puts its hash back.
    const refused = router.navigate("#login");
    await settle();
    leave(false);
    await refused;
    expect(shown()).toBe("start");
    expect(window.location.hash).toBe("#onbekend");
    expect(outcomes).toEqual(["composed", "composed", "unchanged"]);
    stop();
  });

  it("ends a change overtaken by a return to the screen shown as unchanged, once, and composes nothing", async () => {
    window.history.replaceState(null, "", "#start");
    await router.activate();
    // Hash changes of the tests before have reached the window.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const outcomes: string[] = [];
    const stop = router.onSettled((outcome) => outcomes.push(outcome));
    log.length = 0;
    // Both changes land before the first hashchange event is handled.
    window.location.hash = "#login";
    window.location.hash = "#start";
    // When the first event is handled the hash reads "#start" again, so login is never activated,
    // and the two events together give one outcome.
    await vi.waitFor(() => expect(outcomes).toEqual(["unchanged"]));
    // The router's own navigation reports only its end, not its hashchange event as well.
    await router.navigate("#contractkeuze");
    // Leaves time for the hashchange event of the router's own address change; counted separately,
    // it would add a third outcome.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcomes).toEqual(["unchanged", "composed"]);
    expect(log.filter((l) => l.endsWith(".activate"))).toEqual(["contractkeuze.activate"]);
    stop();
  });

  it("shows the screen anew when the hash comes back to it while its leave is still asked", async () => {
    let leave!: (answer: boolean) => void;
    setUp({ start: { canDeactivate: () => new Promise<boolean>((resolve) => (leave = resolve)) } });
    await router.navigate("#start");
    // Both the old and the new view have the class "start", so only the element's identity can
    // show that the screen was composed anew.
    const before = host.firstElementChild;
    log.length = 0;
    const away = router.navigate("#login");
    await settle();
    const back = router.navigate("#start");
    leave(true);
    await Promise.all([away, back]);
    expect(shown()).toBe("start");
    expect(host.firstElementChild).not.toBe(before);
    // login is absent although it was asked for first: the return overtook it before it could
    // activate. The question is absent because the override does not log.
    expect(log).toEqual(["start.deactivate", "start.activate", "start.detached", "start.compositionComplete start in pagehost"]);
  });

  it("composes the active screen into a host attached later", async () => {
    router.reset();
    router.map(table);
    // The late host does not exist yet at this point, so attaching it has to bring in the screen
    // that is already active.
    await router.navigate("#login");
    const late = document.createElement("div");
    document.body.append(late);
    ko.applyBindingsToNode(late, { router: true }, {});
    installBindings();
    await router.attach(late);
    expect(late.firstElementChild?.className).toBe("login");
  });
});
