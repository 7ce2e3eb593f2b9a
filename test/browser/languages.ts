import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { buildProjectConfig } from "../../src/project/config";
import { type DeployedPages, OPENING_TIME_SCALE } from "./browser";
import { islandFreeAWhile, playOpening, tapNode, tapWindowClose } from "./island";
import { readSettledLabels } from "./labels";
import { luminance, pixelsOf } from "./readability";
import { badgeTexts, goldPlus } from "./shopPage";
import { buttonsUnderClose, windowShown } from "./windowShots";

// A new player on a phone whose device speaks another language: the opening, the first lesson, the island's HUD,
// the shop, the settings and the language window, each screen's labels read: none shows a key or the missing-text
// fallback, no bubble is empty, no text runs out of its plate.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects, read as the page has them
type Loose = Record<string, any>;

export const PHONE = { width: 390, height: 844 };

const DICTIONARIES = resolve(import.meta.dirname, "../../res/bundles/main/texts");

// Each language's own name, as the language window shows it whatever the player's language.
export const OWN_NAMES: Record<string, string> = {
  en: "English",
  fr: "Français",
  ru: "Русский",
  de: "Deutsch",
  es: "Español",
  pt: "Português",
  it: "Italiano",
  nl: "Nederlands",
  ar: "العربية",
  ja: "日本語",
  ko: "한국어",
  tr: "Türkçe",
  zh: "中文",
  pl: "Polski",
  lv: "Latviešu",
};

// The configured languages' own names: those above, and a language added since as its dictionary names it.
function ownNames(): Record<string, string> {
  const english = JSON.parse(readFileSync(resolve(DICTIONARIES, "en.json"), "utf8")) as Record<string, string>;
  const languages = buildProjectConfig().languages ?? [];
  return Object.fromEntries(languages.map((code) => [code, OWN_NAMES[code] ?? english[code] ?? code]));
}

// The settings' action button that reads as the dictionary's text of a key, in the page.
function settingsButton(key: string): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const w = v.windows.list.find((x: Loose) => x.name === "settingswindow");
  return (
    w?.initializedSuccess && w.actionButtons.find((b: Loose) => b.content?.text?.getString() === v.Messages.get(key))
  );
}

function menuButton(): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

// What the page shows of the typeface: the faces in its fonts, and the canvas font of the labels.
function typefaceInPage(): { faces: string[]; font: string | undefined } {
  const faces = [...(document.fonts as unknown as Iterable<FontFace>)]
    .filter((face) => face.status === "loaded")
    .map((face) => `${face.family} ${face.unicodeRange.split(",")[0]}`);
  const queue: Loose[] = [(globalThis as unknown as Loose).cc.director.getRunningScene()];
  for (const node of queue) {
    const font = node._renderCmd?._fontStyleStr;
    if (typeof font === "string" && font && node.getString?.()) return { faces, font };
    queue.push(...node.getChildren());
  }
  return { faces, font: undefined };
}

// The texts of the loaded dictionaries of a language that English has otherwise, in the page.
function ownTextsInPage(language: string): string[] {
  const g = globalThis as unknown as Loose;
  const texts = (suffix: string) =>
    (g.velmora.Messages.bundles as string[])
      .filter((name) => name.endsWith(`_${suffix}`))
      .flatMap((name) => Object.values(g.bundles[name]?.jsons.dictionary_json?.getJson() ?? {}))
      .filter((text): text is string => typeof text === "string" && text.trim() !== "");
  const english = new Set(texts("en"));
  return [...new Set(texts(language))].filter((text) => !english.has(text));
}

