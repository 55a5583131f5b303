import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

/**
 * Text colours the app's design fixes although they read below 4.5:1, each still at least 3:1:
 * an accent on its own 85 % tint (value chips, "+N", initials, 4.31:1). The hint
 * grey on white reads 2.22:1 and is no excuse. Any other contrast failure fails the test.
 */
export const fixedColourPairs = new Set(["#00796b on #d9ebe9"]);

/**
 * The serious and critical findings of axe on the page, besides the fixed colour pairs and the
 * elements the selector leaves out.
 */
export async function graveViolations(
  page: Page,
  alsoFixed: ReadonlySet<string> = new Set(),
  leftOut?: string,
): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (leftOut ? builder.exclude(leftOut) : builder).analyze();
  const grave: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      if (
        violation.id === "color-contrast" &&
        (fixedColourPairs.has(pair) || alsoFixed.has(pair))
      ) {
        continue;
      }
      grave.push(
        `${violation.id}: ${violation.id === "color-contrast" ? pair : ""} ${node.html.slice(0, 100)}`,
      );
    }
  }
  return grave;
}
