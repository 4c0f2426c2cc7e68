// What the shared view templates bind to in the screen that composes them: the
// screen holds these values under the names the template reads.
import type { Observable, PureComputed, Subscribable } from "knockout";

/** One button of `views/templates/buttonrow` (the screen's `buttonRow`, in the order shown). */
export interface RowButton {
  id: string;
  /** The kit's button kind: "btn-primary" or "btn-default". */
  kind: string;
  /** The icon's class ("fa-check"). */
  icon: string;
  text: Subscribable<string>;
  shown: Subscribable<boolean>;
  enabled: Subscribable<boolean>;
  press(): void;
}

/**
 * One row of `views/templates/optionlist`, a list of choices with a tick each; the screen also
 * holds `rows`, `listId`, `listLabel`, `listRole` and `rowRole` (the role of every row).
 */
export interface OptionListRow {
  name: string;
  detail: string;
  ticked: Observable<boolean>;
  /** "enabled" where a tap chooses the row. */
  rowClass: string | PureComputed<string>;
  /** The tick icon's classes. */
  iconClass: PureComputed<string>;
  /** "true" or "false" where rows can be fixed; undefined leaves the attribute out. */
  ariaDisabled: string | undefined;
}