// Where the language window's names stand on the page, in CSS pixels: the current language's (its checked look)
// and the next button's.
function languageNames(): { current: Box; other: Box } | undefined {
  const g = globalThis as unknown as Loose;
  const w = g.velmora.windows.list.find((x: Loose) => x.name === "languageswindow");
  const buttons = Object.values((w?.buttonsPerLanguage ?? {}) as Record<string, Loose>);
  const at = buttons.findIndex((b) => b.language === g.velmora.settings.language);
  const name = (button: Loose | undefined): Box | undefined => {
    const queue: Loose[] = button ? [button] : [];
    for (const node of queue) {
      if (!node.isVisible()) continue;
      if (typeof node.getString === "function" && node.getString()) {
        const box = node.getBoundingBoxToWorld();
        const design = g.cc.view.getDesignResolutionSize();
        const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
        const sx = canvas.width / design.width;
        const sy = canvas.height / design.height;
        return {
          x: canvas.left + box.x * sx,
          y: canvas.top + (design.height - box.y - box.height) * sy,
          width: box.width * sx,
          height: box.height * sy,
        };
      }
      queue.push(...node.getChildren());
    }
    return undefined;
  };
  const current = name(buttons[at]);
  const other = name(buttons[(at + 1) % buttons.length]);
  return current && other ? { current, other } : undefined;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// How light a name's letters are: the luminance that the lightest few of its box's pixels reach.
async function lettersLight(page: Page, box: Box): Promise<number> {
  const { data } = await pixelsOf(await page.screenshot({ clip: box }));
  const values: number[] = [];
  for (let i = 0; i < data.length; i += 4) values.push(luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
  values.sort((a, b) => a - b);
  return values[Math.floor(0.97 * (values.length - 1))] ?? 0;
}

// The current language's name reads as white as the others on its blue, not greyed as a disabled button.
async function currentNameFaults(page: Page): Promise<string[]> {
  const names = await page.evaluate(languageNames);
  if (!names) return ["no current language's name found"];
  const [current, other] = [await lettersLight(page, names.current), await lettersLight(page, names.other)];
  return current < other - 0.1
    ? [`the current language's name reaches luminance ${current.toFixed(2)}, the others ${other.toFixed(2)}`]
    : [];
}

// On a page past the language window: the player picks another language; the island is built again in it, the
// page is not loaded again, and no text of the old language is left on the screen.
async function switchLanguage(
  page: Page,
  from: string,
  to: string,
  read: (where: string) => Promise<{ texts: string[] }>,
) {
  const old = await page.evaluate(ownTextsInPage, from);
  const before = await page.evaluate(() => {
    (globalThis as unknown as Loose).__samePage = true;
    return (globalThis as unknown as Loose).cc.director.getRunningScene().__instanceId;
  });
  await tapNode(
    page,
    (code) =>
      (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "languageswindow")
        ?.buttonsPerLanguage[code],
    to,
  );
  await page.waitForFunction(
    (scene) => (globalThis as unknown as Loose).cc.director.getRunningScene().__instanceId !== scene,
    before,
    { timeout: 60_000 },
  );
  await islandFreeAWhile(page);
  expect(
    await page.evaluate(() => [
      (globalThis as unknown as Loose).__samePage,
      (globalThis as unknown as Loose).velmora.settings.language,
    ]),
  ).toEqual([true, to]);
  const labels = await read(`switched-to-${to}`);
  expect(labels.texts.filter((text) => old.includes(text))).toEqual([]);
}

export async function playInLanguage(pages: DeployedPages, language: string, switchTo?: string): Promise<void> {
  const { page, errors } = await pages.open({ gameTimeScale: OPENING_TIME_SCALE, viewport: PHONE, locale: language });
  const faults: string[] = [];
  const read = async (where: string) => {
    const labels = await readSettledLabels(page);
    await page.screenshot({ path: `.browser-shots/language-${language}-${where}.png` });
    for (const key of labels.keys) faults.push(`${where}: ${key} shown as its key`);
    for (const bubble of labels.emptyBubbles) faults.push(`${where}: ${bubble} without words`);
    for (const text of labels.outOfPlate) faults.push(`${where}: ${text}`);
    expect(labels.texts.length, `${where}: labels on screen`).toBeGreaterThan(0);
    return labels;
  };
  await playOpening(page, async (step) => {
    // the opening comic's first phrase, and the first lesson's first step
    if (step === "ComicsScene-1" || step === "basic-1") await read(step);
  });
  expect(await page.evaluate(() => (globalThis as unknown as Loose).velmora.settings.language)).toBe(language);
  const typeface = await page.evaluate(typefaceInPage);
  // the Latin face alone: none of these languages needs another
  expect(typeface.faces).toEqual(["Nunito U+0-FF"]);
  expect(typeface.font).toMatch(/^normal 700 [\d.]+px 'Nunito', .*, sans-serif$/);
  await read("island");

  await tapNode(page, goldPlus, undefined);
  await page.waitForFunction(() =>
    /^shopwindow/.test((globalThis as unknown as Loose).velmora.windows.currentWindow()?.name ?? ""),
  );
  const shopName = await page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow().name);
  await windowShown(page, shopName);
  await read("shop");
  const badges = await page.evaluate(badgeTexts);
  expect(badges.length, "text badges in the shop").toBeGreaterThan(0);
  for (const badge of badges.filter((b) => b.broken)) faults.push(`shop: badge "${badge.text}" broken in a word`);
  await tapWindowClose(page);

  await tapNode(page, menuButton, undefined);
  await windowShown(page, "settingswindow");
  await read("settings");
  await tapNode(page, settingsButton, "Language");
  await windowShown(page, "languageswindow");
  await read("languages");
  // The close button keeps off the first row's languages.
  expect(await buttonsUnderClose(page), "languages under the close button").toEqual([]);
  faults.push(...(await currentNameFaults(page)));
  expect(faults).toEqual([]);
  const names = await page.evaluate(() => {
    const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "languageswindow");
    const shown: Record<string, string> = {};
    for (const [code, button] of Object.entries(w.buttonsPerLanguage as Record<string, Loose>)) {
      const queue: Loose[] = [button.content];
      for (const node of queue) {
        if (typeof node.getString === "function" && node.getString()) shown[code] = node.getString();
        queue.push(...node.getChildren());
      }
    }
    return shown;
  });
  expect(names).toEqual(ownNames());
  if (switchTo) {
    await switchLanguage(page, language, switchTo, read);
    expect(faults).toEqual([]);
  }
  expect(errors).toEqual([]);
  await closeAll(page);
}

