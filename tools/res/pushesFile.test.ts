/*
 * Builds the pushes file once into a temporary folder shared through `out`, then compares it with
 * the project's configuration and the English dictionary it was made from.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { projectConfig } from "../../src/project/config";
import { writePushesFile } from "./pushesFile.mjs";

const root = resolve(import.meta.dirname, "../..");
let out = "";

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "pushes-"));
});
afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe("the build's pushes file", () => {
  it("stands where the configuration names it, with the codes and every language's texts", async () => {
    const written = await writePushesFile(root, out);
    // With no file name configured, the "?" makes this comparison fail instead of `join` throwing
    // on undefined.
    expect(written).toBe(join(out, projectConfig.notificationsJsonURL ?? "?"));
    const file = JSON.parse(await readFile(written, "utf8"));
    const en = JSON.parse(await readFile(join(root, "res/bundles/main/texts/en.json"), "utf8"));
    expect(file.codes["12"]).toBe("building_built");
    // Order counts here: `codes` comes first, then the languages as the configuration lists them.
    expect(Object.keys(file)).toEqual(["codes", ...(projectConfig.languages ?? [])]);
    expect(file.en["5.text"]).toEqual(en["LocalPushes.LETS_PLAY"]);
  }, 30_000);
});
