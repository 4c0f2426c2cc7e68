/*
 * Feeds hand-made pointer events to one element and checks which swipe handler runs. A swipe is
 * judged from where the pointer went down to where it was last seen, so each test sends a down
 * event and then an end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { swipe, unswipe } from "../../../src/platform/gestures";

let el: HTMLElement;
beforeEach(() => {
  const link = document.createElement("a");
  link.href = "#start";
  el = link;
  document.body.replaceChildren(el);
});

function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
  const event = new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 });
  el.dispatchEvent(event);
  return event;
}

describe("swipe", () => {
  // The moves in x and y are -70 and 10, 60 and -10, 40 and 0, 60 and 80. The last is as wide as
  // the accepted right swipe but taller than wide, so neither handler runs.
  it.each([
    ["left", 200, 100, 130, 110, "left"],
    ["right", 100, 100, 160, 90, "right"],
    ["too short", 100, 100, 140, 100, null],
    ["mostly vertical", 100, 100, 160, 180, null],
  ])("tells a %s move", (_name, x0, y0, x1, y1, expected) => {
    const left = vi.fn();
    const right = vi.fn();
    swipe(el, { left, right });
    pointer("pointerdown", x0, y0);
    pointer("pointermove", x1, y1);
    pointer("pointerup", x1, y1);
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([expected === "left" ? 1 : 0, expected === "right" ? 1 : 0]);
  });

  it("uses the last position when the browser cancels the pointer mid-move", () => {
    const right = vi.fn();
    swipe(el, { right });
    pointer("pointerdown", 0, 0);
    pointer("pointermove", 80, 5);
    // The cancel event carries 0,0; measured from there the move would be nothing. The last move,
    // 80 to the right, counts.
    pointer("pointercancel", 0, 0);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it("replaces earlier swipe handlers, so binding twice toggles once", () => {
    const first = vi.fn();
    const second = vi.fn();
    swipe(el, { right: first });
    swipe(el, { right: second });
    pointer("pointerdown", 0, 0);
    pointer("pointerup", 100, 0);
    unswipe(el);
    pointer("pointerdown", 0, 0);
    pointer("pointerup", 100, 0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
