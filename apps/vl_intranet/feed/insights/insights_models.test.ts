/*
 * Checks how the raw counts of an overall metric become figures and then display text. The cases
 * build a metric message from bigint counts, pass it through the share alone or the whole list,
 * and compare the text drawn for a locale. A count that a case leaves out reads as 0, so a case
 * sets just what it looks at.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  InsightType,
  insightValueText,
  metricFigures,
  targetViewerFigure,
} from "./insights_models";

const metric = (fields: Partial<Record<MetricCount, bigint>>) =>
  create(pb.EntityOverallMetricSchema, fields);

/**
 * The count fields are what remains once the message's own keys and its two ids are excluded, so a
 * misspelt count does not compile.
 */
type MetricCount = Exclude<
  keyof pb.EntityOverallMetric,
  "$typeName" | "$unknown" | "entityId" | "entityOwnerGroupId"
>;

describe("the targeted viewers' share", () => {
  // 1 of 8 is 12.5 and 3 of 8 is 37.5, so these rows pin halves going up, to 13 and 38, while 1 of
  // 3 is 33.3 and goes down.
  it.each([
    [9n, 20n, "45%"],
    [1n, 3n, "33%"],
    [1n, 8n, "13%"],
    [3n, 8n, "38%"],
    [20n, 20n, "100%"],
    [0n, 20n, "0%"],
  ])("%d of %d shows %s", (targeted, audiences, text) => {
    const figure = targetViewerFigure(
      metric({ totalTargetedViewers: targeted, totalAudiences: audiences }),
    );
    expect(insightValueText(figure, "en_US")).toBe(text);
  });

  // 4 viewers over an audience of 0 would divide to Infinity, so the audience has to be tested
  // before the division. A missing metric counts as an audience of 0 and takes the same path.
  it.each([
    ["no audience", metric({ totalTargetedViewers: 0n, totalAudiences: 0n })],
    ["viewers but no audience", metric({ totalTargetedViewers: 4n, totalAudiences: 0n })],
    ["no metric at all", undefined],
  ])("with %s is N/A, drawn as a zero", (_name, m) => {
    const figure = targetViewerFigure(m);
    expect(figure).toEqual({
      type: InsightType.targetViewerPercent,
      value: 0,
      notApplicable: true,
    });
    expect(insightValueText(figure, "en_US")).toBe("N/A");
  });
});

describe("metricFigures", () => {
  it("lists the six figures in display order with grouped numbers", () => {
    // The two counts of 99 are ones metricFigures does not read, so either of them slipping into
    // the list would show at once.
    const figures = metricFigures(
      metric({
        totalAudiences: 20n,
        totalTargetedViewers: 9n,
        totalViewCount: 1234n,
        totalViewers: 18n,
        totalComments: 0n,
        totalReactions: 7n,
        totalBookmarked: 2n,
        totalConfirmed: 99n,
        totalTargetedViewCount: 99n,
      }),
    );
    expect(figures.map((f) => [f.type, insightValueText(f, "en_US")])).toEqual([
      ["targetViewerPercent", "45%"],
      ["totalViews", "1,234"],
      ["uniqueViews", "18"],
      ["commentCount", "0"],
      ["reactionCount", "7"],
      ["bookmarkCount", "2"],
    ]);
    expect(figures.every((f) => !f.notApplicable)).toBe(true);
  });

  it("groups digits by the locale", () => {
    const [, views] = metricFigures(metric({ totalViewCount: 1234567n, totalAudiences: 1n }));
    expect(insightValueText(views, "en_US")).toBe("1,234,567");
    // French may group with a no-break or a narrow no-break space, depending on the runtime's
    // locale data; \s matches both.
    expect(insightValueText(views, "fr")).toMatch(/^1\s234\s567$/u);
  });
});
