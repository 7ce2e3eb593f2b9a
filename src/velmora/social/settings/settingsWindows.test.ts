/*
 * Checks how the settings windows behave when they are opened, pressed and closed, along with the
 * rules that decide whether rating, exit and the purchase area are offered. Before each test a new
 * connector, store and settings object are put in place; a case then overrides the part it is
 * about, and must do so before it opens a window or asks a rule. Windows are opened through the
 * shared bed, and bed.advance lets their opening and closing run. Afterwards the names added to
 * velmora are deleted, so no test sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { Reward } from "../../rewards/Reward";
import { ChooseSaveWindow } from "./ChooseSaveWindow";
import { ConfirmExitWindow } from "./ConfirmExitWindow";
import { LanguagesWindow } from "./LanguagesWindow";
import { splitTextIntoChunks } from "./legalTexts";
import { RateWindow } from "./RateWindow";
import { SettingsWindow } from "./SettingsWindow";

// Awaited at the top level, so the window modules are loaded before any test below is registered.
await loadWindowModules();

const bed = useWindowsBed();
/**
 * The names a test or the set-up may put on velmora. A new one set by Reflect.set belongs in this
 * list, or it stays for the tests that follow.
 */
const added = [
  "settings",
  "user",
  "flags",
  "dataLoader",
  "DataLoader",
  "metrics",
  "environment",
  "meta",
  "notification",
];

/**
 * The index signature lets a case add or replace platform members without naming them here.
 */
interface PlatformDouble {
  oneOf: (...codes: unknown[]) => boolean;
  [name: string]: unknown;
}

/**
 * Replaces the whole global connector, so a case's call discards the one made before each test.
 * Overrides are spread last and win over the defaults; with none, the platform is the test one, on
 * Android inside the application. The platform object is returned so that a test can look at its
 * mocks.
 */
function stubConnector(platform: Partial<PlatformDouble> = {}, info: Record<string, unknown> = {}): PlatformDouble {
  const whole: PlatformDouble = {
    // True only when the test code is among those asked for: a question about "android" alone gets
    // false.
    oneOf: (...codes) => codes.includes("test"),
    locationReload: vi.fn(),
    // The exit button needs a truthy result, so this hands back a function; a case returns
    // undefined for a host that cannot close.
    hasCloseApplication: () => () => {},
    closeApplication: vi.fn(),
    listShareChannels: () => [],
    getUserID: () => "user123789",
    canReview: () => true,
    getRateUrl: () => undefined,
    requestReviewCallback: vi.fn(),
    openUrl: vi.fn(),
    hasAudioControls: false,
    ...platform,
  };
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    TEST: "test",
    ANDROID: "android",
    MICROSOFT: "microsoft",
    OS_ANDROID: "Android",
    info: { source: "test", os: "Android", isNative: true, ...info },
    platform: whole,
    player: { name: "", avatar: "" },
    social: { isLoggedIn: () => true, listAvailable: () => [], logout: vi.fn(), joinCommunityCallback: vi.fn() },
    payments: { getName: () => "test" },
  });
  return whole;
}

beforeEach(() => {
  stubConnector();
  const store = new Map<string, string>();
  Reflect.set(velmora, "DataLoader", { TYPES: { RATED: "_rated" } });
  // Keeps values as strings, as save converts them: true is read back as "true". The map is new
  // for each test, so no rating mark carries over.
  Reflect.set(velmora, "dataLoader", {
    load: (key: string) => store.get(key),
    save: (key: string, value: unknown) => store.set(key, String(value)),
  });
  Reflect.set(velmora, "settings", {
    language: "en",
    sound: true,
    music: true,
    onChangeSoundListener: () => {},
    onChangeMusicListener: () => {},
    // Looks the listener up at the time of the call, so one that a window has put in place of the
    // empty one is the one that runs.
    toggleSound() {
      this.sound = !this.sound;
      this.onChangeSoundListener();
    },
    toggleMusic() {},
    setLanguage: vi.fn(function (this: { language: string }, code: string) {
      // Really changes the language, so code that reads the setting after the press sees the new
      // one.
      this.language = code;
    }),
    updateDependents: vi.fn(),
  });
});
afterEach(() => {
  for (const name of added) Reflect.deleteProperty(velmora, name);
});

