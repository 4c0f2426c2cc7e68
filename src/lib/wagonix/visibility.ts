// Showing and hiding sets of menu items or tiles with the UI kit's "hidden" class.
import { all } from "./dom";

/**
 * Shows every element of a name in `visibleIDs` and hides every element of a name of
 * `allIDs` that is not listed. Names are ids, or class names with `useClass`. Exactly
 * four listed names (names, not elements found) give the shown elements "quarter".
 */
export function switchVisibilityForItems(visibleIDs: readonly string[] = [], allIDs: readonly string[] = [], useClass = false): void {
  const prefix = useClass ? "." : "#";
  const quarter = visibleIDs.length === 4;
  for (const name of visibleIDs) {
    for (const el of all(prefix + cssName(name))) {
      el.classList.toggle("quarter", quarter);
      el.classList.remove("hidden");
    }
  }
  for (const name of allIDs) {
    if (visibleIDs.includes(name)) continue;
    for (const el of all(prefix + cssName(name))) el.classList.add("hidden");
  }
}

// Our names are plain identifiers; anything else selects nothing rather than failing.
function cssName(name: string): string {
  return /^[A-Za-z_][\w-]*$/.test(name) ? name : "__none__";
}
