/*
 * Checks which tap targets become usable by keyboard and which are left to the browser. Each test
 * builds markup with make, binds a handler, and sends keydown events with press; the handler's
 * calls and the element's tabindex and role show the result. Binding and unbinding are tested as a
 * pair, since unbinding has to restore the attributes as they were.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ko } from "../../../src/platform/framework/ko";
import { installBindings } from "../../../src/platform/framework/bindings";
import { makeKeyboardUsable, releaseKeyboardUse } from "../../../src/platform/keyboard";
import { bindClick, unbindClick } from "../../../src/lib/wagonix/dom";

function make(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event has to be cancelable, or defaultPrevented would stay false whatever a handler does.
  // init comes last, so it can override the defaults.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

// Every way the app binds a tap: each must hand the keyboard to a plain element.
const bindings: Array<[string, (el: HTMLElement, handler: () => void) => void]> = [
  ["the library's click binding", (el, handler) => bindClick(el, handler)],
  [
    "Knockout's click binding",
    (el, handler) => {
      // Has to come before applyBindings, which uses the binding handlers registered at that
      // moment.
      installBindings();
      el.setAttribute("data-bind", "click: handler");
      ko.applyBindings({ handler }, el);
    },
  ],
];

describe("keyboard use of tap targets", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it.each(bindings)("%s makes a plain row a tab stop with a role, used by Enter and Space", (_name, bind) => {
    const row = make("<li>Kestrel Travo</li>");
    const handler = vi.fn();
    bind(row, handler);
    expect(row.getAttribute("tabindex")).toBe("0");
    expect(row.getAttribute("role")).toBe("button");
    press(row, "Enter");
    const space = press(row, " ");
    expect(handler).toHaveBeenCalledTimes(2);
    // Space must not scroll the page as well.
    expect(space.defaultPrevented).toBe(true);
  });

  it("takes no other key, no held key's repeats, no shortcut and no key meant for something inside", () => {
    const row = make("<div><span>Maart</span></div>");
    const handler = vi.fn();
    bindClick(row, handler);
    press(row, "a");
    press(row, "Tab");
    press(row, "Enter", { repeat: true });
    press(row, "Enter", { ctrlKey: true });
    // This Enter bubbles up to the row, but its target is the span, so the row must not take it as
    // its own.
    press(row.querySelector("span")!, "Enter");
    expect(handler).not.toHaveBeenCalled();
  });

  it("keeps the element's own role and tab stop: a choice stays a radio", () => {
    // A tabindex of -1 is kept too: changing it to 0 would add a choice to the Tab order that its
    // markup keeps out.
    const row = make('<li role="radio" aria-checked="false" tabindex="-1">Norda</li>');
    const handler = vi.fn();
    bindClick(row, handler);
    expect(row.getAttribute("role")).toBe("radio");
    expect(row.getAttribute("tabindex")).toBe("-1");
    press(row, " ");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a button", "<button type='button'>Verstuur</button>"],
    ["a link", "<a href='#start'>Start</a>"],
    ["a tile holding its link", "<li class='tile'><a href='#facturen'>Facturen</a></li>"],
    ["a row holding a tab stop of its own", "<li><span role='button' tabindex='0'>Ververs</span></li>"],
    ["an icon inside a link", "<a href='#start'><i class='fa fa-home'></i></a>"],
  ])("leaves %s as it is: the browser already serves the keyboard", (_name, html) => {
    const outer = make(html);
    // Binds the icon where the markup has one and the outer element otherwise.
    const el = outer.querySelector("i") ?? outer;
    const handler = vi.fn();
    bindClick(el, handler);
    expect(el.hasAttribute("tabindex")).toBe(false);
    expect(el.hasAttribute("role")).toBe(false);
    // A scripted keydown does not make the browser click a link or button, so any call here would
    // come from an added key handler, which would act a second time on a real key press.
    press(el, "Enter");
    expect(handler).not.toHaveBeenCalled();
  });

  // The link cannot be reached with Tab here, so it does not serve the keyboard, unlike the icon's
  // link in the table above.
  it("makes an icon the control where its link is out of the Tab order, keeping the icon's own tab stop and role", () => {
    const link = make("<a href='#start' tabindex='-1'><i class='fa fa-home' role='button' tabindex='0'></i></a>");
    const icon = link.querySelector("i")!;
    const handler = vi.fn((event: MouseEvent) => event.preventDefault());
    bindClick(icon, handler);
    const enter = press(icon, "Enter");
    press(icon, " ");
    expect(handler).toHaveBeenCalledTimes(2);
    // Enter is the icon's: the link does not follow its own address as well.
    expect(enter.defaultPrevented).toBe(true);
    unbindClick(icon);
    expect([icon.getAttribute("tabindex"), icon.getAttribute("role")]).toEqual(["0", "button"]);
  });

  it("binds once however often it is set up, and unbinding takes back only what it added", () => {
    const own = make('<li role="checkbox">Trekhaak</li>');
    const handler = vi.fn();
    bindClick(own, handler);
    // A second binding of the same handler must not add a second key listener: one Enter gives one
    // call.
    bindClick(own, handler);
    press(own, "Enter");
    expect(handler).toHaveBeenCalledTimes(1);
    unbindClick(own);
    press(own, "Enter");
    expect(handler).toHaveBeenCalledTimes(1);
    // The tabindex was added by the binding and goes; the checkbox role was in the markup and
    // stays.
    expect(own.hasAttribute("tabindex")).toBe(false);
    expect(own.getAttribute("role")).toBe("checkbox");

    const plain = make("<span>x</span>");
    bindClick(plain, handler);
    unbindClick(plain);
    expect(plain.hasAttribute("tabindex")).toBe(false);
    expect(plain.hasAttribute("role")).toBe(false);
  });

  // An anchor without href is not focusable, so despite its button role it leaves the cell without
  // keyboard access.
  it("takes over a cell whose inner link serves the pointer only (no address, no tab stop)", () => {
    const cell = make("<div class='listaction'><a role='button'>betaal via iDEAL</a></div>");
    const handler = vi.fn();
    bindClick(cell, handler);
    expect(cell.getAttribute("tabindex")).toBe("0");
    press(cell, "Enter");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("gives the role asked for when the element has none", () => {
    const row = make("<li>Wit</li>");
    // The second argument replaces the "button" role that a click binding gives.
    makeKeyboardUsable(row, "option");
    expect(row.getAttribute("role")).toBe("option");
    releaseKeyboardUse(row);
    expect(row.hasAttribute("role")).toBe(false);
  });
});
