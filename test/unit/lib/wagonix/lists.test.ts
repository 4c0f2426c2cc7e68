/*
 * Tests list rows that report their position when clicked, rows that show a choice through their
 * icon, and look-ups that find the chosen entry in data. The click tests check which index reaches
 * the handler, as it is counted differently depending on the list. The icon tests read the class
 * names back, because the icon is where the choice is visible.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createClickableListitems, findActiveElementIndex, selectActiveValue, selectListItemAtIndex } from "../../../../src/lib/wagonix/lists";

describe("createClickableListitems", () => {
  // The step title is a row too but is not counted in this kind of list. The first action sits in
  // the second row and still reports 0.
  it("counts an action area in a remaining-actions list from the row after the step title", () => {
    document.body.innerHTML = `<ul id="acts" class="remainingactionslist"><li class="listitem">step</li>
      <li class="listitem listactive"><span class="listaction">a</span></li><li class="listitem listactive"><span class="listaction">b</span></li></ul>`;
    const handler = vi.fn();
    createClickableListitems("screen", "#acts", handler, ".listactive .listaction");
    (document.querySelectorAll(".listaction")[0] as HTMLElement).click();
    expect(handler).toHaveBeenCalledWith("screen", 0, "#acts");
  });

  // The third enabled row is the fourth row overall, so the handler receives 3 and not 2. That
  // lets callers use the index on the full list behind it. The second set-up must replace the
  // first, or one click would call the handler twice.
  it("gives an enabled row its position among all rows, disabled ones included, once per click after a second set-up", () => {
    document.body.innerHTML = `<ul id="cfg"><li class="listitem enabled"></li><li class="listitem"></li><li class="listitem enabled"></li><li class="listitem enabled"></li></ul>`;
    const handler = vi.fn();
    createClickableListitems(null, "#cfg", handler, ".enabled");
    createClickableListitems(null, "#cfg", handler, ".enabled");
    (document.querySelectorAll("#cfg .enabled")[2] as HTMLElement).click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(null, 3, "#cfg");
  });

  // A listener on the body stands for whatever else reacts to page clicks; it must stay silent
  // when a row handles the click.
  it("stops the click from reaching the page", () => {
    document.body.innerHTML = `<ul id="l"><li class="listitem"></li></ul>`;
    const outer = vi.fn();
    document.body.addEventListener("click", outer);
    createClickableListitems(null, "#l", vi.fn());
    (document.querySelector(".listitem") as HTMLElement).click();
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("selectListItemAtIndex", () => {
  const row = (type: string) => `<li class="listitem"><span class="liststatus"><i class="fa fa-${type}"></i></span></li>`;
  const icons = () => Array.from(document.querySelectorAll("#l i")).map((i) => i.className);
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  // The first row starts ticked, so the test also proves that the old choice is cleared.
  it("leaves exactly the chosen row ticked in radio mode", () => {
    document.body.innerHTML = `<ul id="l">${row("check-circle-o")}${row("circle-o")}${row("circle-o")}</ul>`;
    selectListItemAtIndex("#l", 2, false);
    expect(icons()).toEqual(["fa fa-circle-o", "fa fa-circle-o", "fa fa-check-circle-o"]);
  });

  // The same call ticks and then unticks the row, and the other row stays as it was.
  it("toggles the chosen row in check-box mode", () => {
    document.body.innerHTML = `<ul id="l">${row("square-o")}${row("square-o")}</ul>`;
    selectListItemAtIndex("#l", 1, true);
    expect(icons()[1]).toContain("fa-check-square-o");
    selectListItemAtIndex("#l", 1, true);
    expect(icons()).toEqual(["fa fa-square-o", "fa fa-square-o"]);
  });
});

describe("findActiveElementIndex and selectActiveValue", () => {
  // The last entry whose active is 1 or 2 wins: [0, 2, 1] gives index 2. Other values do not
  // count, so [1, 0, 3] stays at 0. The text "2" is accepted like the number, and an empty list
  // gives -1.
  it.each([
    [[0, 2, 1], 2],
    [[1, 0, 3], 0],
    [[0, "2", "x"], 1],
    [[], -1],
  ])("active values %j give %i", (values, expected) => {
    expect(findActiveElementIndex(values.map((active) => ({ active })))).toBe(expected);
  });

  // A null entry is passed over but keeps its place, so the index still fits the original list and
  // leads to the third item.
  it("counts missing entries and answers null without a chosen item or list", () => {
    const items = [{ active: 1 }, null, { active: 2 }];
    expect(selectActiveValue(items)).toBe(items[2]);
    expect(selectActiveValue([{ active: 0 }])).toBeNull();
    expect(selectActiveValue(undefined)).toBeNull();
    expect(findActiveElementIndex(null)).toBe(-1);
  });
});
