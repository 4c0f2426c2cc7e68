// The contract summary of the shell's profile row. It shows the shell's own
// profile values, handed over as its settings; it has no behaviour of its own.

/** The widget's settings: the shell's observable profile values. */
export type ContractSummarySettings = Record<string, unknown>;

/** One contract summary; keeps the settings it is composed with. */
export default class ContractSummary {
  /** The settings of the composition (the shell's observables). */
  settings: ContractSummarySettings = {};

  /** Keeps the settings. */
  activate(settings?: ContractSummarySettings): void {
    this.settings = settings ?? {};
  }
}
