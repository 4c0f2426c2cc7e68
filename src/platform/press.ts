// A press of a mouse button or a finger, from its down until just after the click
// it makes. The browser sends that click to what is under the pointer at the release
// (for a touch tap, what is there after its mouse-down), so a layout change during
// the press, such as the message a field shows when it is left, can move the pressed
// button away and the click lands beside it. Such changes wait for the press to end.

let pressing = false;
let waiting: (() => void)[] = [];
let release: ReturnType<typeof setTimeout> | undefined;
let watching = false;

function begin(): void {
  clearTimeout(release);
  release = undefined;
  pressing = true;
}

// The click follows the release within the same event task: what waited runs after it.
function end(): void {
  clearTimeout(release);
  release = setTimeout(flush, 0);
}

function flush(): void {
  release = undefined;
  pressing = false;
  const due = waiting;
  waiting = [];
  for (const run of due) run();
}

/** Starts following presses on the page (once, as this module loads: before any press it must know of). */
function watchPresses(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  // A touch tap sends its pointer events first and its mouse events (which move the focus) after.
  for (const type of ["pointerdown", "mousedown"]) window.addEventListener(type, begin, true);
  for (const type of ["pointerup", "mouseup", "pointercancel", "dragend"]) window.addEventListener(type, end, true);
  // A release outside the window may never be reported.
  window.addEventListener("blur", end);
}

/** True from a press's down until just after its click. */
export function pressUnderway(): boolean {
  return pressing;
}

/** Runs a change that may move the page's layout: now, or when a press is under way, just after its click. */
export function afterPress(change: () => void): void {
  if (pressing) waiting.push(change);
  else change();
}

watchPresses();
