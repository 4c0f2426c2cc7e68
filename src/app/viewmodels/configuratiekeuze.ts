// The option choice: the items of one category of the selected order's
// configuration with what each costs against the current choice; one item
// (categories 0 to 4) or any extras (5) are chosen and saved locally, to be
// sent from the overview. Taps that are not saved are discarded on leaving.
import { ko } from "../../platform/framework/ko";
import { router } from "../../platform/framework/router";
import { visitOf } from "../../platform/framework/visit";
import { now } from "../../platform/dates";
import * as store from "../../platform/store";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { carKey } from "../../lib/bix-communicator/orderlines";
import type { OrderLines } from "../../lib/bix-communicator/apiorderlines";
import { contenttxt } from "../../lib/wagonix/contenttxt";
import type { OptionListRow, RowButton } from "../../lib/wagonix/templatedata";
import { wagonix, handleError, hideSpinner } from "../../lib/wagonix/wagonix";
import { screenGate } from "../../lib/wagonix/screengate";
import { routes } from "../../lib/routetable";
import { ConfigClosable, ConfigKeuzeClosable, OrderLinesOriginalSuffix, OrderLinesPrefix } from "../../lib/storekeys";
import "../../styles/configuration.css";
import { canLeave, closableDelayMs, leaveBlocked, releaseLeaveFlag } from "./configuration/leave";
import {
  adjustedCost,
  categories,
  choiceEditable,
  codeItems,
  extrasCategory,
  isChosen,
  kmCategory,
  linesOf,
  packageContents,
  shownName,
  termOf,
  type ChangeLevel,
} from "./configuration/rules";
import {
  categoryItems,
  chosenIndex,
  detailText,
  kmHelpText,
  referencePrice,
  rowEnabled,
  sameItem,
  setOptionActiveAtIndex,
} from "./configuration/choice";

const moduleId = "viewmodels/configuratiekeuze";
const texts = contenttxt.scrConfiguratieKeuze;

/** One item row. */
interface OptionRow extends OptionListRow {
  enabled: boolean;
}

function log(line: string): void {
  console.log("configuratiekeuze :: " + line);
}

// The loaded copy of a car's lines: what the back end sent last.
function loadedCopyKey(carId: unknown): string | null {
  const key = carKey(carId);
  return key === null ? null : OrderLinesPrefix + key + OrderLinesOriginalSuffix;
}

/** The option choice's view model (one object for the life of the app). */
class OptionChoiceScreen {
  displayName = "Optie wijzigen";
  /** The category number of the route. */
  optionCategory = ko.observable(-1);
  /** The route's second segment; it decides nothing. */
  originalOptionIndex = NaN;
  /** True for the extras (check boxes). */
  checkboxListItems = false;
  /** What a row is to assistive technology: one choice of several, or a check box of the extras. */
  rowRole = ko.observable<"radio" | "checkbox">("radio");
  /** The list holding the rows: a radio group, or a plain group of check boxes. */
  listRole = ko.pureComputed(() => (this.rowRole() === "checkbox" ? "group" : "radiogroup"));
  /** One-choice mode: position of the chosen item when the list was built. */
  activeOptionIndex = -1;
  /** Whether the category may change at this visit. */
  configurationAllowed = ko.observable(false);
  /** Extras of type "option" may change before lease phase 4. */
  canChangeExtraOptions = false;
  /** When false, leaving asks nothing about an unsent change (the save button was used). */
  deactivationCheckNeeded = true;

  headerContent = ko.observable("");
  headerContent2 = ko.observable("");
  btnSave = ko.observable("");
  btnCancel = ko.observable("");
  rows = ko.observableArray<OptionRow>([]);
  saveShown = ko.observable(false);
  saveEnabled = ko.observable(false);
  resetShown = ko.observable(false);
  // The list's names and the buttons under it, read by the shared option list and button row templates.
  readonly listId = "optionCategorylist";
  readonly listLabel = "Opties";
  readonly buttonRow: RowButton[] = [
    { id: "undoChangeButton", kind: "btn-default", icon: "fa-undo", text: this.btnCancel, shown: this.resetShown, enabled: this.resetShown, press: () => this.reset() },
    { id: "saveSettingButton", kind: "btn-primary", icon: "fa-check", text: this.btnSave, shown: this.saveShown, enabled: this.saveEnabled, press: () => this.save() },
  ];

