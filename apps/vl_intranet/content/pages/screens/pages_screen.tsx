/*
 * Shows the page lists one tab at a time, with a chip that opens the tab picker. The selected tab
 * lives in the bloc as a stream: the picker hands its choice to the bloc, and the view redraws the
 * chip's label and the list from the same value, so the two stay in step. Until that stream has a
 * value, neither chip nor list is drawn. The pagers belong to the bloc as well, so a list view
 * that is unmounted by a tab change does not take its pager with it.
 */
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import type { WorkspaceConfig } from "@api_schema/workspace_config";
import { useValueStream } from "@core/streams/use_value_stream";
import { nullIfEmpty } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";
import {
  useNavigatorOrNull,
  useRouteEntry,
  useScreenService,
  useService,
} from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { hideKeyboard } from "@shell/widgets/feedback/options_menu";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import type { RefObject } from "react";
import {
  type PagesBloc,
  ResourceListPageType,
  type ResourceListPageTypeMember,
} from "../pages_bloc";
import { PAGES_BLOC } from "../pages_services";
import { AllPagesList } from "./all_pages_list";
import { FeaturedPagesList } from "./featured_pages_list";
import styles from "./page_lists.module.css";
import { PagedPageTree } from "./paged_page_tree";

export const resourceListRefreshEvent = "RESOURCE_LIST_REFRESH";

/** The workspace's own word for pages, when it set one that is not blank. */
export function customPageName(config: WorkspaceConfig): string | null {
  const name = orEmpty(pb.SiteThemeSchema, config.siteTheme).pageName;
  // The trimmed copy serves the test alone, and the name goes on as it was written. A name of
  // three spaces gives null, which lets the caller fall back with ??.
  return name.trim() === "" ? null : nullIfEmpty(name);
}

/**
 * The default case stands for the all-pages tab, so a member added to the enum would silently get
 * that label. TabBody switches over the same members and has to be changed together with this.
 */
export function tabLabel(type: ResourceListPageTypeMember, strings: AppStrings): string {
  switch (type) {
    case ResourceListPageType.featuredResources:
      return strings.featuredPages;
    case ResourceListPageType.myGroupResources:
      return strings.myGroupPages;
    case ResourceListPageType.privateResources:
      return strings.privatePages;
    default:
      return strings.allPages;
  }
}

/** The tab picker: the four tabs in order, the shown one marked; a dismissal changes nothing. */
export async function showPagesTabPicker(context: WidgetContext, bloc: PagesBloc): Promise<void> {
  // Before the stream has a value this is null, which equals no tab, so the sheet opens with no
  // option marked.
  const current = bloc.selectedTab.valueOrNull;
  const chosen = await new OptionPickerSheet<ResourceListPageTypeMember>(
    ResourceListPageType.values.map((type) => ({
      label: tabLabel(type, context.strings),
      selected: type === current,
      value: type,
    })),
  ).show(context);
  // Picking the tab that is already shown is passed on too; there is no comparison with the
  // current one here.
  if (chosen !== null) bloc.selectTab(chosen);
}

function TabBody({ bloc, tab }: { bloc: PagesBloc; tab: ResourceListPageTypeMember }) {
  switch (tab) {
    case ResourceListPageType.featuredResources:
      return <FeaturedPagesList pager={bloc.featuredPager} />;
    case ResourceListPageType.myGroupResources:
      // This tab and the private one draw the same component in the same place. Without different
      // keys React would keep the instance on a switch, and with it the map of loaded children
      // that belongs to the other list.
      return (
        <PagedPageTree key="my-group" pager={bloc.myGroupPagesPager} repository={bloc.repository} />
      );
    case ResourceListPageType.privateResources:
      return (
        <PagedPageTree key="private" pager={bloc.privatePagesPager} repository={bloc.repository} />
      );
    default:
      return <AllPagesList bloc={bloc.groupPagesBloc} />;
  }
}

/**
 * The Pages screen: featured pages, the viewer's group pages, their private pages and all pages
 * by group, one tab at a time. As a home tab it lives as long as the shell.
 */
export function PagesScreen(props: PagesScreenProps) {
  // The lookup is kept apart from the view so that the view's own hooks, which subscribe to the
  // bloc's stream, run with a bloc that is there.
  const bloc = useScreenService(PAGES_BLOC);
  return bloc === null ? null : <PagesScreenView bloc={bloc} {...props} />;
}

interface PagesScreenProps {
  pageType?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

function PagesScreenView({
  bloc,
  pageType = null,
  scrollRef,
}: PagesScreenProps & { bloc: PagesBloc }) {
  const session = useService(WIDGET_SESSION);
  const tracker = useService(EVENT_TRACKER);
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const strings = AppStrings.current;
  const tab = useValueStream(bloc.selectedTab).data;
  // The workspace's word replaces the heading alone: with a custom name "Wiki" the heading reads
  // "Wiki", while the chip's accessible label still ends in the standard word.
  const title = customPageName(workspaceConfigOf(session)) ?? strings.pages;
  // A back button needs both conditions: no home tab type was given, and there is a route to go
  // back to.
  const pushed = !pageType && routeCanPop(navigator, entry);

  // The event is sent before the reload starts, so a refresh that fails is tracked as well.
  // Awaiting the bloc keeps the returned promise pending until the reload has ended.
  const refresh = async () => {
    tracker.track(resourceListRefreshEvent);
    await bloc.refresh();
  };

  return (
    <div className={styles.page} data-page="resources" onTouchMove={() => hideKeyboard()}>
      <ListPageScaffold
        pageType={pageType}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.title}>{title}</h1>}
        appBarBottom={
          <div className={styles.selector}>
            {tab === undefined ? null : (
              <TapScale
                onTap={() => void showPagesTabPicker(context, bloc)}
                label={`${tabLabel(tab, strings)}, ${strings.pages}`}
              >
                <span className={styles.selectorChip}>
                  {tabLabel(tab, strings)}
                  <MaterialIcon
                    codePoint={MaterialGlyph.keyboardArrowDown}
                    color={Palette.secondaryText}
                  />
                </span>
              </TapScale>
            )}
          </div>
        }
        onRefresh={refresh}
        scrollRef={scrollRef}
      >
        {tab === undefined ? null : <TabBody bloc={bloc} tab={tab} />}
      </ListPageScaffold>
    </div>
  );
}

/** The Pages screen at "/resources/". */
export function PagesRoutePage() {
  return <PagesScreen />;
}
