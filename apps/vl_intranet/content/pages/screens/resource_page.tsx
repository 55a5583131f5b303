/*
 * Shows one page with its breadcrumbs, banner, title, freshness, body and comments, and opens the
 * owner's page tree in a sheet. The services are looked up together and handed down as one state
 * object; the page itself arrives through a stream of the bloc, whose latest snapshot decides
 * between an error message, a loading page and the content. A tap on the breadcrumbs opens the
 * sheet. Moving on from there follows a fixed order: the sheet closes, a short wait passes, then
 * the navigator opens the chosen page or owner.
 */
import { collectAuditEventView } from "@analytics/audit_event";
import * as pb from "@api_schema/pb";
import { isWatermarkEnabled } from "@api_schema/workspace_config";
import { create } from "@bufbuild/protobuf";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { Lookup } from "@core/container/binds";
import { useValueStream } from "@core/streams/use_value_stream";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { parseWebUrl } from "@core/text/web_url";
import { GroupAvatar } from "@groups/group_avatar";
import { AppStrings } from "@l10n/localized_strings";
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import { hasSystemPermission } from "@session/session";
import { API_CLIENT, SESSION_STORE } from "@session/session_services";
import type { Navigator } from "@shell/navigation/navigator";
import { useScreenServices } from "@shell/navigation/route_context";
import { entityRef } from "@shell/routing/entity_path";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { BreadcrumbScroller } from "@shell/widgets/cards/cards";
import { TranslucentOverlay } from "@shell/widgets/cards/translucent_overlay";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { watchBookmarkButton } from "@shell/widgets/detail_page/bookmark_button";
import { buildLoadingPage, buildMessagePage } from "@shell/widgets/detail_page/detail_pages";
import { SHARE_SHEET, shareText } from "@shell/widgets/detail_page/share_text";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { greyOptionsFace, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { RoundedCoverImage } from "@shell/widgets/images/rounded_cover_image";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { ENTITY_BOOKMARK_BLOC } from "@social/bookmarks/bookmark_services";
import * as discussion from "@social/comments/page_discussion";
import { type ReactElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { LoadedChildren } from "../child_pages_pager";
import { pageFreshnessPercent } from "../page_freshness";
import { PAGE_INSIGHTS_OPENER } from "../page_insights";
import { openGroupPage, openPage } from "../page_opening";
import { pageOptions, pageSharePath, resourceManagement } from "../page_options";
import type { PageOwner, PathSegment } from "../pages_models";
import { RESOURCE_PAGE_BLOC } from "../pages_services";
import type { ResourcePageBloc } from "../resource_page_bloc";
import type { ResourceEntity, ResourceListItem } from "../resource_rows";
import { ChildPagesSection, PageEmoji, VerifiedPageBadge } from "./page_tree";
import styles from "./resource_page.module.css";

/** Another page picked in the tree opens once the sheet has gone. */
export const openAfterSheetMs = 250;
export const treeSheetSize = 0.85;
/**
 * Width divided by height. The drawn banner and the scroll offset that reveals the title both
 * divide by this, so they have to keep sharing it.
 */
export const bannerAspectRatio = 2.33;

/**
 * Where there is no window the width falls back to 412. The value is a reading at the time of the
 * call and does not follow later resizes by itself.
 */
function screenWidth(): number {
  return typeof window === "undefined" ? 412 : window.innerWidth;
}

/** How far the page scrolls before the bar shows the title: 46 points without a banner. */
export function titleRevealOffset(hasBanner: boolean, width: number): number {
  // The 32 taken off here is the same amount PageBanner takes off the screen width; if one changes
  // without the other, the title appears at the wrong scroll position.
  const bannerHeight = (width - 32) / bannerAspectRatio;
  // With a banner on a width of 412: (412 - 32) / 2.33 is about 163, so the offset is 24 + 163 +
  // 12 + 12 + 10, about 221. Without one it is 24 + 12 + 10 = 46.
  return 24 + (hasBanner ? bannerHeight + 12 : 0) + 12 + 10;
}

/**
 * Either an image address that parses to a URL or a configured cover is enough. The header uses
 * the answer to draw the banner and the view uses it for the title offset, so both must ask this
 * function.
 */
export function hasBannerOf(page: ResourceListItem): boolean {
  const url = parseWebUrl(page.imageUrl);
  return (url !== null && url.href.trim() !== "") || page.configurableCover !== null;
}

/**
 * The wait cannot be cancelled: whatever follows it still runs if the component that started it
 * has been unmounted meanwhile.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function SegmentIcon({ segment }: { segment: PathSegment }) {
  if (segment.kind === "page") {
    // A page segment may come without an emoji field, hence the check before reading it. Null is
    // fine here, because PageEmoji then draws the default page emoji.
    const emoji = "emoji" in segment ? (segment.emoji as EmojiIcon | null) : null;
    return (
      <span className={styles.crumbEmoji}>
        <PageEmoji icon={emoji} size={14} />
      </span>
    );
  }
  // Whatever is not a page is taken to be an owner, and the cast hides this from the type checker.
  // A new kind of segment needs its own branch above.
  return <OwnerAvatar owner={segment as PageOwner} size={24} />;
}

/**
 * The kind decides which field may be read: a team carries a group, any other owner is read as a
 * worker.
 */
function OwnerAvatar({ owner, size }: { owner: PageOwner; size: number }) {
  if (owner.kind === "team") return <GroupAvatar group={owner.group} size={size} />;
  return (
    <WorkerAvatar avatar={{ name: owner.worker.fullName, imageUrl: owner.worker.imageUrl, size }} />
  );
}

/** The page's path, owner first, as one scrolling line. */
function PageBreadcrumbs({ bloc }: { bloc: ResourcePageBloc }) {
  // Until the stream has data the path counts as empty, and the line is left out altogether.
  const path = useValueStream(bloc.pathStream).data ?? [];
  // A path wider than the screen shows its end, the page itself, and scrolls back to its start.
  const scroller = useRef<HTMLDivElement>(null);
  const last = path.at(-1)?.id;
  // A layout effect runs before the browser paints, so the line does not flash its start first. It
  // depends on the last segment's id, so a redraw with the same last segment leaves the reader's
  // own scroll position alone.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box !== null && last !== undefined) box.scrollLeft = box.scrollWidth;
  }, [last]);
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render, with or without a path.
  if (path.length === 0) return null;
  return (
    <BreadcrumbScroller fadeColors={["#ffffff", "rgba(255, 255, 255, 0)"]}>
      {/* Focusable, so that a long path scrolls from the keyboard too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region with nothing else to focus */}
      <div ref={scroller} className={styles.crumbScroll} tabIndex={0}>
        <nav className={styles.crumbs} aria-label={AppStrings.current.pagePath} data-breadcrumbs="">
          {path.map((segment, index) => (
            <span key={`${segment.kind}-${segment.id}`} style={{ display: "contents" }}>
              {index > 0 ? <span className={styles.separator}> / </span> : null}
              <span className={styles.crumb} data-crumb={segment.id}>
                <SegmentIcon segment={segment} />
                <span className={styles.crumbName} data-crumb-name="">
                  {segment.name}
                </span>
              </span>
            </span>
          ))}
        </nav>
      </div>
    </BreadcrumbScroller>
  );
}

