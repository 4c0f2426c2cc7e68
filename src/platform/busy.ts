// One action at a time for a control whose action takes a while (a request, the
// camera, a payment page): a second tap while the first is under way does nothing.

/** The guard of one control (or of a group that shares one action at a time). */
export class BusyGuard {
  // The action under way; each is a fresh object, so a late end knows it is not the current one.
  private current?: object;

  /** True while an action is under way. */
  get busy(): boolean {
    return !!this.current;
  }

  /**
   * Starts an action: returns the function that ends it, or null while one is under way (the
   * tap does nothing then). Ending twice, or after `reset`, leaves a later action alone.
   */
  take(): (() => void) | null {
    if (this.current) return null;
    const action = (this.current = {});
    return () => {
      if (this.current === action) this.current = undefined;
    };
  }

  /** Forgets what was under way (a new visit starts free). */
  reset(): void {
    this.current = undefined;
  }
}
