/*
 * Checks which margins and padding the reward grid gets from the look and from the project's own
 * styles. Both live on the shared `velmora` object, so they are saved first and put back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../../../core/velmora";
import { rewardGridStyle } from "./stickerLayout";

describe("the stickers reward grid's style", () => {
  const ui = velmora.config.ui;
  const styles = velmora.styles;
  beforeEach(() => {
    velmora.styles = {} as typeof velmora.styles;
  });
  afterEach(() => {
    velmora.config.ui = ui;
    velmora.styles = styles;
  });

  it.each([
    { look: "wooden", given: undefined, margin: { x: 150, y: 200 }, padding: 20 },
    { look: "plain", given: undefined, margin: { x: 40, y: 40 }, padding: 20 },
    { look: "wooden", given: { margin: { x: 10, y: 12 }, padding: 4 }, margin: { x: 10, y: 12 }, padding: 4 },
  ])("$look look, styles $given", ({ look, given, margin, padding }) => {
    velmora.config.ui = look;
    // The last case keeps the wooden look to show that given values win over its 150 by 200
    // margins.
    if (given) velmora.styles.StickersRewardWindow = given;
    expect(rewardGridStyle()).toEqual({ margin, padding });
  });
});
