// The value texts of the km bundle status's usage tiles, without a page.
import { figure, type Mileage } from "../../../../lib/bix-communicator/mileage";
import { roundHalfUp } from "../../statistieken/calc";

/** Which figure a usage tile shows. */
export type UsageBlock = "bundleInfo" | "usedInfo" | "leftInfo" | "costInfo";

/** The figures a usage tile reads of the mileage. */
export type UsageFigures = Pick<Mileage, "QuarterKMPack" | "DrivenKM" | "ExtraCost">;

/** The value text of a tile: "900 KM", "€ 12.50"; "-" while no mileage is held, or for km driven or a cost that was not sent. */
export function usageValue(block: UsageBlock, mileage: UsageFigures | null | undefined): string {
  if (!mileage) return "-";
  const bundle = Number.isFinite(mileage.QuarterKMPack) && mileage.QuarterKMPack !== 0 ? roundHalfUp(mileage.QuarterKMPack) : 0;
  const drivenKm = figure(mileage.DrivenKM);
  const driven = drivenKm === null ? null : roundHalfUp(drivenKm);
  switch (block) {
    case "bundleInfo":
      return `${bundle} KM`;
    case "usedInfo":
      return driven === null ? "-" : `${driven} KM`;
    case "leftInfo":
      return driven === null ? "-" : `${Math.max(0, bundle - driven)} KM`;
    case "costInfo":
      return typeof mileage.ExtraCost === "number" && Number.isFinite(mileage.ExtraCost) ? `€ ${(roundHalfUp(mileage.ExtraCost * 100) / 100).toFixed(2)}` : "-";
  }
}