/**
 * The box gets its size in numbers before any picture has loaded, so the content below does not
 * jump. A screen width of 412 gives 380 by about 163, and the fallback drawing is a third of that
 * height, about 54.
 */
function PageBanner({ page, width }: { page: ResourceEntity; width: number }) {
  const bannerWidth = width - 32;
  const height = bannerWidth / bannerAspectRatio;
  return (
    <div className={styles.banner} style={{ width: bannerWidth, height }} data-banner="">
      <RoundedCoverImage
        imageUrl={page.imageUrl}
        cover={page.configurableCover}
        fallback={() => (
          <svg width={height / 3} height={height / 3} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#fff"
              d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z"
            />
          </svg>
        )}
      />
    </div>
  );
}

function FreshnessText({ percent }: { percent: number }) {
  const accent = useAccentColors();
  // A page that is no longer fresh is not drawn in the accent, which reads as "fresh".
  const stale = percent <= 0;
  // An inline colour would win over the one from a class, so the stale case passes no style at
  // all. Zero percent is already stale; one percent still gets the accent, adjusted for reading on
  // white.
  return (
    <span
      className={stale ? `${styles.fresh} ${styles.stale}` : styles.fresh}
      style={stale ? undefined : { color: cssColor(readableAccentOnWhite(accent.primary)) }}
      data-fresh={stale ? "stale" : ""}
    >
      {AppStrings.current.percentFresh(percent)}
    </span>
  );
}

