// The recipe "add a window" of src/velmora/README.md, followed step by step. When the recipe changes,
// this file changes with it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { generateOnlyText } from "../ui/text/textFunctions";
import { VelmoraWindow } from "./VelmoraWindow";

await loadWindowModules();

// Step 1: the window's bundle and its class.
const RECIPE_BUNDLE = "recipe_window";

interface RecipeOptions {
  text?: string;
  onClose?: () => void;
}

class RecipeWindow extends VelmoraWindow {
  // No field initialisers: a window whose bundles are loaded is built inside the base constructor.
  declare options: RecipeOptions;

  override listBundles(): string[] {
    return [RECIPE_BUNDLE];
  }

  override onWindowLoaded(options?: unknown): void {
    this.options = typeof options === "object" && options !== null ? (options as RecipeOptions) : {};
    const content = generateOnlyText(this.options.text ?? "RecipeWindow.text", velmora.styles.FONTS.WINDOW_TEXT);
    super.onWindowLoaded({ name: "recipewindow", title: "RecipeWindow.title", content, closeButton: true });
  }

  override onClose(): void {
    super.onClose();
    this.options.onClose?.();
  }
}

// Step 2: its name on `velmora` (optional here: only this file registers it).
declare module "../core/velmora" {
  interface Velmora {
    RecipeWindow?: typeof RecipeWindow;
  }
}

// Step 3: the area's install registers it.
function installRecipeWindow(): void {
  velmora.RecipeWindow = RecipeWindow;
}

// Step 4: opened inside its own focus; the flow goes on once no window of it is left.
function showRecipeWindow(options: RecipeOptions, after: () => void): void {
  velmora.focusManager.display({
    focus: "RecipeWindow",
    actions: [
      (next) => {
        const Window = velmora.RecipeWindow;
        if (!Window) {
          next();
          return;
        }
        new Window(options);
        velmora.focusManager.onceNoWindowsListener = next;
      },
      (next) => {
        after();
        next();
      },
    ],
  });
}

const bed = useWindowsBed();
beforeEach(() => {
  bed.addBundle(RECIPE_BUNDLE, {});
  bed.texts({ "RecipeWindow.title": "Good news", "RecipeWindow.text": "A new window" });
});
afterEach(() => {
  delete velmora.RecipeWindow;
});

function within(node: Node, ancestor: Node): boolean {
  return ancestor.isAncestorOf(node);
}

describe("the recipe: add a window", () => {
  it("registers the window, loads its bundle, builds name, title and content, and opens it under its focus", () => {
    installRecipeWindow();
    const log: string[] = [];
    showRecipeWindow({ onClose: () => log.push("closed") }, () => log.push("flow goes on"));
    bed.h.step();

    const window = bed.windows.currentWindow();
    expect(window).toBeInstanceOf(RecipeWindow);
    const opened = window as RecipeWindow;
    expect(bed.loader.loaded).toContain(RECIPE_BUNDLE);
    expect(opened.initializedSuccess).toBe(true);
    expect(opened.name).toBe("recipewindow");
    expect(opened.windowTitle?.text.getString()).toBe("Good news");
    const content = opened.content as Node;
    expect(within(content, opened.window)).toBe(true);
    expect(bed.focus.getFocus()).toBe("RecipeWindow");

    bed.advance(0.5);
    opened.close();
    bed.advance(1);
    expect(bed.windows.list).toHaveLength(0);
    expect(log).toEqual(["closed", "flow goes on"]);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("a window not registered is skipped and the flow goes on", () => {
    const log: string[] = [];
    showRecipeWindow({}, () => log.push("flow goes on"));
    bed.h.step();
    expect(bed.windows.list).toHaveLength(0);
    expect(log).toEqual(["flow goes on"]);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("a window whose bundle fails leaves the stack and never builds", () => {
    installRecipeWindow();
    bed.loader.failing.add(RECIPE_BUNDLE);
    showRecipeWindow({}, () => {});
    bed.h.step();
    expect(bed.windows.list.some((w) => w instanceof RecipeWindow)).toBe(false);
  });
});
