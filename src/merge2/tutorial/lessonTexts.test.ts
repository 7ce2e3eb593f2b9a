/*
 * Checks the first lessons of two seasonal expeditions against the English dictionary in each
 * expedition's bundle.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { MergeTutorials } from "./MergeTutorials";

function dictionary(bundle: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../res/bundles/${bundle}/texts/en.json`), "utf8"));
}

// The text keys of a lesson's steps (a text given in parts names its keys among unit records).
function lessonKeys(id: string): string[] {
  const keys: string[] = [];
  for (const step of MergeTutorials[id]?.steps ?? []) {
    const text = step.text;
    // Wrapping a lone text lets both forms share the loop; steps without a text yield undefined
    // and drop out.
    for (const part of Array.isArray(text) ? text : [text]) if (typeof part === "string") keys.push(part);
  }
  return keys;
}

describe("the seasonal islands' first lessons", () => {
  it.each(["blackfriday", "spring"])("speak every step's text from the %s expedition's dictionary", (id) => {
    const keys = lessonKeys(id);
    // Without this, a missing lesson would give no keys and pass the check below.
    expect(keys.length).toBeGreaterThan(1);
    const texts = dictionary(`expedition_${id}`);
    expect(keys.filter((key) => typeof texts[key] !== "string")).toEqual([]);
  });
});
