import type { Page } from "playwright-core";

// Every label a player reads on the running scene, and what reads wrong: a text shown as its dictionary key or
// as the missing-text fallback, a speech bubble (a lesson's or a dialogue's) shown without words, and a text
// that runs out of the plate it is written on (its button's inner box, or the nine-slice panel it stands in).

export interface LabelReport {
  texts: string[];
  keys: string[];
  emptyBubbles: string[];
  outOfPlate: string[];
  // A dialogue still typing its words: what it shows is not its text yet.
  revealing: boolean;
}

function readLabelsInPage(): LabelReport {
  interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface PageNode {
    isVisible(): boolean;
    getDisplayedOpacity(): number;
    getScaleX(): number;
    getScaleY(): number;
    getParent(): PageNode | null;
    getChildren(): PageNode[];
    getString?(): unknown;
    getBoundingBoxToWorld(): Rect;
    convertRectToWorldSpace(r: Rect): Rect;
    calcInnerRect?(): Rect;
    _byLetterAnimationRunning?: boolean;
    shown?: boolean;
    bg?: PageNode;
    text?: PageNode;
    name?: string;
  }
  const g = globalThis as unknown as {
    cc: { director: { getRunningScene(): PageNode | null }; Scale9Sprite?: new (...args: never[]) => PageNode };
    velmora: {
      UI: { Button?: new (...args: never[]) => PageNode; LabelTTF: new (...args: never[]) => PageNode };
      MinimalDialogue?: new (...args: never[]) => PageNode;
      windows?: { list: PageNode[] };
    };
  };
  const KEY = /^[A-Z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]{2,})+$/;
  const report: LabelReport = { texts: [], keys: [], emptyBubbles: [], outOfPlate: [], revealing: false };
  const scene = g.cc.director.getRunningScene();
  if (!scene) return report;
  const shown = (node: PageNode): boolean => {
    for (let n: PageNode | null = node; n; n = n.getParent()) {
      if (!n.isVisible() || n.getScaleX() === 0 || n.getScaleY() === 0) return false;
    }
    return node.getDisplayedOpacity() > 20;
  };
  const wordsUnder = (node: PageNode): string => {
    const words: string[] = [];
    const queue = [node];
    for (const n of queue) {
      const text = n.getString?.();
      if (typeof text === "string" && n.isVisible()) words.push(text.trim());
      queue.push(...n.getChildren());
    }
    return words.join("").trim();
  };
  const Button = g.velmora.UI.Button;
  const Scale9 = g.cc.Scale9Sprite;
  const plateOf = (node: PageNode): { plate: PageNode; kind: string } | undefined => {
    for (let n = node.getParent(); n && n !== scene; n = n.getParent()) {
      if (Button && n instanceof Button) return { plate: n, kind: "button" };
      if (Scale9 && n instanceof Scale9) return { plate: n, kind: "plate" };
    }
    return undefined;
  };
  // A text's stroke and shadow reach a little past the letters.
  const SLACK = 3;
  const queue: PageNode[] = [scene];
  for (const node of queue) {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) continue;
    queue.push(...node.getChildren());
    if (node._byLetterAnimationRunning) report.revealing = true;
    const MinimalDialogue = g.velmora.MinimalDialogue;
    if (MinimalDialogue && node instanceof MinimalDialogue && node.shown && node.bg && shown(node.bg)) {
      if (!wordsUnder(node.bg)) report.emptyBubbles.push("a lesson's bubble");
    }
    if (node.name === "DialogueViewWindow" && node.text && shown(node.text) && !wordsUnder(node.text)) {
      report.emptyBubbles.push("a dialogue's bubble");
    }
    const text = node.getString?.();
    if (typeof text !== "string" || !text.trim() || !shown(node)) continue;
    const trimmed = text.trim();
    report.texts.push(trimmed);
    if (KEY.test(trimmed) || trimmed === "…") report.keys.push(trimmed);
    const owner = plateOf(node);
    if (!owner || !shown(owner.plate)) continue;
    const a = node.getBoundingBoxToWorld();
    // A button's text stands across its inner box, within the padding its picture's rim takes; its line box may
    // reach into the padding above and below (a script set higher), not past the button.
    const whole = owner.plate.getBoundingBoxToWorld();
    const inner = owner.plate.calcInnerRect?.();
    const across = inner ? owner.plate.convertRectToWorldSpace(inner) : whole;
    if (whole.width < 1 || whole.height < 1) continue;
    const past = Math.max(
      across.x - a.x,
      a.x + a.width - (across.x + across.width),
      whole.y - a.y,
      a.y + a.height - (whole.y + whole.height),
    );
    if (past > SLACK) report.outOfPlate.push(`"${trimmed}" runs ${Math.round(past)} px out of its ${owner.kind}`);
  }
  return report;
}

export function readLabels(page: Page): Promise<LabelReport> {
  return page.evaluate(readLabelsInPage);
}

function noRevealInPage(): boolean {
  interface PageNode {
    getChildren(): PageNode[];
    _byLetterAnimationRunning?: boolean;
  }
  const scene = (
    globalThis as unknown as { cc: { director: { getRunningScene(): PageNode | null } } }
  ).cc.director.getRunningScene();
  const queue = scene ? [scene] : [];
  for (const node of queue) {
    if (node._byLetterAnimationRunning) return false;
    queue.push(...node.getChildren());
  }
  return true;
}

// The labels once no dialogue is typing its words (one still typing after the wait is read as it stands).
export async function readSettledLabels(page: Page, timeout = 10_000): Promise<LabelReport> {
  await page.waitForFunction(noRevealInPage, null, { timeout, polling: 100 }).catch(() => undefined);
  return readLabels(page);
}
