// The way from the km screens to the km bundle choice. Only those screens use it,
// so it stays out of the first page load.
import { setItem } from "../../platform/store";
import { configuratiekeuzeHash } from "../routetable";
import { ConfigClosable } from "../storekeys";
import { bindClick, consume } from "./dom";
import { navigateUrl } from "./navigation";

/** Opens the km bundle choice from a screen outside the configuration; the overview behind it may then be left at once. */
export function openKmBundleChoice(): void {
  setItem(ConfigClosable, "0");
  navigateUrl(configuratiekeuzeHash(2));
}

/** Binds the screen's "Wijzig mijn bundel" button (`#configuration-button`) to the km bundle choice. */
export function setupKmBundleButton(): void {
  const button = document.getElementById("configuration-button");
  if (!button) return;
  bindClick(button, (event) => {
    consume(event);
    openKmBundleChoice();
  });
}
