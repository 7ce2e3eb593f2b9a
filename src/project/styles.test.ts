/*
 * Applies the project's two sets of style overrides to newly created tables and checks the merged
 * results. Every test replaces velmora.styles first, so no values carry over from the one before,
 * and the replacement has to precede the install call, which works on the current tables.
 */
import { describe, expect, it } from "vitest";
import { velmora } from "../velmora/core/velmora";
import { passFont } from "../velmora/rewards/passes/views/passStyles";
import { createStyles } from "../velmora/ui/styles/styles";
import { applyProjectStyles } from "./projectStyles";
import { installProjectStyles } from "./styles";

describe("project styles", () => {
  it("take this game's row and table values over the shared defaults, keeping the rest", () => {
    velmora.styles = createStyles();
    installProjectStyles();
    const row = velmora.styles.RowView as Record<string, unknown>;
    // Width, height and paddingX are the project's own, while minWidth, the content's margin and
    // the score's icon are not among its overrides and show that the merge keeps defaults at every
    // depth.
    expect(row).toMatchObject({
      width: 1030,
      minWidth: 700,
      height: 116,
      paddingX: 40,
      content: { height: 94, margin: 16, y: { align: "center", dy: 3 } },
      place: { width: 50, withBadge: { width: 50 } },
      name: { height: 50, x: { align: "left" }, y: { align: "center", dy: -3 } },
      score: { width: 160, verticalWidth: 140, height: 64, icon: { x: { align: "left", dx: 10 } } },
    });
    expect(velmora.styles.ScrollTableView).toMatchObject({ margin: -6, size: { width: 500, height: 732 } });
    expect(velmora.styles.QuestsTableView).toMatchObject({ margin: 30 });
  });

  // The header of the pass windows is dark: its tip under the timer and its points counter read light on it.
  it.each(["PASS_TIMER_TEXT", "PASS_PROGRESS_TEXT", "PASS_PROGRESS_IMAGE_TEXT"])("draw %s light", (name) => {
    velmora.styles = createStyles();
    applyProjectStyles(velmora.styles);
    expect(passFont(name).color).toEqual(velmora.styles.COLORS.WHITE);
  });
});
