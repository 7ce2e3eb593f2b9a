/*
 * Checks that planning a push hands its localised copy to the connector, that cancelling passes
 * the id alone, and that the Discord source lets only certain pushes through.
 */
import { describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { PUSHES } from "./PUSHES";
import { PushHelper } from "./PushHelper";

const bed = useMoneyBed();

describe("local pushes", () => {
  it("are planned with their texts and cancelled by id", () => {
    PushHelper.sendPush(PUSHES.LIVES, 60_000);
    PushHelper.cancelPush(PUSHES.LIVES);
    expect(bed.connector.pushes).toEqual([
      { call: "send", id: 3, delay: 60_000, title: "LocalPushes.LIVES.Title", message: "LocalPushes.LIVES" },
      { call: "cancel", id: 3 },
    ]);
  });

  // LIVES is dropped without an error, so the one recorded id belongs to ORDER_READY.
  it("from the Discord source are only the welcome, order and building ones", () => {
    bed.connector.info.source = "discord";
    PushHelper.sendPush(PUSHES.LIVES, 1000);
    PushHelper.sendPush(PUSHES.ORDER_READY, 1000);
    expect(bed.connector.pushes.map((push) => push.id)).toEqual([PUSHES.ORDER_READY.id]);
  });
});
