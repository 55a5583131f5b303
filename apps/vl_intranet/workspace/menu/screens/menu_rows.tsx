/*
 * Turns a menu item into its row on the Menu tab. `menuRowFor` first resolves the item's type,
 * then builds an external link, a folder or a page row; a folder calls it again for its children.
 * Page rows come from the `pageRows` table, which pairs a label with the page to open. The
 * functions keep no state: open folders, configuration and navigation arrive in the
 * `MenuRowContext`.
 */
import * as pb from "@api_schema/pb";
import { customGlossaryName, type WorkspaceConfig } from "@api_schema/workspace_config";
import { AppPageType, type AppPageTypeMember } from "@core/enums/app_enums";
import { logSevere } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import type { ReactNode } from "react";
import { type MenuItem, menuItemTypeName } from "../menu_models";
import styles from "./menu_page.module.css";

const T = pb.MenuItemType;
export const linkOutAsset = "assets/vectors/icn_link_out.svg";

export interface MenuRowContext {
  strings: AppStrings;
  config: WorkspaceConfig;
  /** Whether a link's address is the service's own (no link-out mark). */
  isServiceUrl: (url: string) => boolean;
  openPage: (page: AppPageTypeMember) => void;
  openUrl: (url: string) => void;
  /** Expanded folders by storage key; kept by the page across model updates. */
  expanded: ReadonlySet<string>;
  /**
   * Takes the same key that `expanded` holds. A folder opens or closes when the owner renders
   * again with a changed set.
   */
  toggle: (key: string) => void;
}

/**
 * The plain row shared by links and pages. `data-child` is present with an empty value for a row
 * inside a folder and left out otherwise, since React omits undefined attributes.
 */
export function MenuRow({
  label,
  isChild,
  trailing,
  onTap,
}: {
  label: string;
  isChild: boolean;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-child={isChild ? "" : undefined}
      onClick={onTap}
    >
      <span className={styles.rowLabel}>{label}</span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </button>
  );
}

/**
 * The id "directory-temp" gives "menu_folder_directory-temp". Folders with equal ids would share
 * one key and open together.
 */
export const folderKey = (item: MenuItem) => `menu_folder_${item.menuItemId}`;

/**
 * The child rows arrive already built, even for a closed folder; `open` decides whether they are
 * mounted.
 */
function MenuFolderRow({
  item,
  rows,
  context,
}: {
  item: MenuItem;
  rows: ReactNode[];
  context: MenuRowContext;
}) {
  const key = folderKey(item);
  const open = context.expanded.has(key);
  return (
    <div data-folder={item.menuItemId}>
      <button
        type="button"
        className={styles.folderTitle}
        aria-expanded={open}
        onClick={() => context.toggle(key)}
      >
        <span className={styles.rowLabel}>{item.displayName}</span>
        <span className={styles.chevron} data-open={open ? "" : undefined}>
          <MaterialIcon codePoint={MaterialGlyph.keyboardArrowDown} color={0xff949494} />
        </span>
      </button>
      {open ? <div className={styles.folderChildren}>{rows}</div> : null}
    </div>
  );
}

/**
 * Recognition must be explicitly on, while the badge configuration must be explicitly disabled to
 * count: an absent one, or one without the flag, leaves badges enabled.
 */
function areBadgesEnabled(config: WorkspaceConfig): boolean {
  return config.recognitionFeatureEnabled === true && config.badgeConfig?.isDisabled !== true;
}

/**
 * The label is a function so that it is read at render time from the strings and configuration in
 * the context. A workspace's own glossary name can then replace the standard one.
 */
type PageRow = [label: (s: AppStrings, c: WorkspaceConfig) => string, page: AppPageTypeMember];

/**
 * Links and folders are handled before this table is consulted, and a favicon is first replaced by
 * the type it names. Any other type needs an entry here, or it is logged and gets no row.
 */
const pageRows: ReadonlyMap<pb.MenuItemType, PageRow> = new Map<pb.MenuItemType, PageRow>([
  [T.POST, [(s) => s.allPosts, AppPageType.posts]],
  [T.EVENT, [(s) => s.allEvents, AppPageType.events]],
  [T.RESOURCE, [(s) => s.allPages, AppPageType.resources]],
  [T.GLOSSARY, [(s, c) => customGlossaryName(c) ?? s.glossary, AppPageType.glossary]],
  [T.LINK, [(s) => s.allLinks, AppPageType.links]],
  [T.PEOPLE, [(s) => s.allPeople, AppPageType.people]],
  [T.ORG_CHART, [(s) => s.orgChart, AppPageType.org_chart]],
  [T.MAP, [(s) => s.map, AppPageType.global_map]],
  [T.GROUP, [(s) => s.allGroups, AppPageType.groups]],
  [T.DASHBOARD, [(s) => s.dashboard, AppPageType.dashboard]],
  [T.ACTIVITY, [(s) => s.alt_activity, AppPageType.activity]],
  [T.BADGES, [(s) => s.badges, AppPageType.badges]],
  [T.SHOUTOUTS, [(s) => s.shoutouts, AppPageType.shoutOuts]],
]);

export const noMenuRowText = (type: pb.MenuItemType) =>
  `No Menu page widget configured for MenuItem type ${menuItemTypeName(type)}`;

/** The row of one menu item, or null when the item has none here. */
export function menuRowFor(
  context: MenuRowContext,
  isChild: boolean,
  item: MenuItem,
  children: readonly MenuItem[] | null = null,
): ReactNode {
  // A favicon item stands for the type in its metadata: one naming the dashboard gets the
  // "Dashboard" page row. This is resolved one level deep, so a favicon naming a favicon finds no
  // row.
  const type = item.type === T.FAVICON_ICON ? item.metaData.type : item.type;
  // Used as the React key, since the rows are rendered in arrays; ids should therefore be unique
  // among siblings.
  const key = item.menuItemId;
  if (type === T.EXTERNAL_LINK) {
    const url = item.metaData.url;
    // Undefined leaves out the trailing part of the row altogether.
    const mark = context.isServiceUrl(url) ? undefined : (
      <SvgIcon
        path={linkOutAsset}
        color={0xff949494}
        width={24}
        height={24}
        label={AppStrings.current.opensOutsideTheApp}
      />
    );
    return (
      <MenuRow
        key={key}
        label={item.displayName}
        isChild={isChild}
        trailing={mark}
        onTap={() => context.openUrl(url)}
      />
    );
  }
  if (type === T.FOLDER) {
    // Children that give no row are dropped, but the folder's title remains even if none are left.
    // Children are passed on without children of their own, so a folder inside a folder would show
    // as empty.
    const rows = (children ?? [])
      .map((child) => menuRowFor(context, true, child))
      .filter((row) => row !== null);
    return <MenuFolderRow key={key} item={item} rows={rows} context={context} />;
  }
  const row = pageRows.get(type);
  const hidden =
    (type === T.BADGES && !areBadgesEnabled(context.config)) ||
    (type === T.SHOUTOUTS && context.config.shoutOutsFeatureEnabled !== true);
  if (row === undefined) {
    // Logs the item's own type, not the resolved one, so a favicon is reported as a favicon
    // whatever its metadata names.
    logSevere(noMenuRowText(item.type));
    return null;
  }
  // Returns without logging, because a feature switched off in the workspace is an expected state,
  // unlike a type with no entry.
  if (hidden) return null;
  const [label, page] = row;
  return (
    <MenuRow
      key={key}
      label={label(context.strings, context.config)}
      isChild={isChild}
      onTap={() => context.openPage(page)}
    />
  );
}
