/*
 * Renders shared view components in a test DOM and checks what a user would see: headings,
 * buttons, colours and spacing. The error view and button suites are table-driven, with expected
 * results in the same row as the input. The theme suite reads CSS custom properties from the
 * rendered wrapper and compares them with the variables computed without a session.
 */
import { NoInternetError, NotFoundError } from "@core/errors/api_errors";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppButton } from "../cards/buttons";
import { AccentColors } from "../theme/accent_colors";
import { themeColorsOf, themeVariables, WorkspaceTheme } from "../theme/workspace_theme";
import { BottomSpacer, ErrorView } from "./error_view";

// Unmounts after each test, so that the single-element queries below, such as getByRole, do not
// also match an earlier row's output.
afterEach(cleanup);

describe("ErrorView", () => {
  it.each([
    ["a not-found error", new NotFoundError({ url: "https://x/y" }), true, "Page Not Found", true],
    [
      "an offline error",
      new NoInternetError({ url: "https://x/" }),
      true,
      "No Internet Signal",
      false,
    ],
    ["a parse failure", new SyntaxError("bad"), true, "Unexpected Error", true],
    [
      "a not-found error without the flag",
      new NotFoundError({ url: "https://x/y" }),
      false,
      "Page Not Found",
      false,
    ],
  ])("for %s", (_name, error, showHomeButton, title, button) => {
    render(<ErrorView error={error} showHomeButton={showHomeButton} />);
    expect(screen.getByRole("heading").textContent).toBe(title);
    // The offline row passes showHomeButton as true and still expects no button, because ErrorView
    // also drops it for NoInternetError.
    expect(screen.queryByRole("button", { name: "Return to home" }) !== null).toBe(button);
  });

  it("the bottom spacer adds its extra to the safe area", () => {
    const { container } = render(<BottomSpacer extra={24} />);
    const spacer = container.querySelector<HTMLElement>("[data-bottom-spacer]");
    // The height is a calc() around the safe-area inset, so the check looks for the added part:
    // extra 24 ends the expression with "+ 24px".
    expect(spacer?.style.height).toContain("+ 24px");
  });
});

describe("AppButton", () => {
  it.each([
    ["loading", true, true, "rgba(0, 121, 107, 0.6)"],
    ["without an action", false, false, "rgba(0, 121, 107, 0.6)"],
    ["ready", false, true, "#00796b"],
  ])("%s", (_name, loading, hasAction, background) => {
    const taps: string[] = [];
    render(
      <AppButton
        label="Join"
        accentColors={AccentColors.of(0xff00796b)}
        loading={loading}
        onPressed={hasAction ? () => taps.push("tap") : undefined}
      />,
    );
    const button = screen.getByRole("button");
    button.click();
    // The loading row does have an action, so an empty list there shows that loading alone blocks
    // the tap.
    expect(taps).toEqual(loading || !hasAction ? [] : ["tap"]);
    // Both inactive rows keep the accent at 60 percent opacity: 0x00796b is red 0, green 121, blue
    // 107.
    expect(button.style.background).toBe(background);
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(loading);
  });
});

describe("WorkspaceTheme", () => {
  it("colours its subtree from the session's sets, the defaults where it has none", () => {
    const session = { accentColors: AccentColors.of(0xff00796b), secondaryAccentColors: null };
    const { container } = render(
      <WorkspaceTheme session={session}>
        <span>x</span>
      </WorkspaceTheme>,
    );
    const wrapper = container.querySelector<HTMLElement>("[data-workspace-theme]");
    expect(wrapper?.style.getPropertyValue("--vl-accent")).toBe("#00796b");
    // The light shade equals 15 percent accent over white: red is 0.85 × 255, about 217, which is
    // d9.
    expect(wrapper?.style.getPropertyValue("--vl-accent-light")).toBe("#d9ebe9");
    expect(wrapper?.style.getPropertyValue("--vl-secondary")).toBe("#ff5000");
    const defaults = themeVariables(themeColorsOf(null)) as Record<string, string>;
    expect(defaults["--vl-accent"]).toBe("#ea6249");
  });
});
