// One tile of a screen: a link with a large icon and a title. Known titles take
// their screen text; the telephone and mail tiles dial and write, and the
// ride-export tile opens and closes the trip log's export panel.
import { ko } from "../../../platform/framework/ko";
import { contenttxt } from "../../../lib/wagonix/contenttxt";
import { bindClick, byId, consume } from "../../../lib/wagonix/dom";
import { truncateString } from "../../../lib/wagonix/formatters";
import { getScreenSize } from "../../../lib/wagonix/layout";
import { setupEmailLink, setupEmailSubject } from "../../../lib/wagonix/profile";

/** What a composing view hands to a content tile. */
export interface ContentTileData {
  title?: string;
  href?: string;
  icons?: string;
}

/** A run of a title's pieces; a kept run moves to the next line whole when it can. */
export interface TitleRun {
  pieces: string[];
  keep: boolean;
}

/**
 * A title cut where a line may break (the view puts a break opportunity after each
 * piece): an e-mail address after "@" first, and inside its domain before a "." only
 * where the domain does not fit a line, so it never wraps inside a word. Any other
 * title stays whole.
 */
export function titleRuns(title: string): TitleRun[] {
  const at = title.lastIndexOf("@");
  if (at <= 0 || at === title.length - 1 || /\s/.test(title)) return [{ pieces: [title], keep: false }];
  const domain = title.slice(at + 1).split(/(?=\.)/).filter((piece) => piece !== "");
  return [{ pieces: [title.slice(0, at + 1)], keep: false }, { pieces: domain, keep: true }];
}

/** Quarter of the export panel's width below which the month names are cut to three letters. */
export const narrowMonthWidth = 150;
/** Durations of the export panel's slides and of the scroll to it, in ms. */
export const panelTimings = { open: 200, close: 600, scroll: 1000 } as const;

const tiles = contenttxt.txtContentTiles;

function slide(panel: HTMLElement, open: boolean, ms: number, done: () => void): void {
  const full = panel.scrollHeight;
  panel.style.overflow = "hidden";
  panel.style.transition = `max-height ${ms}ms ease`;
  panel.style.maxHeight = open ? "0px" : `${full}px`;
  // Read layout so the start height takes effect before the transition.
  void panel.offsetHeight;
  panel.style.maxHeight = open ? `${full}px` : "0px";
  setTimeout(() => {
    panel.style.transition = "";
    panel.style.maxHeight = "";
    panel.style.overflow = "";
    done();
  }, ms);
}

function scrollTo(panel: HTMLElement, ms: number): void {
  const start = window.scrollY;
  const target = start + panel.getBoundingClientRect().top;
  const began = performance.now();
  const step = (t: number): void => {
    const f = Math.min(1, (t - began) / ms);
    window.scrollTo(0, start + (target - start) * f);
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Binds the ride-export tile: a click opens the export panel `timerange-selector` or closes it. */
export function setupExportToggle(): void {
  const tile = byId("exportRittenTile");
  if (!tile) return;
  bindClick(tile, (event) => {
    consume(event);
    const panel = byId("timerange-selector");
    if (!panel) return;
    if (panel.classList.contains("hidden")) {
      panel.classList.remove("hidden");
      if (panel.offsetWidth / 4 < narrowMonthWidth) {
        for (const month of Array.from(panel.querySelectorAll<HTMLElement>(".months li, .months > *"))) {
          month.textContent = truncateString(month.textContent ?? "", 3);
        }
      }
      slide(panel, true, panelTimings.open, () => scrollTo(panel, panelTimings.scroll));
    } else {
      slide(panel, false, panelTimings.close, () => panel.classList.add("hidden"));
    }
  });
}

/** A screen tile, made anew for every composition. */
export default class ContentTile {
  /** The title shown. */
  tiletitle = ko.observable("");
  /** The title in the pieces between which it may wrap. */
  titleRuns = ko.pureComputed(() => titleRuns(this.tiletitle()));
  /** The link address. */
  url = ko.observable("");
  /** Icon-font class of the icon. */
  navicon = ko.observable("");
  /** "isSmall" when the window was at most 360 pixels wide at activation. */
  screenWidth: "isSmall" | undefined = undefined;

  /** Takes the title, address and icon of the composing view and notes the screen size. */
  activate(data?: ContentTileData): void {
    this.tiletitle(data?.title ?? "");
    this.url(data?.href ?? "");
    this.navicon(data?.icons ?? "");
    this.screenWidth = getScreenSize();
  }

  /** Replaces a known title by its screen text and sets the telephone, mail and export tiles up. */
  compositionComplete(): void {
    switch (this.tiletitle()) {
      case "Contact":
        this.tiletitle(tiles.txtTileContact);
        break;
      case "Mijn abonnement":
        this.tiletitle(tiles.txtTileConfiguration);
        break;
      case "Ritten logboek":
        this.tiletitle(tiles.txtTileRittenLogboek);
        break;
      case "Overzicht ritten":
        this.tiletitle(tiles.txtTileRittenOverzicht);
        break;
      case "Export ritten":
        this.tiletitle(tiles.txtTileExportRitten);
        setupExportToggle();
        break;
      case "Statistieken":
        this.tiletitle(tiles.txtTileStatistieken[this.screenWidth === "isSmall" ? "0" : "1"]);
        break;
      case "Telefoon":
        this.tiletitle(tiles.txtTilePhone);
        this.url("tel:" + tiles.txtTilePhone);
        break;
      case "Mail": {
        const address = setupEmailLink();
        this.tiletitle(address);
        this.url("mailto:" + encodeURI(address) + setupEmailSubject());
        break;
      }
      default:
        break;
    }
  }
}
