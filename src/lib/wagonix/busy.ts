// One action at a time for a control whose action takes a while (a request, the
// camera, a payment page): a second tap while the first is under way does nothing.

/** The guard of one control (or of a group that shares one action at a time). */
export class BusyGuard {
  private current: object | null = null;

  /** True while an action is under way. */
  get busy(): boolean {
    return this.current !== null;
  }

  /**
   * Starts an action: returns the function that ends it, or null while one is under way (the
   * tap does nothing then). Ending twice, or after `reset`, leaves a later action alone.
   */
  take(): (() => void) | null {
    if (this.current) return null;
    const action = {};
    this.current = action;
    return () => {
      if (this.current === action) this.current = null;
    };
  }

  /** Forgets what was under way (a new visit starts free). */
  reset(): void {
    this.current = null;
  }
}