describe("legal texts", () => {
  // The chunk lengths are the point. Two lines of 600 and their break make 1201 characters and
  // close the first chunk, so the third line starts another. A chunk closed by its length has no
  // break at its end, while the last one does, which is why an empty text gives one chunk with a
  // single break.
  it.each<[string, string, string[]]>([
    ["a short text without line breaks", "abc", ["abc\n"]],
    [
      "three lines of 600",
      ["a", "b", "c"].map((c) => c.repeat(600)).join("\n"),
      [`${"a".repeat(600)}\n${"b".repeat(600)}`, `${"c".repeat(600)}\n`],
    ],
    ["an empty text", "", ["\n"]],
    ["a line over 1000 ends its chunk", `${"x".repeat(1200)}\nshort`, ["x".repeat(1200), "short\n"]],
  ])("%s", (_, text, chunks) => {
    expect(splitTextIntoChunks(text)).toEqual(chunks);
  });
});

describe("the exit confirmation", () => {
  // Only "Exit" runs the action; "Play On" and the back key close the window and leave the count
  // at 0.
  it.each([
    ["Exit", (w: InstanceType<typeof ConfirmExitWindow>) => w.exitGameButton.action(), 1],
    ["Play On", (w: InstanceType<typeof ConfirmExitWindow>) => w.playButton.action(), 0],
    ["the back key", (w: InstanceType<typeof ConfirmExitWindow>) => w.closeByBackButton?.(), 0],
  ])("closed by %s runs the action %i times, only once the window is gone", (_, press, runs) => {
    // The check sits inside the action, so it looks at the window list at the very moment the
    // action runs.
    const action = vi.fn(() => expect(bed.windows.list).toEqual([]));
    const window = bed.open(() => new ConfirmExitWindow({ action }));
    bed.advance(0.5);
    press(window);
    // The press only starts the closing; the action has to wait until the window is gone.
    expect(action).not.toHaveBeenCalled();
    bed.advance(1);
    expect(bed.windows.list).toEqual([]);
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe("the rate window", () => {
  // One condition is broken at a time. The mark "0" is still a non-empty string, so it counts as
  // rated, and a store page is enough where the platform has no review of its own.
  it.each<[string, () => void, boolean]>([
    ["a player who may be asked", () => {}, true],
    ["norest", () => Reflect.set(velmora, "flags", { norest: true }), false],
    ["below the level", () => Reflect.set(velmora, "user", { checkAvailable: () => false }), false],
    ["a stored mark of any kind", () => velmora.dataLoader.save("_rated", "0"), false],
    ["no review and no store page", () => stubConnector({ canReview: () => false }), false],
    [
      "no review but a store page",
      () => stubConnector({ canReview: () => false, getRateUrl: () => "market://x" }),
      true,
    ],
  ])("%s: %s", (_, arrange, expected) => {
    // Set before arrange, so that the case below the level can put its own user in place.
    Reflect.set(velmora, "user", { checkAvailable: () => true });
    arrange();
    expect(RateWindow.CanRate()).toBe(expected);
  });

  it("closing by any way stores the mark, so it asks once", () => {
    Reflect.set(velmora, "user", { checkAvailable: () => true });
    bed.addBundle("rate_window");
    const window = bed.open(() => new RateWindow());
    bed.advance(0.5);
    window.close();
    bed.advance(1);
    // The text "true", because the store above turns each value into a string.
    expect(velmora.dataLoader.load("_rated")).toBe("true");
    expect(RateWindow.CanRate()).toBe(false);
  });
});

describe("the settings window", () => {
  beforeEach(() => bed.addBundle("settings_window"));

  it("shows a player without a name by the last three characters of the id", () => {
    const window = bed.open(() => new SettingsWindow());
    bed.advance(0.5);
    const texts: string[] = [];
    // Collects the text of every node in the window's tree, so the test does not depend on where a
    // label sits.
    const walk = (node: { getString?(): string; getChildren(): unknown[] }) => {
      if (node.getString) texts.push(node.getString());
      for (const child of node.getChildren()) walk(child as typeof node);
    };
    walk(window);
    // The stub's player name is empty, so the name is built from the id: "user123789" ends in
    // "789", which gives "Player_789".
    expect(texts).toEqual(expect.arrayContaining(["Player_789", "ID: user123789"]));
  });

  it("the sound button follows the setting, also after its own toggle", () => {
    const window = bed.open(() => new SettingsWindow());
    bed.advance(0.5);
    const sound = window.soundButton!;
    expect(sound.bright).toBe(true);
    // The first press turns sound from true to false and must dim the button; the second brings
    // both back.
    sound.action();
    expect(velmora.settings.sound).toBe(false);
    expect(sound.bright).toBe(false);
    sound.action();
    expect(sound.bright).toBe(true);
  });

  // The button needs Android, the host application and a host that can close, so the last two rows
  // each take away one of these.
  it.each<[string, () => void, boolean]>([
    ["Android inside the application", () => {}, true],
    ["Android in a browser", () => stubConnector({}, { isNative: false }), false],
    ["a host that cannot close", () => stubConnector({ hasCloseApplication: () => undefined }), false],
  ])("the exit button on %s: %s", (_, arrange, shown) => {
    arrange();
    Reflect.set(velmora, "environment", {
      getScene: () => "main",
      isGameScene: () => false,
      isEditorScene: () => false,
    });
    const window = bed.open(() => new SettingsWindow());
    bed.advance(0.5);
    expect(!!window.exitButton).toBe(shown);
  });

  // The hidden purchase area is a testers' tool: a player of the released game never buys by a blind tap.
  it.each<[string, () => void, boolean]>([
    ["the test platform", () => {}, true],
    [
      "debug mode",
      () => {
        // Turns the test platform off, so that debug mode alone has to make the area available.
        stubConnector({ oneOf: () => false });
        velmora.config = { ...velmora.config, debugMode: 1 };
      },
      true,
    ],
    ["Android in a release build", () => stubConnector({ oneOf: () => false }), false],
  ])("the hidden purchase area on %s: %s", (_, arrange, available) => {
    // Kept because a case may put a changed copy in its place; the clean-up after each test does
    // not cover config.
    const config = velmora.config;
    arrange();
    expect(SettingsWindow.PurchaseAreaAvailable()).toBe(available);
    velmora.config = config;
  });
});

describe("the language window", () => {
  it("pressing another language disables it, enables the current one again and reloads the main location", () => {
    bed.addBundle("languages_window");
    const config = velmora.config;
    velmora.config = { ...config, languages: ["en", "fr"], type: "merge" };
    // Calls next at once, as the loadLanguage mock calls done, so the whole change of language
    // runs without a real load.
    const gotoMainLocation = vi.fn((next: () => void) => next());
    Reflect.set(velmora, "meta", { gotoMainLocation });
    const loadLanguage = vi.spyOn(Messages, "loadLanguage").mockImplementation((_code, done) => done?.());
    const window = bed.open(() => new LanguagesWindow());
    bed.advance(0.5);
    const { en, fr } = window.buttonsPerLanguage;
    // The button of the language in use is the disabled one; after the change the two swap.
    expect([en!.disabled, fr!.disabled]).toEqual([true, false]);
    fr!.action();
    bed.advance(1);
    expect(velmora.settings.setLanguage).toHaveBeenCalledWith("fr");
    expect(loadLanguage).toHaveBeenCalledWith("fr", expect.any(Function));
    expect([en!.disabled, fr!.disabled]).toEqual([false, true]);
    expect(gotoMainLocation).toHaveBeenCalledTimes(1);
    expect(bed.windows.list).toEqual([]);
    expect(bed.focus.isFocused()).toBe(false);
    velmora.config = config;
  });
});

describe("the choose-save window", () => {
  // The index picks the button and the last value is what onChoice must receive: button 1 is the
  // cloud and gives true, button 0 the device and gives false.
  it.each([
    ["the cloud", 1, true],
    ["the device", 0, false],
  ])("hands on the choice of %s once it has closed, and offers no close control while asking", (_, index, server) => {
    bed.addBundle("choosesave_window");
    // The reward kinds' icons belong to their own areas.
    vi.spyOn(Reward.prototype, "getSmallIcon").mockImplementation(() => bed.box(40, 40));
    const onChoice = vi.fn();
    const window = bed.open(() => new ChooseSaveWindow({ onChoice }));
    bed.advance(0.5);
    expect(window.closeButton).toBeFalsy();
    // Pressed twice on purpose: a second press while the window closes must not hand on the choice
    // again.
    window.choiceButtons[index]!.action();
    window.choiceButtons[index]!.action();
    expect(onChoice).not.toHaveBeenCalled();
    bed.advance(2);
    expect(bed.windows.list).toEqual([]);
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onChoice).toHaveBeenCalledWith(server);
  });
});
