// The cost widget above the option list: the monthly lease price and the
// one-time costs of the configuration as it stood when the choice was opened.
// It computes once, from the held order lines, and loads nothing itself, so
// the taps of the choice below it never meet a reload.
import { ko } from "../../../platform/framework/ko";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { screenGate } from "../../../lib/wagonix/screengate";
import { adjustCostForDuration, computePrice, monthlyText } from "../configuration/rules";

const moduleId = "viewmodels/templates/costs";

/** The cost widget; a new one for every composition. */
export default class CostsWidget {
  /** "Mijn leasetarief per maand". */
  costTitle = ko.observable("");
  /** "€ 330.38 incl. BTW". */
  costPerMonth = ko.observable("");
  /** "(plus eenmalig € 96,-)", or "0" (then the line is hidden). */
  onetimeCosts = ko.observable("");
  /** Whether the one-time line shows. */
  showOnetime = ko.observable(false);
  /** Base price plus the chosen contract items of the last computation. */
  contract_costs = 0;

  /** The gate, then the title and the prices. */
  compositionComplete(): void {
    if (!screenGate(moduleId)) return;
    this.insertContentTxt();
    this.generateDetailsForCurrentConfiguration();
  }

  insertContentTxt(): void {
    this.costTitle(contenttxt.scrConfiguratieKeuze.hdCosts);
  }

  /** The price rule on the held order lines and the selected order's base price. */
  generateDetailsForCurrentConfiguration(): void {
    const price = computePrice(bix.orderLines, bix.selectedOrder()?.Car.BasePrice);
    this.contract_costs = price.contractCosts;
    this.costPerMonth(`€ ${monthlyText(price)} incl. BTW`);
    this.onetimeCosts(price.oneTime);
    this.showOnetime(price.oneTime !== "0");
  }

  /** The term scaling of the price rule. */
  adjustCostForDuration(cost: number, term: number): number {
    return adjustCostForDuration(cost, term);
  }
}
