/*
 * Checks the page indicator against a bundle built by hand, which holds a skeleton for three pages
 * only. Page changes go through the pagination itself, so the view's subscription is tested as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useToolkitBed } from "#test/toolkitBed";
import { VirtualJson } from "../../../core/resources/VirtualJson";
import { Pagination } from "../Pagination";
import { PaginationView } from "./PaginationView";

const bed = useToolkitBed();

beforeEach(() => {
  // The atlas finds no regions, as these tests look only at animation names. Each animation lasts
  // 0.5 s, and page 0 needs no opening because the view starts by idling on it.
  bed.h.runScene();
  const bundle = bed.addBundle("pagination");
  bundle.atlas = { findRegion: () => null };
  const json = new VirtualJson("pagination", "pagination_3_json", "pagination_3_json_id");
  const names = ["idle_0", "idle_1", "idle_2", "open_1", "open_2"];
  json.setJsonData({
    skeleton: { width: 120, height: 30 },
    animations: Object.fromEntries(names.map((name) => [name, { duration: 0.5 }])),
  });
  bundle.jsons.pagination_3_json = json;
});
afterEach(() => bed.uninstall());

describe("PaginationView", () => {
  it("idles on the current page and opens each new page before idling on it", () => {
    const pagination = new Pagination(3);
    const view = PaginationView.create(pagination);
    if (view) bed.h.runScene().addChild(view);
    expect([view?.avoidNode, view?.getCurrentAnimationName()]).toEqual(["PaginationView", "idle_0"]);
    pagination.nextPage();
    expect(view?.getCurrentAnimationName()).toBe("open_1");
    // 0.6 s outlasts the 0.5 s opening, so the idle has taken over.
    bed.h.advance(0.6);
    expect(view?.getCurrentAnimationName()).toBe("idle_1");
  });

  it("is not made for a page count its bundle has no picture of", () => {
    // Four pages ask for pagination_4_json, which the bundle lacks.
    expect(PaginationView.create(new Pagination(4))).toBeUndefined();
  });
});
