import { afterEach, describe, expect, it, vi } from "vitest";
import { installQuestStyles } from "../merge2/quests/views/questStyles";
import { installOrdersStyles } from "../merge2/side/customers/ordersStyles";
import { installLibraryStyles } from "../merge2/views/catalogue/libraryStyles";
import { throwAsync } from "../velmora/core/kits/throwAsync";
import { velmora } from "../velmora/core/velmora";
import { installHudStyles } from "../velmora/hud/hudStyles";
import { installShopStyles, tileStyle } from "../velmora/monetisation/shop/shopStyles";
import { installPassStyles } from "../velmora/rewards/passes/views/passStyles";
import { installSalesStyles } from "../velmora/rewards/sales/salesStyles";
import { installSocialStyles } from "../velmora/social/socialStyles";
import { installHintStyles } from "../velmora/tutorials/hintStyles";
import { createStyles } from "../velmora/ui/styles/styles";
import { installComponentStyles } from "../velmora/windows/componentStyles";
import { installControlStyles } from "../velmora/windows/controls/controlStyles";
import { installWindowStyles } from "../velmora/windows/windowStyles";
import { applyWoodenSkin, woodenTables } from "./woodenSkin";

vi.mock("../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

afterEach(() => vi.mocked(throwAsync).mockClear());

// Bare framework tables with every table the skin changes unguarded, each holding one value of its own.
function bareStyles(except: string[] = []) {
  const styles = createStyles();
  const tables = styles as unknown as Record<string, unknown>;
  for (const [name, , optional] of woodenTables()) {
    if (!optional && !except.includes(name)) tables[name] = { own: 1 };
  }
  return styles;
}

describe("the wooden skin", () => {
  it("reports a table the build lacks and goes on with the rest", () => {
    const styles = bareStyles(["Timer"]);
    expect(() => applyWoodenSkin(styles)).not.toThrow();
    expect(vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]))).toEqual([
      "The wooden skin overrides a missing style table: Timer",
    ]);
    expect(styles.Window).toMatchObject({ own: 1, border: { x: 28, top: 28, bottom: 32 } });
  });

  it("leaves an optional table alone when the build has none", () => {
    const styles = bareStyles();
    applyWoodenSkin(styles);
    expect(throwAsync).not.toHaveBeenCalled();
    expect((styles as unknown as Record<string, unknown>).CrossPromoWindow).toBeUndefined();
  });

  it("changes the dark text colour in place, so fonts named with it before turn brown", () => {
    const styles = bareStyles();
    const colour = styles.COLORS.DARK_TEXT_COLOR;
    const font = { size: 10, color: colour };
    applyWoodenSkin(styles);
    expect(styles.COLORS.DARK_TEXT_COLOR).toBe(colour);
    expect(font.color).toMatchObject({ r: 121, g: 75, b: 57 });
  });
});

// The framework's own tables of windows, controls, the HUD and dialogues, as the game script has them.
function frameworkStyles() {
  velmora.styles = createStyles();
  installWindowStyles();
  installControlStyles();
  installHudStyles();
  installHintStyles();
  return velmora.styles as unknown as Record<string, Record<string, unknown>>;
}

describe("the wooden title plates and close button", () => {
  it("re-proportions the framed window's plate over the framework's, keeping its frame and widths", () => {
    const styles = frameworkStyles();
    applyWoodenSkin(velmora.styles);
    expect(styles.WindowTitle?.Types).toMatchObject({
      bg_window: {
        scale: [0.8, 1, 1],
        background: { height: 103, minWidth: 350, padding: { x: 70 } },
        text: { x: { align: "center" }, y: { align: "center", dy: 6 } },
        position: { x: { align: "center", anchor: false }, y: { align: "top", dy: -9, anchor: false } },
      },
      nobg_window: { background: { height: 110, padding: { x: 145 } }, offsetY: 50 },
    });
  });

  it("places the close button per screen mode, the modes' records replacing the single one", () => {
    const styles = frameworkStyles();
    applyWoodenSkin(velmora.styles);
    const position = styles.CloseButton?.position as { x: { dx: number }; y: { dy: number } }[];
    expect(position.map((record) => [record.x.dx, record.y.dy])).toEqual([
      [-18, -18],
      [-30, -30],
      [-30, -30],
    ]);
    expect(position[1]).not.toBe(position[2]);
  });

  it("puts the side bar's title plate below the icon and widens the person's name plate", () => {
    const styles = frameworkStyles();
    applyWoodenSkin(velmora.styles);
    expect(styles.SideBarIconView?.text).toEqual({
      width: 184,
      height: 66,
      y: -15,
      factorX: 0.86,
      factorY: 0.775,
      offsetY: 2,
    });
    expect(styles.DialoguePersonTitleView?.text).toMatchObject({
      x: { align: "center" },
      y: { align: "center", dy: 3 },
      padding: { x: 38, y: -20 },
    });
    const missing = vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]));
    expect(missing.filter((text) => /SideBarIconView|CloseButton|WindowTitle|DialoguePerson/.test(text))).toEqual([]);
  });
});

