/*
 * Checks that callbacks given to yieldToPage wait until the asking code has finished and run in
 * the order asked, with one asked from inside a callback coming last.
 */
import { describe, expect, it } from "vitest";
import { yieldToPage } from "./yieldToPage";

describe("yieldToPage", () => {
  it("runs each callback in a later task, in the order asked", async () => {
    const ran: string[] = [];
    const all = new Promise<void>((resolve) => {
      yieldToPage(() => ran.push("first"));
      yieldToPage(() => {
        ran.push("second");
        yieldToPage(() => {
          ran.push("third");
          resolve();
        });
      });
    });
    ran.push("now");
    await all;
    expect(ran).toEqual(["now", "first", "second", "third"]);
  });
});
