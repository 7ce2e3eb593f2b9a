// The content check (`npm run check:content`): every reference the built tables make points at something, or
// stands in the allow-list (`allow.json`). Run by vitest (`vitest.content.config.ts`) inside the game's module
// graph. `CONTENT_PENDING=write` rewrites the allow-list's pending section from today's gaps.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { collectContent } from "./collect";
import { type AllowList, findGaps, formatVerdict, judge, pendingOf } from "./gaps";

const ALLOW = join(import.meta.dirname, "allow.json");

it("every reference of the built tables points at something, or stands in the allow-list", async () => {
  const allow = JSON.parse(readFileSync(ALLOW, "utf8")) as AllowList;
  const gaps = findGaps(await collectContent());
  if (process.env.CONTENT_PENDING === "write") {
    allow.pending = pendingOf(gaps, allow);
    writeFileSync(ALLOW, `${JSON.stringify(allow, null, 2)}\n`);
    // in the lint's layout
    execFileSync("npx", ["biome", "format", "--write", ALLOW], { stdio: "ignore" });
  }
  const verdict = judge(gaps, allow);
  const report = formatVerdict(verdict);
  if (report) console.error(report);
  else console.log(`content check: ${gaps.length} known gap(s), ${allow.pending.length} pending, none unlisted`);
  expect(verdict.unlisted.length + verdict.stale.length, "gaps outside the allow-list, or stale entries (above)").toBe(
    0,
  );
});
