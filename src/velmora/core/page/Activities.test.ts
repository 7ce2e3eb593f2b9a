import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Activities } from "./Activities";

const english = JSON.parse(readFileSync("res/bundles/main/texts/en.json", "utf8")) as Record<string, string>;

describe("the activity posts' texts", () => {
  it.each(Object.entries(Activities.CONFIG))(
    "of type %s have English titles and bodies with their values",
    (type, config) => {
      expect(english[config.title]).toBeTruthy();
      for (const key of config.body) {
        const body = english[key] ?? "";
        expect(body).toContain("%{");
        const values = [...body.matchAll(/%\{(\w+)\}/g)].map((match) => match[1]);
        const allowed = Number(type) === Activities.TYPES.DAILY_TASK ? ["userName"] : ["userName", "levelNo", "score"];
        for (const value of values) expect(allowed).toContain(value);
      }
    },
  );
});