function PageHeader({
  bloc,
  page,
  workspace,
  bookmark,
  onOpenTree,
}: {
  bloc: ResourcePageBloc;
  page: ResourceEntity;
  workspace: string | null;
  bookmark: ReactElement;
  onOpenTree: () => void;
}) {
  const strings = AppStrings.current;
  const width = screenWidth();
  return (
    <div className={styles.header}>
      <TapScale
        className={styles.crumbTap}
        block
        onTap={onOpenTree}
        label={AppStrings.current.pageTree}
      >
        <PageBreadcrumbs bloc={bloc} />
      </TapScale>
      {hasBannerOf(page) ? (
        <div className={styles.headerRow}>
          <PageBanner page={page} width={width} />
        </div>
      ) : null}
      <div className={`${styles.headerRow} ${styles.titleRow}`}>
        <h1 className={styles.title}>{page.name}</h1>
        {page.isVerified ? <VerifiedPageBadge /> : null}
      </div>
      <div className={`${styles.headerRow} ${styles.metaRow}`}>
        <div className={styles.metaWrap}>
          <span className={styles.edited}>
            {formatRelativeDateWithLabel(page.lastEdited, strings.edited)}
          </span>
          <FreshnessText percent={pageFreshnessPercent(page.lastEdited, workspace)} />
        </div>
        {bookmark}
      </div>
    </div>
  );
}

function PageOwnerHeader({
  owner,
  close,
  navigator,
}: {
  owner: PageOwner;
  close: () => void;
  navigator: Navigator | null;
}) {
  // A worker without a role gets an empty subtitle, not a missing one.
  const subtitle = owner.kind === "team" ? AppStrings.current.group(1) : (owner.worker.role ?? "");
  // The sheet is closed first and the wait gives it time to go, so the new screen is not opened
  // while the sheet is still leaving. This matches the order in openPageTree.
  const open = async () => {
    close();
    await wait(openAfterSheetMs);
    // The cast holds because the tap handler below starts this function only when there is a
    // navigator; without one a tap does nothing and the sheet stays open.
    if (owner.kind === "team") await openGroupPage(navigator as Navigator, owner.id);
    else await openWorkerProfile(navigator, owner.id);
  };
  return (
    <TapScale block onTap={() => navigator && void open()}>
      <div className={styles.ownerRow} data-owner-header={owner.id}>
        <OwnerAvatar owner={owner} size={40} />
        <span className={styles.ownerText}>
          <span className={styles.ownerName}>{owner.name}</span>
          <span className={styles.ownerSubtitle}>{subtitle}</span>
        </span>
      </div>
    </TapScale>
  );
}

/** The owner's page tree: the page's ancestors unfold by themselves, the page is marked. */
function GroupPagesTree({
  bloc,
  navigator,
  close,
}: {
  bloc: ResourcePageBloc;
  navigator: Navigator | null;
  /**
   * Called with a page, this hands the pick to openPageTree, which then opens it. Called without
   * one, as the owner header does, it just closes the sheet, and the header does its own
   * navigation.
   */
  close: (page?: ResourceListItem) => void;
}) {
  const owner = useValueStream(bloc.owner).data ?? null;
  // The tree waits for the owner and for a path with at least one segment. Rows take their first
  // unfolded state from the path, so it should be there when they mount.
  const ancestors = useValueStream(bloc.ancestorsStream).data ?? null;
  // The map lives as long as the sheet's content: rows folded and unfolded again reuse what was
  // read, while a sheet opened anew starts with an empty map.
  const [loadedChildren] = useState<LoadedChildren>(() => new Map());
  return (
    <div className={styles.sheet} data-page-tree="">
      {owner ? <PageOwnerHeader owner={owner} close={() => close()} navigator={navigator} /> : null}
      <div className={styles.gap12} />
      {owner && ancestors && ancestors.length > 0 ? (
        <ChildPagesSection
          sectionKey={`group_tree_${owner.id}`}
          ownerId={owner.id}
          ownerEntityType={owner.entityType}
          repository={bloc.repository}
          path={ancestors}
          loadedChildren={loadedChildren}
          onPageTap={(page) => close(page)}
        />
      ) : null}
    </div>
  );
}

/** The owner's tree in a sheet; another page picked there opens after the sheet has gone. */
async function openPageTree(context: WidgetContext, bloc: ResourcePageBloc): Promise<void> {
  const picked = await showDraggableSheet<ResourceListItem>(
    context,
    (_scroll, close) => <GroupPagesTree bloc={bloc} navigator={context.navigator} close={close} />,
    { initialSize: treeSheetSize, label: context.strings.pages },
  );
  // There is nothing to open when the sheet was closed without a pick, when the pick is the page
  // already on screen, or when there is no navigator. In the second case the sheet has simply
  // closed.
  if (picked === undefined || picked.id === bloc.id || !context.navigator) return;
  await wait(openAfterSheetMs);
  await openPage(context.navigator, picked.id);
}