async function closeAll(page: Page): Promise<void> {
  await page.close();
}

// A new player whose phone reports its language with a region (as "pt-BR" or "pt_BR"), past the browser's own:
// the opening comic's first phrase reads in that language, as the configuration has it.
export async function startInRegionalLanguage(pages: DeployedPages, device: string, language: string): Promise<void> {
  const { page, errors } = await pages.open({
    gameTimeScale: OPENING_TIME_SCALE,
    viewport: PHONE,
    init: `window.ANDROID_HOST_SETTINGS = { language: ${JSON.stringify(device)} };`,
  });
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as Loose).velmora;
      const current = v?.windows?.currentWindow();
      return current?.name === "DialogueViewWindow" && current.initializedSuccess === true;
    },
    null,
    { timeout: 60_000 },
  );
  expect(await page.evaluate(() => (globalThis as unknown as Loose).velmora.settings.language)).toBe(language);
  const texts = (file: string) => JSON.parse(readFileSync(resolve(DICTIONARIES, file), "utf8"));
  const own = texts(`${language}.json`)["Comics.begin.1"];
  expect(own).not.toBe(texts("en.json")["Comics.begin.1"]);
  // The phrase wraps in its bubble; a loaded machine shows the name plate a while before it.
  await expect
    .poll(async () => (await readSettledLabels(page)).texts.map((text) => text.replace(/\s+/g, " ")), {
      timeout: 120_000,
    })
    .toContain(own);
  await page.screenshot({ path: `.browser-shots/language-${device}-ComicsScene-1.png` });
  expect(errors).toEqual([]);
}
