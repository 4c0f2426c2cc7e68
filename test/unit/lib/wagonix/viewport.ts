// Test helper: sets the jsdom window's sizes (viewport and inner width are the same there).
export function setViewport(width: number, height = 800): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}
