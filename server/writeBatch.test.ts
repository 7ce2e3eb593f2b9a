import { describe, expect, it } from "vitest";
import type { UserChange } from "./gameServer.mjs";
import { writeBatch } from "./writeBatch.mjs";

const change = (id: string): UserChange[] => [{ user: { id } as UserChange["user"], names: [] }];
const ids = (changes: UserChange[]) => changes.map(({ user }) => user.id);

describe("the write batch", () => {
  it("writes the changes of one turn in one write, and applies each once it is kept", async () => {
    const writes: string[][] = [];
    const applied: string[] = [];
    const batch = writeBatch(
      (changes) => writes.push(ids(changes)),
      (changes) => applied.push(...ids(changes)),
    );
    // Both adds run before the scheduled flush can, so they share one write; "c" is added after
    // that flush and gets its own.
    const kept = [batch.add(change("a")), batch.add(change("b"))];
    expect([batch.holds("a"), batch.holds("c"), applied]).toEqual([true, false, []]);
    await Promise.all(kept);
    await batch.add(change("c"));
    expect(writes).toEqual([["a", "b"], ["c"]]);
    expect(applied).toEqual(["a", "b", "c"]);
    expect(batch.holds("a")).toBe(false);
  });

  it("written now on flush, before a change of the same user is made", async () => {
    const writes: string[][] = [];
    const batch = writeBatch(
      (changes) => writes.push(ids(changes)),
      () => {},
    );
    const kept = batch.add(change("a"));
    // The flush writes synchronously, so the next line sees the write without awaiting; the flush
    // already scheduled later finds nothing waiting.
    batch.flush();
    expect(writes).toEqual([["a"]]);
    await kept;
  });

  it("when a batch fails, writes each change alone: only the bad one is refused, and not applied", async () => {
    const applied: string[] = [];
    const batch = writeBatch(
      (changes) => {
        // Throws for the joint write of a, bad and b, then again when bad is written alone, and
        // that second error is the one its promise rejects with.
        if (ids(changes).includes("bad")) throw Object.assign(new Error("disk full"), { code: "SQLITE_FULL" });
      },
      (changes) => applied.push(...ids(changes)),
    );
    // Promise.all would reject at the first refusal and hide the outcome of the others.
    const results = await Promise.allSettled([
      batch.add(change("a")),
      batch.add(change("bad")),
      batch.add(change("b")),
    ]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(results[1]).toMatchObject({ reason: { code: "SQLITE_FULL" } });
    expect(applied).toEqual(["a", "b"]);
  });
});
