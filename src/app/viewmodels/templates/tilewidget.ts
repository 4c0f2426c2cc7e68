// What the dashboard's tile widgets share: the kept activation settings, the
// unread `actionIcon`, and delayed width settings stopped when the view goes.
import { ko } from "../../../platform/framework/ko";

/** Base of the status and progress widgets; a new one for every composition. */
export class TileWidget {
  /** Read by nothing; kept for the composing views. */
  actionIcon = ko.observable("");
  /** The activation settings (none are passed). */
  settings: unknown = null;
  /** Delayed settings that have not run yet. */
  protected timers: ReturnType<typeof setTimeout>[] = [];

  /** Keeps the settings. */
  activate(settings?: unknown): void {
    this.settings = settings ?? null;
  }

  /** Stops the delayed settings that have not run yet. */
  detached(): void {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }
}
