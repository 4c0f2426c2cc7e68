// The busy overlay in the host page's `spinner-container`. It is shown or
// hidden, nothing more: one hideSpinner ends any number of showSpinner calls.

const containerId = "spinner-container";

/** Fills the overlay with its background and spinning cog and shows it. */
export function showSpinner(): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  const background = document.createElement("div");
  background.id = "background";
  const cog = document.createElement("i");
  cog.className = "fa fa-cog fa-spin fa-3x";
  cog.setAttribute("aria-hidden", "true");
  container.replaceChildren(background, cog);
  container.style.display = "block";
}

/** Hides the overlay and removes its content. */
export function hideSpinner(): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  container.style.display = "none";
  container.replaceChildren();
}

/** True while the overlay is shown. */
export function spinnerShown(): boolean {
  return document.getElementById(containerId)?.style.display === "block";
}