describe("the wooden shop tiles", () => {
  function shopStyles() {
    velmora.styles = createStyles();
    installShopStyles();
    applyWoodenSkin(velmora.styles);
  }

  it("gives a tile type built after the skin the skin's base values wherever its own table is silent", () => {
    shopStyles();
    const pack = tileStyle("PackProductTile");
    expect(pack.title).toEqual({ width: 480, zOrder: 1 });
    expect(pack.badge).toMatchObject({ right: true, scale: 1 });
    expect(pack.description).toEqual({ width: 380, height: 185, bg: { width: 380, height: 170 } });
    expect(pack.background).toEqual({ adjustBackgroundCapInsets: true });
    // The base table itself keeps its own values.
    expect(tileStyle("BaseProductTile").title).toEqual({ width: 500, zOrder: 1 });
  });

  it("merges a type's nested records over the base's instead of replacing them", () => {
    shopStyles();
    const offer = tileStyle("OfferProductTile");
    expect(offer.icon).toEqual({ y: -56, bg: { width: 370, height: 320 } });
  });

  it("shows the coin amount once, in a tall plate: the coin tile has no description block", () => {
    shopStyles();
    const coins = tileStyle("CoinsProductTile");
    expect(coins.description).toBeUndefined();
    expect(coins.title).toMatchObject({ width: 500, height: 138 });
    expect(tileStyle("SoftCurrencyTile").title).toMatchObject({ height: 138 });
  });
});

describe("the wooden skin's entries over the game's own tables", () => {
  // Every table the game script has made when the skin runs.
  function gameStyles() {
    const styles = frameworkStyles();
    installComponentStyles();
    installSocialStyles();
    installLibraryStyles();
    installOrdersStyles();
    installSalesStyles();
    installQuestStyles();
    installPassStyles();
    installShopStyles();
    applyWoodenSkin(velmora.styles);
    return styles;
  }

  function at(record: unknown, path: string): unknown {
    return path
      .split(".")
      .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
  }

  it.each([
    ["FONTS.ROW_PLAYER_TEXT", { size: 40, name: "nostroke", color: { r: 20, g: 70, b: 150 } }],
    ["FONTS.ROW_TEXT", { size: 40, name: "nostroke", color: { r: 90, g: 25, b: 12 } }],
    ["FONTS.FRIEND_REQUEST_TEXT", { size: 35, name: "nostroke", color: { r: 121, g: 75, b: 57 } }],
    ["FriendRequestView", { width: 580, height: 230, avatar: { left: 50, height: 130 }, button: { height: 70 } }],
    ["FriendRequestsWindow", { offsetY: 150, margin: 15 }],
    ["UnitsLibraryWindow.padding", { x: 40 }],
    ["UnitsLibraryWindow.area.0", { width: 824, height: 968, columns: 4, tabsHeight: 172 }],
    ["UnitsLibraryWindow.area.2", { width: 1270, height: 743, columns: 6, tabsHeight: 157 }],
    ["UnitsTab", { margin: 10, separator: { width: 1000 }, padding: { top: 40, bottom: 40 } }],
    ["HeroDetailsLayout", { height: 300 }],
    ["HeroIcon.icon", { y: 18, scale: 0.8 }],
    ["SelectFriendWindow.withFriends", { height: 730 }],
    ["SuppliesWindow.window.padding.0", { x: 40, top: 40, bottom: 40 }],
    ["SuppliesWindow.window.padding.2", { x: 0, top: 0, bottom: 0 }],
    ["QuestIcon.progress", { width: 240, height: 82 }],
    ["QuestInfoView.title", { width: 614 }],
    ["PassLastChanceWindow.rewards.text.y", { align: "bottom", dy: 6 }],
    ["ChainSaleLot.button.SKIP_RESOLUTION.padding", { left: 0.3, right: 0.3, top: 0.05, bottom: 0.12 }],
    ["ShopWindow.padding", { top: 30, bottom: 30, left: 0, right: 0 }],
  ])("%s", (path, expected) => {
    expect(at(gameStyles(), path)).toMatchObject(expected);
  });

  it("takes the outline off the rows' names but gives their scores the light one", () => {
    const fonts = gameStyles().FONTS as Record<string, Record<string, unknown>>;
    expect(fonts.ROW_TEXT?.stroke).toBeUndefined();
    expect(fonts.ROW_TEXT?.shadow).toBeUndefined();
    expect(fonts.ROW_SCORE_TEXT?.stroke).toBe((velmora.styles.DECORATORS as Record<string, unknown>).LIGHT_TEXT_STROKE);
  });
});
