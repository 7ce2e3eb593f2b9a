/*
 * Drives the Mobage login screen through real taps on a headless interface and checks what reaches
 * the connector, the notices and the agreement menu. Each test calls start(), which builds a fresh
 * bed, opens the screen and returns the logic with a spy for the released callback. The helpers
 * below walk the overlay's node tree to find buttons, free-standing texts and links, and tap them
 * at their centre. The beds and stubbed globals are torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { type Bed, installToolkitBed } from "#test/toolkitBed";
import type { Node } from "../../../engine/Node";
import { Timeouts } from "../../core/time/Timeouts";
import { FocusManager } from "../../windows/FocusManager";
import "../../ui/widgets";
import { Button } from "../../ui/buttons/Button";
import { SPMobageLogic } from "./SPMobageLogic";

let ui: Bed = installToolkitBed();

let social: SocialBed;
let opened: [string, unknown][];

/**
 * The defaults give the form with two buttons: a project that has easy registration and a player
 * not logged in through the portal.
 */
function start(
  name = "tinkerhold",
  portalLogin = false,
): { logic: InstanceType<typeof SPMobageLogic>; done: () => void } {
  ui = installToolkitBed();
  social = useSocialBed({ name });
  // Must be set before the screen opens, as the buttons read the portal login once, in their
  // constructor.
  Object.assign(social.connector.social, { mobagePlatformLogin: portalLogin });
  const scene = ui.h.runScene();
  scene.setContentSize(720, 1280);
  ui.h.step();
  // With the bundles reported as loaded, the first poll builds the screen synchronously, so the
  // overlay is there when start() returns.
  place("bundleLoader", { isLoaded: () => true });
  place("timeouts", new Timeouts());
  // The start-up holds its focus while the login screen is up.
  const focus = new FocusManager();
  focus.freeFocus("initialize");
  focus.grabFocus("startup");
  place("focusManager", focus);
  opened = [];
  // Records what the agreement links open, as pairs of page and options.
  vi.stubGlobal("mobage", { ui: { open: (page: string, options: unknown) => opened.push([page, options]) } });
  const logic = new SPMobageLogic();
  const done = vi.fn();
  logic.showLoginScreen(done);
  return { logic, done };
}

function all(node: Node): Node[] {
  return [node, ...node.getChildren().flatMap(all)];
}

/**
 * Reads the text from a button's content; a node without readable content gives an empty string
 * instead of throwing.
 */
function labelOf(node: Node): string {
  const content = (node as { content?: { getString?(): string } }).content;
  return content?.getString?.() ?? "";
}

function buttons(logic: InstanceType<typeof SPMobageLogic>): Node[] {
  return all(logic.overlay as Node).filter((node) => node instanceof Button);
}

/**
 * Climbs from the node itself up to the root, so a button counts as inside a button too.
 */
function insideButton(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) if (n instanceof Button) return true;
  return false;
}

/**
 * The captions of buttons are text nodes as well, so they are left out here; what remains are the
 * link texts and the explanation lines.
 */
function labels(logic: InstanceType<typeof SPMobageLogic>): Node[] {
  return all(logic.overlay as Node).filter(
    (node) => !insideButton(node) && typeof (node as { getString?: unknown }).getString === "function",
  );
}

function texts(logic: InstanceType<typeof SPMobageLogic>): string[] {
  return labels(logic).map((node) => (node as unknown as { getString(): string }).getString());
}

// The link that a text begins: the row of the blue text and its " に同意して".
function link(logic: InstanceType<typeof SPMobageLogic>, text: string): Node {
  const label = labels(logic).find((node) => (node as unknown as { getString(): string }).getString() === text);
  return label?.getParent() as Node;
}

/**
 * Taps go in by world position, so the node's own centre is converted first: a node 600 wide is
 * hit 300 from its left edge.
 */
function tap(node: Node): void {
  const centre = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  ui.h.tap(centre.x, centre.y);
}

beforeEach(() => {
  opened = [];
});

afterEach(() => {
  restoreSocialBed();
  vi.unstubAllGlobals();
  ui.uninstall();
});

describe("the Mobage start buttons", () => {
  it("log in with a Mobage id or register an easy member, each tap taken while the start-up holds the focus", () => {
    const { logic, done } = start();
    const [withId, easy] = buttons(logic);
    expect(buttons(logic).map(labelOf)).toEqual(["モバゲーIDで始める", "新規かんたん会員で始める"]);
    expect(texts(logic)).toEqual(["同意事項等（必読)", " に同意して", "会員規約等（必読)", " に同意して"]);
    // Without an account the login attempt fails, which must show the notice and keep the screen
    // up.
    social.connector.account = undefined;
    tap(easy as Node);
    expect(social.connector.logins).toEqual([{ registration: true }]);
    expect(social.notices).toEqual(["SocialManager.FailedLogging"]);
    expect(done).not.toHaveBeenCalled();
    // With an account the second attempt succeeds, so the overlay goes and the callback runs
    // exactly once.
    social.connector.account = { id: "sp_mbga_1", token: "t" };
    tap(withId as Node);
    expect(social.connector.logins).toEqual([{ registration: true }, {}]);
    expect(logic.overlay).toBeUndefined();
    expect(done).toHaveBeenCalledOnce();
  });

  it("place each link above its button and open the agreements, the easy member's as such", () => {
    const { logic } = start();
    const [withId, easy] = buttons(logic) as Node[];
    const first = link(logic, "同意事項等（必読)");
    const second = link(logic, "会員規約等（必読)");
    for (const [row, button] of [
      [first, withId],
      [second, easy],
    ] as [Node, Node][]) {
      // World y grows upwards, so the link's bottom edge must lie at or above the button's top
      // edge, with 1 unit of slack.
      expect(row.convertToWorldSpace().y).toBeGreaterThan(button.convertToWorldSpace().y + button.height - 1);
    }
    tap(first as Node);
    tap(second as Node);
    expect(opened).toEqual([
      ["client_agreement_menu", {}],
      ["client_agreement_menu", { isEasyRegistration: true }],
    ]);
  });

  // Each row gives a name, the project, whether the portal has logged the player in, then the
  // expected button captions and free-standing texts.
  it.each([
    [
      "a player logged in through the portal",
      "tinkerhold",
      true,
      ["ゲームを始める"],
      ["同意事項等（必読)", " に同意して"],
    ],
    [
      "a project without easy registration",
      "pelicrast",
      false,
      ["ログイン"],
      ["ゲームをスタートするにはログインしてください。"],
    ],
    [
      "such a project with the portal's login",
      "pelicrast",
      true,
      ["インストール"],
      ["ゲームをスタートするにはゲームをインストールしてください。"],
    ],
  ])("offer one button to %s", (_name, project, portalLogin, labels, lines) => {
    const { logic } = start(project, portalLogin);
    expect(buttons(logic).map(labelOf)).toEqual(labels);
    expect(texts(logic)).toEqual(lines);
    tap(buttons(logic)[0] as Node);
    // None of the single buttons asks for registration, so the login receives empty options
    // whatever the caption says.
    expect(social.connector.logins).toEqual([{}]);
  });

  it("ask for patience while the portal's social side is not connected", () => {
    const { logic } = start();
    // Stops the tap before any login is tried, hence the empty list of logins below.
    social.connector.social.connected = false;
    tap(buttons(logic)[0] as Node);
    expect(social.notices).toEqual(["SocialManager.Initialization"]);
    expect(social.connector.logins).toEqual([]);
  });
});
