// Menu-link and tile clicks whose route change waits for the animation: the
// side menu's slide on narrow windows, the tiles' zoom on screens.
import { screenLarge } from "../../settings";
import { all, bindClick, consume, viewportWidth } from "./dom";
import { navigateUrl } from "./navigation";
import { toggleSideMenuVisibility } from "./sidemenu";
import { afterTransition, transitionEndEvents, type PendingTransition } from "./transitions";

/** Length of the tile zoom in ms (the tile styles' 0.4 s). */
export const tileZoomDurationMs = 400;

/**
 * Binds the menu links (class "slide"): the entry becomes "selected"; above 991 pixels the
 * route changes at once, below it after the menu has slid shut. The sign-out entry is left alone.
 */
export function interceptClicks(_isDesktopDevice?: boolean): void {
  for (const link of all(".slide")) {
    bindClick(link, (event) => {
      const entry = link.parentElement;
      if (entry?.classList.contains("logoutMenuItem")) return;
      consume(event);
      const target = link.getAttribute("href");
      if (entry) {
        for (const sibling of Array.from(entry.parentElement?.children ?? [])) sibling.classList.remove("selected");
        entry.classList.add("selected");
      }
      if (viewportWidth() > screenLarge) toggleSideMenuVisibility(target, false, true);
      else toggleSideMenuVisibility(target);
    });
  }
}

let pendingZoom: PendingTransition | null = null;

/**
 * Binds every tile but the profile tile: the clicked tile zooms in, the others zoom out, and
 * the route of the clicked tile's link follows once the zoom ends (once, also without a transition end).
 */
export function interceptTileClicks(): void {
  const tiles = all(".tile").filter((tile) => tile.id !== "userprofile");
  for (const tile of tiles) {
    bindClick(tile, (event) => {
      consume(event);
      tile.classList.add("selectedTile");
      const target = tile.firstElementChild?.getAttribute("href") ?? null;
      const shrinking: HTMLElement[] = [];
      for (const other of all(".tile")) {
        if (other.classList.contains("selectedTile")) {
          other.classList.add("zoomin");
          other.style.zIndex = "99999";
        } else {
          other.style.zIndex = "100";
          other.classList.add("zoomout");
          shrinking.push(other);
        }
      }
      pendingZoom?.cancel();
      pendingZoom = afterTransition(shrinking, transitionEndEvents, tileZoomDurationMs, () => {
        pendingZoom = null;
        if (target) navigateUrl(target);
      });
    });
  }
}
