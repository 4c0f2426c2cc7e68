// Publish and subscribe by event name. A failing handler is reported and does not
// keep the other handlers of the same event from running.

/** A handler of an app event; receives the payload the publisher passed. */
export type EventHandler = (...payload: any[]) => void;

/** What `on` hands back: removes exactly that subscription. */
export interface Subscription {
  off(): void;
}

/** A set of named channels. */
export class Events {
  private readonly channels = new Map<string, EventHandler[]>();

  /** Subscribes a handler to an event; the same handler twice runs twice. */
  on(event: string, handler: EventHandler): Subscription {
    const list = this.channels.get(event) ?? [];
    list.push(handler);
    this.channels.set(event, list);
    let active = true;
    return {
      off: () => {
        if (!active) return;
        active = false;
        const current = this.channels.get(event);
        const at = current?.indexOf(handler) ?? -1;
        if (current && at >= 0) current.splice(at, 1);
      },
    };
  }

  /** Removes every subscription of the handler to the event (or all handlers of the event without one). */
  off(event: string, handler?: EventHandler): void {
    if (!handler) {
      this.channels.delete(event);
      return;
    }
    const list = this.channels.get(event);
    if (list) this.channels.set(event, list.filter((h) => h !== handler));
  }

  /** Calls every handler of the event, in the order of subscription, with the payload. */
  trigger(event: string, ...payload: unknown[]): void {
    // A copy: handlers that subscribe or unsubscribe while the event runs change the next run only.
    for (const handler of [...(this.channels.get(event) ?? [])]) {
      try {
        handler(...payload);
      } catch (error) {
        console.error(`event handler of ${event} failed`, error);
      }
    }
  }
}