/** The services the page takes from the resources module, once per opened page. */
function resourcePageStateOf(c: Lookup) {
  return {
    bloc: c.get(RESOURCE_PAGE_BLOC),
    bookmarks: c.get(ENTITY_BOOKMARK_BLOC),
    session: c.get(SESSION_STORE),
    api: c.get(API_CLIENT),
    shareSheet: c.get(SHARE_SHEET),
    address: c.get(SERVICE_ADDRESS),
    showInsights: c.get(PAGE_INSIGHTS_OPENER),
    thread: discussion.pageDiscussionOf(c, { reactions: false }),
  };
}

/**
 * Derived from the function above, so a service added there reaches the components that take the
 * state without a second list to maintain.
 */
type ResourcePageState = ReturnType<typeof resourcePageStateOf>;

function PageOptionsButton({ id, state }: { id: string; state: ResourcePageState }) {
  const context = useWidgetContext();
  // Passed to the button as a function, so the permission is read from the session when the
  // entries are asked for, not fixed when this component was drawn.
  const entries = () =>
    pageOptions(context.strings, {
      hasResourceManagement: hasSystemPermission(state.session, resourceManagement),
      showInsights: () => void state.showInsights(context, entityRef(id, pb.EntityType.KNOWLEDGE)),
      share: () => {
        // The address is put together when share is chosen, from the session, the page's path and
        // the service address.
        const url = buildWorkspaceUrl(state.session, pageSharePath(id), state.address);
        void shareText(context, state.shareSheet, url);
      },
    });
  return (
    <TranslucentOverlay>
      <OptionsMenuButton face={greyOptionsFace()} entries={entries} />
    </TranslucentOverlay>
  );
}

/** One page at "/resources/:id": path, banner, title, freshness and body. */
export function ResourcePage() {
  // While the services are not there the loading page stands in. The view is a component of its
  // own so that its hooks can rely on a complete state.
  const state = useScreenServices(resourcePageStateOf);
  return state === null ? buildLoadingPage() : <ResourcePageView state={state} />;
}

function ResourcePageView({ state }: { state: ResourcePageState }) {
  const { bloc, session, thread } = state;
  // The view is recorded once per opened page; nobody waits for it.
  useEffect(() => {
    // The effect depends on the state object, not on the page, so new page data from the stream
    // does not record another view.
    void collectAuditEventView(
      state.api,
      create(pb.EntitySchema, { entityType: pb.EntityType.KNOWLEDGE, entityId: state.bloc.id }),
    );
  }, [state]);
  const context = useWidgetContext();
  const snapshot = useValueStream(bloc.pageStream);
  const page = snapshot.data ?? null;
  // Measured on the first render and kept, so the title offset is not recalculated for a new
  // window width while the page stays open.
  const width = useMemo(screenWidth, []);
  // The error is checked before the data, so a snapshot carrying an error shows the message even
  // if it also holds a page. These returns come after the hooks, whose order must not change
  // between renders.
  if (snapshot.hasError) return buildMessagePage(snapshot.error);
  if (page === null) return buildLoadingPage();
  const banner = hasBannerOf(page);
  const config = workspaceConfigOf(session);
  // The workspace watermark also keeps the body from being selected and copied.
  const bodyUnprotected = !isWatermarkEnabled(config);
  // Either the page or the workspace can turn comments off; a workspace without a resource config
  // does not. The composer and the discussion below both get this one value, so they cannot
  // disagree.
  const commentsDisabled = page.disableComments || config.resourceConfig?.disableComments === true;
  return (
    <div style={{ height: "100%" }} data-page="resource" data-resource={page.id}>
      <DetailPageScaffold
        title={page.name}
        titleRevealOffset={titleRevealOffset(banner, width)}
        actions={<PageOptionsButton id={page.id} state={state} />}
        footer={discussion.pageComposerOf(thread, commentsDisabled)}
      >
        <PageHeader
          bloc={bloc}
          page={page}
          workspace={session.workspaceOrNull()}
          bookmark={watchBookmarkButton(state.bookmarks)}
          onOpenTree={() => void openPageTree(context, bloc)}
        />
        <div
          className={styles.body}
          key={`resource_body_html_${page.id}`}
          data-key={`resource_body_html_${page.id}`}
        >
          <HtmlContentView
            html={page.body}
            config={fullContentConfig}
            unprotected={bodyUnprotected}
          />
        </div>
        {/* A page has no reaction bar of its own; its comments take reactions. */}
        <discussion.PageDiscussionView
          discussion={thread}
          commentsDisabled={commentsDisabled}
          reactionsDisabled={false}
        />
      </DetailPageScaffold>
    </div>
  );
}
