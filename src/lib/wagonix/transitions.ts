// Waiting for the end of a CSS transition. A transition end does not always
// arrive (no transition at this width, a property that did not change, a tile
// alone on its page), so a fallback timer of the transition's length completes
// the wait too; whichever comes first runs the follow-up, and only once.

/** The transition-end event names of every page engine; fades and the tile zoom listen to all of them. */
export const transitionEndEvents = ["webkitTransitionEnd", "otransitionend", "oTransitionEnd", "msTransitionEnd", "transitionend"] as const;

/** A pending wait that can be dropped before it completes. */
export interface PendingTransition {
  /** Drops the wait: the follow-up will not run. */
  cancel(): void;
}

/**
 * Runs `done` once: at the first transition end of one of `events` on any of the
 * elements themselves (not bubbled up from a child), or after `fallbackMs`.
 */
export function afterTransition(
  elements: readonly Element[],
  events: readonly string[],
  fallbackMs: number,
  done: () => void,
): PendingTransition {
  let finished = false;
  const listener = (event: Event): void => {
    if (!elements.includes(event.target as Element)) return;
    finish(true);
  };
  const timer = setTimeout(() => finish(true), fallbackMs);
  function finish(run: boolean): void {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    for (const el of elements) for (const name of events) el.removeEventListener(name, listener);
    if (run) done();
  }
  for (const el of elements) for (const name of events) el.addEventListener(name, listener);
  return { cancel: () => finish(false) };
}

/**
 * The transition-end event name of this page engine, asked of a detached element's
 * style object; undefined when the engine knows no transitions.
 */
export function browserSpecificTransitionEvent(): string | undefined {
  const style = document.createElement("fakeelement").style as unknown as Record<string, unknown>;
  const table: readonly [string, string][] = [
    ["WebkitTransition", "webkitTransitionEnd"],
    ["MozTransition", "transitionend"],
    ["MSTransition", "msTransitionEnd"],
    ["OTransition", "oTransitionEnd"],
    ["transition", "transitionend"],
  ];
  for (const [property, eventName] of table) if (style[property] !== undefined) return eventName;
  return undefined;
}