  // Per visit: whether the last tap changed the choice, whether it was saved, and the lines on entry.
  private changed = false;
  private saved = false;
  private onEntry: string | null = null;

  /** A new visit: the category, and the order lines first loaded when their loaded copy is missing. */
  activate(categorie?: string, originalvalue?: string): Promise<void> | void {
    this.optionCategory(parseInt(String(categorie), 10));
    this.originalOptionIndex = parseInt(String(originalvalue), 10);
    this.deactivationCheckNeeded = true;
    this.changed = false;
    this.saved = false;
    this.onEntry = null;
    this.rows([]);
    this.configurationAllowed(false);
    this.saveShown(false);
    this.saveEnabled(false);
    this.resetShown(false);
    return this.loadWhenUncompared();
  }

  /** The gate, the list, buttons, header and texts; the screen may be left 500 ms after it shows. */
  compositionComplete(view: HTMLElement): void {
    const passed = screenGate(moduleId);
    if (!passed) {
      releaseLeaveFlag(ConfigKeuzeClosable);
      this.deactivationCheckNeeded = false;
      return;
    }
    const visit = visitOf(this);
    const category = this.optionCategory();
    this.checkboxListItems = category === extrasCategory;
    this.rowRole(this.checkboxListItems ? "checkbox" : "radio");
    this.canChangeExtraOptions = (bix.currentLeasePhase()?.phase ?? 0) < 4;
    const order = bix.selectedOrder();
    const level: ChangeLevel = order ? bix.userChangesAllowed(order) : 2;
    this.onEntry = JSON.stringify(bix.orderLines);

    this.showCategoryOptions(view, category, level);
    if (this.configurationAllowed()) {
      wagonix.createClickableListitems(this, "#optionCategorylist", (delegate, index) => delegate.optionClicked(view, index), ".enabled");
      this.saveShown(true);
      this.saveEnabled(false);
      this.resetShown(true);
    }
    this.setHeaderContent(this.configurationAllowed() ? texts.txtAllowed : texts.txtNotAllowed);
    this.insertContentTxt();
    wagonix.showScreen(moduleId);
    visit.timeout(() => store.setItem(ConfigKeuzeClosable, "1"), closableDelayMs);
    hideSpinner();
  }

  /** Not while just opened; with an unsent change only after the question. */
  canDeactivate(): boolean | Promise<boolean> {
    return canLeave(ConfigKeuzeClosable, this.deactivationCheckNeeded);
  }

  /** Leaving without a save: the taps of this visit are undone in the held lines. */
  deactivate(): void {
    log("deactivate");
    if (!this.saved && this.onEntry !== null) bix.orderLines = JSON.parse(this.onEntry) as OrderLines;
    this.onEntry = null;
  }

  /** The second header and the top-bar title. */
  setHeaderContent(text: string): void {
    this.headerContent(text);
    wagonix.setMobileHeader(text);
  }

  /** The first header and the buttons' labels. */
  insertContentTxt(): void {
    this.headerContent2(contenttxt.scrConfiguratie.headerContent2);
    this.btnSave(texts.btnSave);
    this.btnCancel(texts.btnCancel);
  }

