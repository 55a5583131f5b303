/*
 * Holds one fixed table from page member to path, ordinal and sign-in need, and answers lookups by
 * the member's name. The table is keyed by the enum's own name type, so rows and members have to
 * be kept in step. App routes copy their path and sign-in need from here when they are built.
 */
import { AppPageType, type AppPageTypeMember } from "@core/enums/app_enums";

interface PageTypeFields {
  /** The fixed ordinal; 20 belongs to no member. */
  ordinal: number;
  path: string;
  requiresSignIn: boolean;
  /** Set for emailLogin only; nothing reads it. */
  emailLoginFlag: boolean;
}

type PageName = AppPageTypeMember["name"];

/**
 * Gives the row a false flag; emailLogin spreads its row first and overrides the flag after it,
 * because the later property wins.
 */
const row = (ordinal: number, path: string, requiresSignIn: boolean): PageTypeFields => ({
  ordinal,
  path,
  requiresSignIn,
  emailLoginFlag: false,
});

/** The path and sign-in need of every top-level page; paths keep or lack their closing "/". */
const pageTypeFields: Readonly<Record<PageName, PageTypeFields>> = {
  login: row(0, "/login/", false),
  logout: row(1, "/logout/", false),
  emailLogin: { ...row(2, "/login/email", false), emailLoginFlag: true },
  signup: row(3, "/login/signup", true),
  home: row(4, "/", true),
  dashboard: row(5, "/dashboard/", true),
  search: row(6, "/search/", true),
  notifications: row(7, "/notifications/", true),
  menu: row(8, "/menu/", true),
  posts: row(9, "/posts/", true),
  events: row(10, "/events/", true),
  resources: row(11, "/resources/", true),
  glossary: row(12, "/glossary/", true),
  links: row(13, "/links/", true),
  people: row(14, "/people/", true),
  org_chart: row(15, "/org-chart/", true),
  groups: row(16, "/groups/", true),
  settings: row(17, "/settings/", true),
  notification_settings: row(18, "/settings/notifications", true),
  global_map: row(19, "/people/global_map", true),
  activity: row(21, "/activity/", true),
  bookmarks: row(22, "/bookmarks/", true),
  badges: row(23, "/badges", true),
  shoutOuts: row(24, "/shoutouts", true),
};

/**
 * Hands out the table's own row, not a copy; Readonly protects it at compile time only.
 */
export function pageTypeOf(pageType: AppPageTypeMember): Readonly<PageTypeFields> {
  return pageTypeFields[pageType.name];
}

export function pathOf(pageType: AppPageTypeMember): string {
  return pageTypeFields[pageType.name].path;
}

export function requiresSignInOf(pageType: AppPageTypeMember): boolean {
  return pageTypeFields[pageType.name].requiresSignIn;
}

/**
 * Ordinals are written out rather than counted, so activity stays 21 wherever its row stands.
 */
export function ordinalOf(pageType: AppPageTypeMember): number {
  return pageTypeFields[pageType.name].ordinal;
}

export { AppPageType };
