// Tap and horizontal swipe on elements, from pointer events (plus click for mouse
// and keyboard). Binding a gesture again on the same element replaces the earlier
// binding, so set-ups may run at every composition. A tap target that is no button
// or link also takes Enter and Space (see keyboard.ts), which arrive as its click.
import { makeKeyboardUsable, releaseKeyboardUse } from "./keyboard";

/** Most a pointer may move between down and up and still count as a tap, in px. */
export const tapSlopPx = 10;
/** Least horizontal move of a swipe, in px; it must also exceed the vertical move. */
export const swipeMinPx = 50;
/** How long after a pointer tap the browser's own click for it is swallowed, in ms. */
export const clickGhostMs = 800;

type Handler = (event: Event) => void;

interface Start {
  id: number;
  x: number;
  y: number;
}

interface Bound {
  remove(): void;
}

const taps = new WeakMap<Element, Bound>();
const swipes = new WeakMap<Element, Bound>();

function listen(el: Element, listeners: Record<string, (event: Event) => void>): Bound {
  for (const [type, listener] of Object.entries(listeners)) el.addEventListener(type, listener);
  return {
    remove: () => {
      for (const [type, listener] of Object.entries(listeners)) el.removeEventListener(type, listener);
    },
  };
}

function point(event: Event): Start {
  const p = event as PointerEvent;
  return { id: p.pointerId ?? 0, x: p.clientX ?? 0, y: p.clientY ?? 0 };
}

/** Binds a tap handler to an element, replacing one bound earlier through this module. */
export function tap(element: Element, handler: Handler): void {
  untap(element);
  let start: Start | null = null;
  // After a pointer tap the browser still sends a click; it is the same tap.
  let ghost: { until: number; prevented: boolean; stopped: boolean } | null = null;
  taps.set(
    element,
    listen(element, {
      pointerdown: (event) => {
        const button = (event as PointerEvent).button;
        start = button === undefined || button === 0 ? point(event) : null;
      },
      pointercancel: () => {
        start = null;
      },
      pointerup: (event) => {
        const from = start;
        start = null;
        if (!from) return;
        const to = point(event);
        if (to.id !== from.id || Math.hypot(to.x - from.x, to.y - from.y) > tapSlopPx) return;
        handler(event);
        ghost = { until: Date.now() + clickGhostMs, prevented: event.defaultPrevented, stopped: event.cancelBubble };
      },
      click: (event) => {
        const earlier = ghost;
        ghost = null;
        if (earlier && Date.now() <= earlier.until) {
          // Mirror what the handler did to the pointer event (cancel a link, stop bubbling).
          if (earlier.prevented) event.preventDefault();
          if (earlier.stopped) event.stopPropagation();
          return;
        }
        handler(event);
      },
    }),
  );
  makeKeyboardUsable(element);
}

/** Removes the tap handler bound through this module. */
export function untap(element: Element): void {
  taps.get(element)?.remove();
  taps.delete(element);
  releaseKeyboardUse(element);
}

/** Handlers of the two swipe directions. */
export interface SwipeHandlers {
  left?: Handler;
  right?: Handler;
}

/** Binds swipe handlers to an element, replacing ones bound earlier through this module. */
export function swipe(element: Element, handlers: SwipeHandlers): void {
  unswipe(element);
  let start: Start | null = null;
  let last: Start | null = null;
  const finish = (event: Event): void => {
    const from = start;
    const to = event.type === "pointercancel" ? last : point(event);
    start = null;
    last = null;
    if (!from || !to || to.id !== from.id) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dx) < swipeMinPx || Math.abs(dx) <= Math.abs(dy)) return;
    (dx < 0 ? handlers.left : handlers.right)?.(event);
  };
  const style = (element as HTMLElement).style;
  const touchAction = style?.touchAction ?? "";
  // Keep vertical scrolling native but let horizontal moves reach us as pointer events.
  if (style) style.touchAction = "pan-y";
  const bound = listen(element, {
    pointerdown: (event) => {
      start = point(event);
      last = start;
    },
    pointermove: (event) => {
      if (start) last = point(event);
    },
    pointerup: finish,
    pointercancel: finish,
  });
  swipes.set(element, {
    remove: () => {
      bound.remove();
      if (style) style.touchAction = touchAction;
    },
  });
}

/** Removes the swipe handlers bound through this module. */
export function unswipe(element: Element): void {
  swipes.get(element)?.remove();
  swipes.delete(element);
}
