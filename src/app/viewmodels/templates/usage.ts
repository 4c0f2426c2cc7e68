// One usage tile of the km bundle status: the bundle, the km driven, the km left
// or the extra costs of the current quarter, read from the client's mileage.
import { ko } from "../../../platform/framework/ko";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { usageValue, type UsageBlock } from "./kit/usagecalc";

const texts = contenttxt.scrBundelStatus;
const blocks: readonly UsageBlock[] = ["bundleInfo", "usedInfo", "leftInfo", "costInfo"];

/** A usage tile; a new one for every composition. */
export default class UsageTile {
  /** Which figure the tile shows. */
  blockType: UsageBlock = "bundleInfo";
  /** The tile's title. */
  txtInfo = ko.observable("");
  /** The value text. */
  bundleSize = ko.observable("");
  /** The line under the value (our own text; it may hold a line break). */
  txtAddition = ko.observable("");

  /** Takes the figure to show from `block`. */
  activate(data?: { block?: unknown }): void {
    const block = data?.block;
    this.blockType = blocks.find((b) => b === block) ?? "bundleInfo";
  }

  /** The value from the mileage held now, then the texts. */
  compositionComplete(): void {
    this.bundleSize(usageValue(this.blockType, bix.mileage));
    this.insertContentTxt();
  }

  /** Title and addition line of the tile's figure. */
  insertContentTxt(): void {
    const byBlock: Record<UsageBlock, readonly [string, string]> = {
      bundleInfo: [texts.txtBundelInfo, texts.txtBundelAddition],
      usedInfo: [texts.txtUsedInfo, texts.txtUsedAddition],
      leftInfo: [texts.txtLeftInfo, texts.txtLeftAddition],
      costInfo: [texts.txtCostInfo, texts.txtCostAddition],
    };
    const [title, addition] = byBlock[this.blockType];
    this.txtInfo(title);
    this.txtAddition(addition);
  }
}
