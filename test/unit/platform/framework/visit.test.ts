/*
 * Checks that whatever a view model starts during a stay ends with that stay. The first group
 * works on Visit directly: items are added, release() runs them newest first, and active turns
 * false. The second group goes through the router and compose, where a view model fetches its
 * visit with visitOf inside activate, and the tests then look at that visit after the screen is
 * left, overtaken or its view removed. A visit belongs to the view model object, so the same
 * object can have several visits in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Visit, beginVisit, visitOf } from "../../../../src/platform/framework/visit";
import { router } from "../../../../src/platform/framework/router";
import { compose } from "../../../../src/platform/framework/composition";
import { ko } from "../../../../src/platform/framework/ko";
import { install, screen, settle } from "./fixture";

describe("Visit", () => {
  it("releases listeners, subscriptions, timers and objects once, newest first", () => {
    vi.useFakeTimers();
    const visit = new Visit();
    const order: string[] = [];
    const clicks: number[] = [];
    const target = document.createElement("button");
    // add takes an object with off, an object with destroy, or a plain function. Each pushes its
    // own name, so the order list shows the reverse of the order of adding.
    visit.listen(target, "click", () => clicks.push(1));
    visit.add({ off: () => order.push("off") });
    visit.add({ destroy: () => order.push("destroy") });
    visit.add(() => order.push("fn"));
    const ticks: string[] = [];
    visit.interval(() => ticks.push("tick"), 10);
    visit.timeout(() => ticks.push("once"), 25);
    // After 20 ms the interval of 10 has fired twice and the timeout of 25 not yet. The release
    // stops both, so the 100 ms that follow add nothing.
    vi.advanceTimersByTime(20);
    target.click();
    visit.release();
    // A second release must find nothing left to run; otherwise each name would appear twice in
    // order.
    visit.release();
    vi.advanceTimersByTime(100);
    target.click();
    expect(order).toEqual(["fn", "destroy", "off"]);
    expect(ticks).toEqual(["tick", "tick"]);
    expect(clicks).toEqual([1]);
    expect(visit.active).toBe(false);
    vi.useRealTimers();
  });

  it("drops callbacks that arrive after the end and releases late additions at once", () => {
    const visit = new Visit();
    const seen: string[] = [];
    const late = visit.guard((text: string) => seen.push(text));
    late("early");
    visit.release();
    late("late");
    // Nothing would release an item added after the end, so it is run on the spot instead of being
    // kept.
    visit.add(() => seen.push("released at once"));
    expect(seen).toEqual(["early", "released at once"]);
  });

  it("keeps releasing when one item throws", () => {
    const visit = new Visit();
    const seen: string[] = [];
    // Keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    visit.add(() => seen.push("a"));
    // Added last and so released first: "a" is reached only if the failure does not stop the rest.
    visit.add(() => {
      throw new Error("broken");
    });
    visit.release();
    expect(seen).toEqual(["a"]);
  });

  // visitOf makes a visit at the first request and returns that same one afterwards; beginVisit
  // puts another in its place.
  it("gives a view model one current visit until a new one begins", () => {
    const owner = {};
    const first = visitOf(owner);
    expect(visitOf(owner)).toBe(first);
    const second = beginVisit(owner);
    expect(second).not.toBe(first);
    expect(visitOf(owner)).toBe(second);
  });
});

describe("visits of screens and widgets", () => {
  let host: HTMLElement;
  beforeEach(() => {
    window.history.replaceState(null, "", "/");
    router.reset();
    host = document.createElement("div");
    document.body.replaceChildren(host);
  });
  afterEach(() => router.reset());

  it("ends a screen's visit when it is left, before the next screen activates", async () => {
    const seen: string[] = [];
    const start = screen("start", {
      activate() {
        const visit = visitOf(start);
        visit.add(() => seen.push("start released"));
        // Comes due after start has been left, so the guard drops it. Unguarded, "late answer"
        // would be a third entry.
        setTimeout(visit.guard(() => seen.push("late answer")), 0);
      },
    });
    const login = screen("login", { activate: () => void seen.push("login activated") });
    install({ "viewmodels/start": start, "viewmodels/login": login }, { "views/start": "<p></p>", "views/login": "<p></p>" });
    router.map([{ route: "start", moduleId: "viewmodels/start" }, { route: "login", moduleId: "viewmodels/login" }]);
    router.attach(host);
    await router.navigate("#start");
    await router.navigate("#login");
    // Gives the zero-delay timer time to fire, so its missing entry means it was dropped and not
    // merely still waiting.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(["start released", "login activated"]);
  });

  it("gives the same screen a new visit per route, and the old one ends", async () => {
    const visits: Visit[] = [];
    // Both routes lead to this one object, so the visits can differ only because the second
    // navigation began a new one.
    const choice = screen("choice", { activate: () => void visits.push(visitOf(choice)) });
    install({ "viewmodels/choice": choice }, { "views/choice": "<p></p>" });
    router.map([{ route: "choice/:n", moduleId: "viewmodels/choice" }]);
    router.attach(host);
    await router.navigate("#choice/1");
    await router.navigate("#choice/2");
    expect(visits).toHaveLength(2);
    expect(visits[0]?.active).toBe(false);
    expect(visits[1]?.active).toBe(true);
    expect(visitOf(choice)).toBe(visits[1]);
  });

  it("ends the visit of an activation that was overtaken, keeping the shown screen's visit", async () => {
    // The empty function is a placeholder until activate stores the real resolver.
    let release: () => void = () => undefined;
    const slow = screen("slow", { activate: () => new Promise<void>((resolve) => (release = resolve)) });
    const start = screen("start");
    install({ "viewmodels/slow": slow, "viewmodels/start": start }, { "views/slow": "<p></p>", "views/start": "<p></p>" });
    router.map([{ route: "slow", moduleId: "viewmodels/slow" }, { route: "start", moduleId: "viewmodels/start" }]);
    router.attach(host);
    const going = router.navigate("#slow");
    await settle();
    // Taken while slow still waits in activate, because its visit is what the next navigation has
    // to end. Releasing afterwards lets the overtaken activation finish, which must not touch the
    // visit of start.
    const abandoned = visitOf(slow);
    await router.navigate("#start");
    release();
    await going;
    expect(abandoned.active).toBe(false);
    expect(visitOf(start).active).toBe(true);
  });

  it("ends a widget's visit when its view goes", async () => {
    class Widget {
      activate(): void {
        visitOf(this);
      }
    }
    install({ "widgets/w/w": Widget }, { "widgets/w/w": "<span></span>" });
    await compose(host, { moduleId: "widgets/w/w", activationArgs: [{}] });
    const view = host.firstElementChild as HTMLElement;
    // compose makes the widget from its class, so the test gets the instance through the view's
    // Knockout data.
    const model = ko.dataFor(view) as object;
    const visit = visitOf(model);
    expect(visit.active).toBe(true);
    // Removing the node through Knockout runs its disposal, which is what ends the visit here.
    ko.removeNode(view);
    expect(visit.active).toBe(false);
  });

  it("ends the visit of a widget whose composition was overtaken before its view showed", async () => {
    const ticks: string[] = [];
    let release: () => void = () => undefined;
    const begun: Visit[] = [];
    class Poller {
      async activate(name: string): Promise<void> {
        const visit = visitOf(this);
        begun.push(visit);
        visit.interval(() => ticks.push(name), 1);
        // Only "slow" waits, after its interval has started, so it already holds a running timer
        // when "fast" takes over the host.
        if (name === "slow") await new Promise<void>((resolve) => (release = resolve));
      }
    }
    install({ "widgets/p/p": Poller }, { "widgets/p/p": "<span></span>" });
    const slow = compose(host, { moduleId: "widgets/p/p", activationArgs: ["slow"] });
    await settle();
    await compose(host, { moduleId: "widgets/p/p", activationArgs: ["fast"] });
    release();
    await slow;
    // begun follows the order of activation: slow first, ended, then fast, still active.
    expect(begun.map((visit) => visit.active)).toEqual([false, true]);
    const slowTicks = (): number => ticks.filter((tick) => tick === "slow").length;
    // Ticks made before the end are allowed. The count is taken now and compared 10 ms later, ten
    // times the interval, while an entry from "fast" shows that such timers do run.
    const atEnd = slowTicks();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(slowTicks()).toBe(atEnd);
    expect(ticks).toContain("fast");
    // Ends the visit of the remaining widget, whose interval would otherwise run on after the
    // test.
    ko.removeNode(host.firstElementChild as HTMLElement);
  });
});
