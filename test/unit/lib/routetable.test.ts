/*
 * Pins the route table's size, the choice of routes by the screen files present, and the format of
 * the option-choice hash.
 */
import { describe, expect, it } from "vitest";
import { availableRoutes, configuratiekeuzeHash, moduleIdOfFile, routeTable } from "../../../src/lib/routetable";

describe("route table", () => {
  it("holds the 22 routes, each with a screen module", () => {
    expect(routeTable).toHaveLength(22);
    // A set drops duplicates, so an equal size proves every route name unique.
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(22);
    expect(routeTable.find((r) => r.route === "facturen")?.moduleId).toBe("viewmodels/invoices");
  });

  it("maps only the routes whose screen file exists, keeping their order", () => {
    const files = ["/src/app/viewmodels/login.ts", "/src/app/viewmodels/start.ts", "/src/app/viewmodels/templates/navtile.ts", "/src/app/main.ts"];
    const ids = files.map(moduleIdOfFile).filter((id): id is string => id !== null);
    expect(ids).toEqual(["viewmodels/login", "viewmodels/start"]);
    // Two modules give four routes, so routes can share a screen; the template and main.ts yielded
    // null ids and were filtered out.
    expect(availableRoutes(ids).map((r) => r.route)).toEqual(["", "home", "start", "login"]);
  });

  it("builds the option-choice hash with an encoded optional value", () => {
    expect(configuratiekeuzeHash(2)).toBe("#configuratiekeuze/2");
    // The encoded slash keeps the value within one hash segment.
    expect(configuratiekeuzeHash("4", "Rood/zwart")).toBe("#configuratiekeuze/4/Rood%2Fzwart");
  });
});
