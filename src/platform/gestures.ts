// Horizontal swipe on elements, from pointer events. Binding a swipe again on the same
// element replaces the earlier binding, so set-ups may run at every composition.

/** Least horizontal move of a swipe, in px; it must also exceed the vertical move. */
export const swipeMinPx = 50;

type Handler = (event: Event) => void;

interface Start {
  id: number;
  x: number;
  y: number;
}

interface Bound {
  remove(): void;
}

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
