// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import type { Velmora } from "../../src/velmora/core/velmora";
import { useBootedPages } from "./page";

// The page's reports are kept: a component of an area not built yet is reported once per load.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const pages = useBootedPages();

// A boot runs the whole page in this process, against a local server: seconds on a loaded machine.
describe("the side bar in the page", { timeout: 240_000 }, () => {
  it("stands the quests list at the left edge of the main island, three slots high, under its own control", async () => {
    quietConsole();
    const velmora: Velmora = (await pages.bootToMergeScene()).velmora;
    const scene = velmora.scenes.getRunningScene() as unknown as { sideBar?: unknown; width: number };
    const bar = scene.sideBar;
    expect(bar).toBeInstanceOf(velmora.SideBarView);
    const slots = (bar as InstanceType<Velmora["SideBarView"]>).slots;
    const icon = velmora.sideBar.findIconByClassName("QuestsGroupIcon");
    expect(icon?.available).toBe(true);
    expect(slots.map((slot) => slot.iconView?.model.isFake ?? null).slice(0, 4)).toEqual([true, true, false, null]);
    const list = slots[2];
    expect(list?.iconView).toBeInstanceOf(velmora.QuestsGroupIconView);
    expect(list?.control).toBe("QuestsGroupIcon");
    expect(list?.showMarker.x).toBeLessThan(scene.width / 4);
    expect((icon as InstanceType<Velmora["QuestsGroupIcon"]>).onGetView()).toBe(list?.iconView);
  });

  it("has a picture for the icon of every mission kind and every offer the side bar may show", async () => {
    quietConsole();
    const velmora: Velmora = (await pages.bootToMergeScene()).velmora;
    type Entries = Record<string, { name?: string; sideBarJson?: unknown } | undefined>;
    const table = (name: string) => Object.entries(Reflect.get(velmora, name) as Entries);
    const resolve = (value: unknown) => (typeof value === "function" ? value() : value);
    const bare = [
      ...table("Missions").filter(([, kind]) => kind?.sideBarJson !== false),
      ...table("Offers").filter(([, entry]) => entry && "sideBarJson" in entry),
    ]
      .filter(([, entry]) => {
        const json = resolve(entry?.sideBarJson);
        return (Array.isArray(json) ? json : [json]).some((one) => !one || !velmora.Spine.isAnimationLoaded(one));
      })
      .map(([type, entry]) => `${type} ${entry?.name}`);
    expect(bare).toEqual([]);
  });
});
