/*
 * Renders the insight tile and the empty message into a test DOM and checks what a reader sees.
 * The tile cases cover text, colour and label for counts, shares, a zero and a share that does not
 * apply. The empty message is drawn under a workspace theme, since its colours come from the
 * accent.
 */
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CardEmptyMessage } from "./card_pieces";
import { InsightType, type InsightValue } from "./insights_models";
import { InsightTile } from "./insights_sheet";

// Unmounts what a case rendered, so that no markup is carried into the next one.
afterEach(cleanup);

describe("InsightTile", () => {
  it.each<[string, InsightValue, string, string]>([
    [
      "a count",
      { type: InsightType.totalViews, value: 1234, notApplicable: false },
      "1,234",
      "#263238",
    ],
    ["a zero", { type: InsightType.commentCount, value: 0, notApplicable: false }, "0", "#dedede"],
    [
      "a share",
      { type: InsightType.targetViewerPercent, value: 45, notApplicable: false },
      "45%",
      "#263238",
    ],
    [
      "a share without audience",
      { type: InsightType.targetViewerPercent, value: 0, notApplicable: true },
      "N/A",
      "#dedede",
    ],
  ])("draws %s", (_name, value, text, colour) => {
    const { container } = render(<InsightTile value={value} />);
    // The tile draws the value before the label, so the first span is the value.
    const shown = container.querySelector<HTMLElement>("[data-insight] span");
    expect(shown?.textContent).toBe(text);
    expect(shown?.style.color).toBe(colour);
  });

  it("labels each figure", () => {
    const { container } = render(
      <InsightTile value={{ type: InsightType.bookmarkCount, value: 2, notApplicable: false }} />,
    );
    // Value and label are neighbouring spans with no space between them, hence the joined text.
    expect(container.textContent).toBe("2Bookmarked");
  });
});

describe("CardEmptyMessage", () => {
  it("tints the icon in the accent on a tile of the accent at 20 %", () => {
    // The accent is written as alpha, red, green, blue: after ff, the bytes 1e, 6f and d9 are 30,
    // 111 and 217, the numbers expected in the background below.
    const session = {
      accentColors: AccentColors.of(0xff1e6fd9),
      secondaryAccentColors: null,
      workspaceConfig: null,
      userIdOrNull: () => null,
    };
    const { container } = render(
      <WorkspaceTheme session={session}>
        <CardEmptyMessage iconPath="assets/vectors/icn_bar_graph.svg" message="No Insights Yet" />
      </WorkspaceTheme>,
    );
    const tile = container.querySelector<HTMLElement>("[data-card-empty] span");
    expect(tile?.getAttribute("data-tile-color")).toBe("ff1e6fd9");
    // The pattern ends at 0.2 without a closing bracket, so an alpha written with further digits,
    // such as 0.201, passes too.
    expect(tile?.style.background).toMatch(/rgba\(30, 111, 217, 0\.2/);
    expect(container.textContent).toBe("No Insights Yet");
  });
});
