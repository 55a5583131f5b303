import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import {
  type AccentColorSet,
  AccentColors,
  asAccentColors,
  defaultSecondaryColor,
} from "./accent_colors";
import "./fonts";
import { cssColor, Palette, withOpacity } from "./palette";
import { focusRingColor, readableAccentOnWhite, readableMarkOn } from "./readable_accent";
import styles from "./theme.module.css";
import type { WidgetSession } from "./widget_session";

/** The colours a themed subtree draws with. */
export interface ThemeColors {
  readonly accent: AccentColors;
  readonly secondary: AccentColors;
}

const ThemeContext = createContext<ThemeColors | null>(null);

let defaultSecondarySet: AccentColors | undefined;

/** The colours of a session: its sets, or the default sets where it has none. */
export function themeColorsOf(
  session: Pick<WidgetSession, "accentColors" | "secondaryAccentColors"> | null,
): ThemeColors {
  defaultSecondarySet ??= AccentColors.of(defaultSecondaryColor);
  const main: AccentColorSet | null = session?.accentColors ?? null;
  const secondary: AccentColorSet | null = session?.secondaryAccentColors ?? null;
  return {
    accent: main ? asAccentColors(main) : AccentColors.defaults,
    secondary: secondary ? asAccentColors(secondary) : defaultSecondarySet,
  };
}

/** The custom properties every themed view's CSS reads. */
export function themeVariables(colors: ThemeColors): CSSProperties {
  const { accent, secondary } = colors;
  return {
    "--vl-accent": cssColor(accent.primary),
    "--vl-accent-light": cssColor(accent.light),
    // Small accent text on white and on the accent's tint: darkened until it reads there.
    "--vl-accent-text": cssColor(readableAccentOnWhite(accent.primary)),
    "--vl-accent-text-on-tint": cssColor(readableAccentOnWhite(accent.primary, accent.light)),
    // In a grey box, or a comment's bubble, which is lit blue a moment when it is pointed out.
    "--vl-accent-text-on-grey": cssColor(
      readableAccentOnWhite(accent.primary, Palette.highlightBlue),
    ),
    "--vl-focus-ring": cssColor(focusRingColor(accent.primary)),
    // Icons and control borders in the accent: 3:1 on white.
    "--vl-accent-mark": cssColor(readableMarkOn(accent.primary)),
    "--vl-on-accent": cssColor(accent.onPrimary),
    "--vl-accent-faint": cssColor(withOpacity(accent.primary, 0.3)),
    "--vl-accent-dim": cssColor(withOpacity(accent.primary, 0.6)),
    "--vl-secondary": cssColor(secondary.primary),
    "--vl-on-secondary": cssColor(Palette.black),
    "--vl-scheme-error": cssColor(Palette.schemeError),
  } as CSSProperties;
}

export interface WorkspaceThemeProps {
  /** The session whose colours the subtree takes; null gives the default sets. */
  session: Pick<WidgetSession, "accentColors" | "secondaryAccentColors"> | null;
  children: ReactNode;
  /** True for a page: the wrapper fills its parent instead of leaving no box of its own. */
  fill?: boolean;
}

/**
 * Draws its subtree in the workspace's colours and the app's font. There is no app-wide theme:
 * pages, dialogs and sheets wrap themselves, so the sign-in pages keep the brand colours.
 */
export function WorkspaceTheme({ session, children, fill = false }: WorkspaceThemeProps) {
  const accent = session?.accentColors ?? null;
  const secondary = session?.secondaryAccentColors ?? null;
  const colors = useMemo(
    () => themeColorsOf({ accentColors: accent, secondaryAccentColors: secondary }),
    [accent, secondary],
  );
  return (
    <ThemeContext.Provider value={colors}>
      <div
        className={fill ? styles.fill : styles.theme}
        style={themeVariables(colors)}
        data-workspace-theme=""
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

let defaultThemeColors: ThemeColors | undefined;

/** The colours of the surrounding theme; the default sets outside any theme. */
export function useThemeColors(): ThemeColors {
  const colors = useContext(ThemeContext);
  if (colors) return colors;
  // The same for every view outside a theme: made once.
  defaultThemeColors ??= themeColorsOf(null);
  return defaultThemeColors;
}

export function useAccentColors(): AccentColors {
  return useThemeColors().accent;
}
