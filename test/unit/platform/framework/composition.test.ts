/*
 * Checks how screens are built from view models, views and nested bindings, using modules
 * registered through install. compose binds a screen into a host element, and the compose and
 * widget bindings inside its view bring in their own parts. Where bindings are applied directly,
 * the tests wait for the elements to appear. A shared log records the life cycle calls whose order
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ko } from "../../../../src/platform/framework/ko";
import { installBindings } from "../../../../src/platform/framework/bindings";
import { compose } from "../../../../src/platform/framework/composition";
import { install, log } from "./fixture";

beforeEach(() => {
  log.length = 0;
  // The compose and widget bindings have to be registered with Knockout before a view that uses
  // them is bound.
  installBindings();
  document.body.replaceChildren();
});

function hostElement(): HTMLElement {
  const host = document.createElement("div");
  host.id = "host";
  document.body.append(host);
  return host;
}

describe("compose binding", () => {
  it("makes a new template instance and view at each composition, activated with its data", async () => {
    // Each construction is noted here, so two tiles sharing one instance would show as a length of
    // one.
    const instances: NavTile[] = [];
    class NavTile {
      title = "";
      constructor() {
        instances.push(this);
      }
      /**
       * This has to run before the view is bound: title is a plain string, so a later change would
       * not reach the page.
       */
      activate(data: { title: string }): void {
        this.title = data.title;
      }
    }
    install(
      { "viewmodels/templates/navtile": NavTile, "viewmodels/screen": { items: ["<b>Ritten</b>", "Facturen"] } },
      {
        "views/templates/navtile": '<a class="tile" data-bind="text: title"></a>',
        "views/screen": `<ul data-bind="foreach: items"><li data-bind="compose: { model: 'viewmodels/templates/navtile', activationData: { title: $data } }"></li></ul>`,
      },
    );
    const host = hostElement();
    await compose(host, { moduleId: "viewmodels/screen" });
    await vi.waitFor(() => expect(host.querySelectorAll("a.tile")).toHaveLength(2));
    expect(instances).toHaveLength(2);
    expect(instances[0]).not.toBe(instances[1]);
    // Back-end texts stay text.
    expect(host.querySelector("a.tile")?.textContent).toBe("<b>Ritten</b>");
    expect(host.querySelector("b")).toBeNull();
  });

  it("replaces the view's parts with those given in the binding element", async () => {
    // The name in data-part links the two icons: the one in the binding element takes this one's
    // place, and the rest of the view stays.
    install({}, { "views/templates/pageheader": '<h1><i data-part="icon" class="fa fa-files-o"></i><span data-bind="text: headerContent"></span></h1>' });
    const host = hostElement();
    host.innerHTML = `<div data-bind="compose: { view: 'views/templates/pageheader' }"><i data-part="icon" class="fa fa-car"></i></div>`;
    // The binding names no model, so the view is bound to the surrounding context, where
    // headerContent lives.
    ko.applyBindings({ headerContent: "Mijn ritten" }, host);
    await vi.waitFor(() => expect(host.querySelector("h1")).not.toBeNull());
    expect(host.querySelector("h1 i")?.className).toBe("fa fa-car");
    expect(host.querySelector("h1 span")?.textContent).toBe("Mijn ritten");
  });
});

describe("widget binding", () => {
  it("activates the widget with its settings, completes it before the host, and detaches it when removed", async () => {
    class RideList {
      rides: string[] = [];
      activate(settings: { kind: string; rides: string[] }): void {
        log.push(`list.activate ${settings.kind}`);
        this.rides = settings.rides;
      }
      /**
       * Here view is the root element of the widget's view, the UL, and parent is the element that
       * carries the binding.
       */
      compositionComplete(view: HTMLElement, parent: HTMLElement): void {
        log.push(`list.compositionComplete ${view.tagName} in ${parent.className}`);
      }
      detached(view: HTMLElement): void {
        log.push(`list.detached ${view.tagName}`);
      }
    }
    const screen = {
      rides: ["rit 1", "rit 2"],
      // Counting rows at this moment shows that the widget was already filled when the screen was
      // told it is complete.
      compositionComplete: (view: HTMLElement) => log.push(`screen.compositionComplete ${view.querySelectorAll("li").length} rows`),
    };
    install(
      { "widgets/listrides/listrides": RideList, "viewmodels/rides": screen },
      {
        "widgets/listrides/listrides": '<ul data-bind="foreach: rides"><li data-bind="text: $data"></li></ul>',
        "views/rides": `<section><div class="slot" data-bind="widget: { kind: 'listrides', rides: rides }"></div></section>`,
      },
    );
    const host = hostElement();
    await compose(host, { moduleId: "viewmodels/rides" });
    expect(log).toEqual(["list.activate listrides", "list.compositionComplete UL in slot", "screen.compositionComplete 2 rows"]);
    // Knockout's removeNode runs the disposal callbacks of the nodes it takes out; a plain DOM
    // removal would not run them.
    ko.removeNode(host);
    expect(log.at(-1)).toBe("list.detached UL");
  });

  it("binds a widget without a view model of its own to its settings", async () => {
    install({}, { "widgets/usersummary/usersummary": '<p data-bind="text: name"></p>' });
    const host = hostElement();
    host.innerHTML = `<div data-bind="widget: { kind: 'usersummary', name: userName }"></div>`;
    // The observable itself reaches the widget, not its value at that time, so the later write
    // still changes the text.
    const userName = ko.observable("name");
    ko.applyBindings({ userName }, host);
    await vi.waitFor(() => expect(host.querySelector("p")?.textContent).toBe("name"));
    userName("Jan de Vries");
    expect(host.querySelector("p")?.textContent).toBe("Jan de Vries");
  });
});
