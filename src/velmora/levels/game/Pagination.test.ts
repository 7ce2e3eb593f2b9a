/*
 * Checks which page is current after removals and steps, and which events listeners hear on the
 * way, then the lower bound of a score. Event order matters, because removePage may announce a
 * page change before the removal itself.
 */
import { describe, expect, it } from "vitest";
import { Pagination } from "./Pagination";
import { Score } from "./Score";

function heard(pagination: Pagination): string[] {
  const events: string[] = [];
  for (const name of ["changePage", "lastPage", "addPage", "removePage"] as const) {
    pagination.on(name, (value?: unknown) => events.push(value === undefined ? name : `${name} ${String(value)}`));
  }
  return events;
}

describe("Pagination", () => {
  // The numbers in a row are the total, the current page, the removed index, then the expected
  // page and total. Removing the current first page announces page 1, yet the counter ends at 0,
  // as later pages shift down.
  it.each([
    ["the only page", 1, 0, 0, 0, 1, []],
    ["a page before the current one", 4, 2, 0, 1, 3, ["removePage 0"]],
    ["the current first page", 3, 0, 0, 0, 2, ["changePage 1", "removePage 0"]],
    ["the current later page", 3, 2, 2, 1, 2, ["changePage 1", "removePage 2"]],
    ["a page after the current one", 3, 0, 2, 0, 2, ["removePage 2"]],
  ])("removing %s", (_name, total, page, index, expectedPage, expectedTotal, events) => {
    const pagination = new Pagination(total, page);
    const seen = heard(pagination);
    pagination.removePage(index);
    expect([pagination.getCurrent(), pagination.getTotal(), seen]).toEqual([expectedPage, expectedTotal, events]);
  });

  it("stays on the last page and says so", () => {
    const pagination = new Pagination(2);
    const seen = heard(pagination);
    pagination.nextPage();
    pagination.nextPage();
    expect([pagination.getCurrent(), seen]).toEqual([1, ["changePage 1", "lastPage"]]);
  });
});

describe("Score", () => {
  it("never goes below 0", () => {
    const score = new Score(30);
    const updates: unknown[] = [];
    score.on("onUpdate", (points: unknown, extra: unknown) => updates.push([points, extra]));
    score.addPoints(-50, "bomb");
    // 30 - 50 would be -20; listeners receive the clamped 0.
    expect([score.getPoints(), updates]).toEqual([0, [[0, "bomb"]]]);
  });
});