  /** Builds the rows of the category, compared with the loaded copy. */
  showCategoryOptions(view: HTMLElement, category: number, level: ChangeLevel): void {
    const lines = linesOf(bix.orderLines);
    const copyKey = loadedCopyKey(bix.selectedOrder()?.Car.Id);
    const loaded = linesOf(copyKey === null ? null : store.getJSON<OrderLines>(copyKey));
    const items = categoryItems(lines, category, this.canChangeExtraOptions);
    const comparison = categoryItems(loaded, category, true);
    const inPackage = packageContents(codeItems(loaded, "package", "CARPACK"));
    const allowed = (categories as readonly number[]).includes(category) && choiceEditable(category, level);
    this.configurationAllowed(allowed);
    this.activeOptionIndex = this.checkboxListItems ? -1 : chosenIndex(items);
    const term = termOf(lines);
    const reference = referencePrice(items, category, term);
    if (category === kmCategory) this.showHelpText(view);

    const icons = this.checkboxListItems ? ["fa-check-square-o", "fa-square-o"] : ["fa-check-circle-o", "fa-circle-o"];
    this.rows(
      items.map((item, index) => {
        const packageContent = inPackage.includes(String(item.name));
        const chosen = isChosen(item);
        const ticked = this.checkboxListItems ? chosen : index === this.activeOptionIndex;
        const enabled = rowEnabled({
          configurationAllowed: allowed,
          level,
          ticked,
          loadedActive: sameItem(comparison, item)?.active,
          packageContent,
          type: item.type,
          canChangeExtraOptions: this.canChangeExtraOptions,
        });
        const difference = packageContent ? 0 : adjustedCost(item, term) - reference;
        const state = enabled ? "enabled" : "disabled nohand";
        const tick = ko.observable(ticked);
        return {
          name: shownName(item.name),
          detail: detailText({ category, chosen, packageContent, interval: item.interval, difference }, texts),
          enabled,
          ticked: tick,
          rowClass: state,
          iconClass: ko.pureComputed(() => `${tick() ? icons[0] : icons[1]} ${state}`),
          ariaDisabled: String(!enabled),
        };
      }),
    );
  }

  /** The km bundle's help line: when the change takes effect (needs the mileage's quarter). */
  showHelpText(view: HTMLElement): void {
    const phase = bix.currentLeasePhase()?.phase ?? 0;
    if (phase === 0 || phase === 6 || !this.configurationAllowed()) return;
    const text = kmHelpText(bix.mileage?.Quarter, now(), texts);
    const list = view.querySelector("#optionCategorylist-feedback");
    if (text === null || !list) return;
    const item = document.createElement("li");
    item.className = "helptxt";
    const block = document.createElement("div");
    block.className = "feedback";
    // Our own content text (it holds a line break) followed by a date we wrote.
    block.innerHTML = text;
    item.append(block);
    list.append(item);
  }

  /** A tap on a row: the held item changes, the ticks follow it, and the save button opens. */
  optionClicked(_view: HTMLElement, index: number): void {
    if (!this.configurationAllowed()) return;
    const items = categoryItems(linesOf(bix.orderLines), this.optionCategory(), this.canChangeExtraOptions);
    this.changed = setOptionActiveAtIndex(items, index, this.checkboxListItems, this.activeOptionIndex);
    this.rows().forEach((row, i) => row.ticked(this.checkboxListItems ? isChosen(items[i]) : i === index));
    this.saveShown(true);
    this.saveEnabled(true);
    this.resetShown(true);
  }

  /** Saves a changed choice as the unsent change and returns to the overview. */
  save(): void {
    // Still in the first moment after opening: the tap is refused, as any leave would be.
    if (!this.saveEnabled() || leaveBlocked(ConfigKeuzeClosable)) return;
    this.deactivationCheckNeeded = false;
    if (this.changed) bix.storeOrderLines();
    this.saved = true;
    store.setItem(ConfigClosable, "0");
    wagonix.navigateUrl(routes.configuratie);
  }

  /** "Annuleer": back to the previous screen; leaving discards the taps. */
  reset(): void {
    if (!this.resetShown()) return;
    router.navigateBack();
  }

  // Without the loaded copy (a discarded change removed it) the lines are loaded first,
  // so the rows and the cost widget compare with what the back end holds.
  private loadWhenUncompared(): Promise<void> | void {
    if (!bix.loggedIn() || !bix.checkDataValidity()) return;
    const carId = bix.selectedOrder()?.Car.Id;
    const copyKey = loadedCopyKey(carId);
    if (copyKey === null || store.getItem(copyKey) !== null) return;
    const visit = visitOf(this);
    return new Promise<void>((resolve) => {
      bix.getOrderLines(
        this,
        carId,
        () => resolve(),
        (_delegate, error) => {
          if (visit.active) handleError(error);
          resolve();
        },
      );
    });
  }
}

/** The option choice, one object for the life of the app. */
const configuratiekeuze = new OptionChoiceScreen();
export default configuratiekeuze;
