// What the dashboard's tile widgets share: the kept activation settings, the
// unread `actionIcon`, and delayed width settings stopped when the view goes.
import { ko } from "../../../../platform/framework/ko";
import { visitOf } from "../../../../platform/framework/visit";

/** Base of the status and progress widgets; a new one for every composition. */
export class TileWidget {
  /** Read by nothing; kept for the composing views. */
  actionIcon = ko.observable("");
  /** The activation settings (none are passed). */
  settings: unknown = null;
  /** Keeps the settings. */
  activate(settings?: unknown): void {
    this.settings = settings ?? null;
  }

  /** Runs a delayed setting while this showing lasts (its visit stops it when the view goes). */
  protected delay(run: () => void, ms: number): void {
    visitOf(this).timeout(run, ms);
  }
}
