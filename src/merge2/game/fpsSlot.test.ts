/*
 * Checks that installation fills the frame-rate slot and that the intro's last step uses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FPS } from "../../velmora/state/speed/FPS";
import { installLocationGame } from "./install";
import { listIntroActions } from "./introActions";
import type { Merge } from "./Merge";
import { MergePeers } from "./mergeModels";

afterEach(() => {
  FPS.stop();
  Reflect.deleteProperty(MergePeers, "FPS");
});

describe("the location game's frame-rate sampler", () => {
  it("is installed, and the intro's last step starts it for the location", () => {
    installLocationGame();
    expect(MergePeers.FPS).toBe(FPS);
    // A bare location id is enough, because listing the steps runs none of them and the last one
    // reads nothing else.
    const intro = listIntroActions({ locationId: "dragonia" } as Merge);
    let done = false;
    intro[intro.length - 1]?.(() => {
      done = true;
    }, false);
    expect(done).toBe(true);
    expect(FPS.episode).toBe("dragonia");
  });
});
