// What the library uses of the screen framework: publishing app events and the
// message dialog. One seam, so the rest of the library does not know its shape.
import { app } from "../../platform/framework/app";
import type { AppEventName } from "./appevents";

/** Publishes an app event with its payload. */
export function publish(event: AppEventName, ...payload: unknown[]): void {
  app.trigger(event, ...payload);
}

/** Shows the framework's message dialog with its default button; the choice is not awaited. */
export function showMessage(message: string, title: string): void {
  void app.showMessage(message, title).catch(() => undefined);
}
