// One visit of a screen or widget: everything the visit set up (listeners, app-event
// subscriptions, timers, pollers, map and chart instances), released together, and
// a token that tells an answer of this visit from one of a later visit. Screen view
// models live as long as the app, so what belongs to one showing must hang here,
// not on the view model. The router and composition begin and end visits; a screen
// only asks for its current one with `visitOf(this)`.

/** Something that can be released: a function, or an object with `off`, `dispose`, `remove` or `destroy`. */
export type Releasable =
  | (() => void)
  | { off(): void }
  | { dispose(): void }
  | { remove(): void }
  | { destroy(): void };

function releaseOne(item: Releasable): void {
  if (typeof item === "function") item();
  else if ("off" in item) item.off();
  else if ("dispose" in item) item.dispose();
  else if ("destroy" in item) item.destroy();
  else item.remove();
}

let counter = 0;

/** One visit: a list of disposables and the token `active`. */
export class Visit {
  /** A number of its own, for logs and tests. */
  readonly id = ++counter;
  private readonly items: Releasable[] = [];
  private ended = false;

  /** True until the visit is released: answers for an inactive visit are dropped. */
  get active(): boolean {
    return !this.ended;
  }

  /** Keeps something to release with the visit; after the end it is released at once. Returns it. */
  add<T extends Releasable>(item: T): T {
    if (this.ended) {
      safely(() => releaseOne(item));
      return item;
    }
    this.items.push(item);
    return item;
  }

  /** Adds an event listener for the rest of the visit. */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, handler: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen<K extends keyof DocumentEventMap>(target: Document, type: K, handler: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, handler: (event: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void;
  listen(target: EventTarget, type: string, handler: (event: never) => void, options?: AddEventListenerOptions): void {
    if (this.ended) return;
    const listener = handler as EventListener;
    target.addEventListener(type, listener, options);
    this.items.push(() => target.removeEventListener(type, listener, options));
  }

  /** A timer that runs once, only while the visit lasts. */
  timeout(run: () => void, ms: number): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      if (!this.ended) run();
    }, ms);
    this.items.push(() => clearTimeout(timer));
  }

  /** A timer that repeats while the visit lasts. */
  interval(run: () => void, ms: number): void {
    if (this.ended) return;
    const timer = setInterval(() => {
      if (!this.ended) run();
    }, ms);
    this.items.push(() => clearInterval(timer));
  }

  /** Wraps a callback so that it runs only while the visit lasts (late answers change nothing). */
  guard<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A): R | undefined => (this.ended ? undefined : callback(...args));
  }

  /** Ends the visit and releases what it holds, newest first; running it again does nothing. */
  release(): void {
    if (this.ended) return;
    this.ended = true;
    for (const item of this.items.splice(0).reverse()) safely(() => releaseOne(item));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error("releasing a visit's item failed", error);
  }
}

const current = new WeakMap<object, Visit>();

/**
 * Begins a new visit of a view model (the router before `activate`, composition for widgets);
 * the earlier visit ends when its view goes or when the screen is left.
 */
export function beginVisit(owner: object): Visit {
  const visit = new Visit();
  current.set(owner, visit);
  return visit;
}

/** The current visit of a view model; one is begun when it has none. */
export function visitOf(owner: object): Visit {
  return current.get(owner) ?? beginVisit(owner);
}

/**
 * Ends a visit that never showed (its navigation was overtaken) and makes `previous`
 * the owner's current visit again when that one still lasts.
 */
export function abandonVisit(owner: object, visit: Visit, previous: Visit | undefined): void {
  visit.release();
  if (current.get(owner) === visit && previous?.active) current.set(owner, previous);
}

/** The current visit without beginning one (undefined when there is none). */
export function peekVisit(owner: object): Visit | undefined {
  return current.get(owner);
}
