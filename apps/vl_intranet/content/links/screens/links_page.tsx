/*
 * Shows one links screen whose visible list follows the type selected in a bloc that the page
 * creates and disposes. The chip bar and the body subscribe to the same selection, so a choice
 * made in the picker goes to the bloc and comes back to both through its stream. A pull to refresh
 * goes to the bloc as well, and a failure there ends as a log entry and a snack bar.
 */
import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { TabChip } from "@shell/widgets/cards/chips";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import type { RefObject } from "react";
import {
  LinkListPageType,
  type LinksBloc,
  linkListPageTypes,
  linkListTypeLabel,
} from "../links_bloc";
import { MAKE_LINKS_BLOC } from "../links_services";
import { FeaturedLinksList, LinkListView, PrivateLinksList } from "./link_lists";
import styles from "./links.module.css";

export const linksPageRefresh = "LINKS_PAGE_REFRESH";
export const refreshLinksFailedMessage = "Failed to refresh links";

/** The type picker: the three tabs in order, the current one marked; a dismissal changes nothing. */
export async function showLinkListTypePicker(
  context: WidgetContext,
  bloc: LinksBloc,
): Promise<void> {
  // Read once as the sheet opens; with no selection yet this is null and no option is marked.
  const current = bloc.selectedType.valueOrNull;
  const chosen = await new OptionPickerSheet<LinkListPageType>(
    linkListPageTypes.map((type) => ({
      label: linkListTypeLabel(type, context.strings),
      selected: type === current,
      value: type,
    })),
  ).show(context);
  if (chosen !== null) bloc.selectType(chosen);
}

function LinksBody({ bloc, type }: { bloc: LinksBloc; type: LinkListPageType }) {
  const context = useWidgetContext();
  const label = linkListTypeLabel(type, context.strings);
  // There is no default branch, so a type added to the enum needs its own case here.
  switch (type) {
    case LinkListPageType.featuredLinks:
      return <FeaturedLinksList loader={bloc.featuredLinksLoader} label={label} />;
    case LinkListPageType.myPrivateLinks:
      return <PrivateLinksList pager={bloc.privateLinksPager} label={label} />;
    case LinkListPageType.allLinks:
      return <LinkListView pager={bloc.allLinksPager} label={label} />;
  }
}

/**
 * Null stands for "nothing selected yet", which both callers render as nothing.
 */
function useSelectedType(bloc: LinksBloc): LinkListPageType | null {
  const selected = useValueStream(bloc.selectedType);
  // Tests hasData instead of the value, so a type whose enum value is falsy would still count as
  // selected.
  return selected.hasData ? (selected.data as LinkListPageType) : null;
}

/** The selected type's label in a chip; a tap opens the picker. Nothing while there is none. */
function LinkTypeBar({ bloc }: { bloc: LinksBloc }) {
  const context = useWidgetContext();
  const type = useSelectedType(bloc);
  return (
    <div className={styles.typeBar} data-link-type-bar="">
      {type !== null ? (
        <TabChip
          label={linkListTypeLabel(type, context.strings)}
          onTap={() => void showLinkListTypePicker(context, bloc)}
        />
      ) : null}
    </div>
  );
}

function SelectedLinks({ bloc }: { bloc: LinksBloc }) {
  const type = useSelectedType(bloc);
  return type !== null ? <LinksBody bloc={bloc} type={type} /> : null;
}

export interface LinksPageProps {
  /** Set when the page is a tab of the main shell. */
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The Links screen: featured, private and all links, picked by the bar under the title. */
export function LinksPage({ placement = null, scrollRef }: LinksPageProps) {
  const makeBloc = useService(MAKE_LINKS_BLOC);
  const tracker = useService(EVENT_TRACKER);
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // The bloc can be null, hence the guards in refresh and in the markup below.
  const bloc = useOwnedObject(
    () => makeBloc(),
    (made) => made.dispose(),
  );
  // The back button needs both conditions: as a shell tab the page shows none even if the route
  // could pop, and with a null placement it shows one only when there is a route to pop.
  const pushed = !placement && routeCanPop(navigator, entry);

  const refresh = async () => {
    // Without a bloc there is nothing to reload, and no refresh event is tracked either.
    if (bloc === null) return;
    // Tracked before the call, so refreshes that fail are counted too.
    tracker.track(linksPageRefresh);
    try {
      // Awaited inside the try so that a rejection reaches the catch; the promise handed to
      // onRefresh then resolves instead of rejecting.
      await bloc.refresh();
    } catch (error) {
      logSevere(refreshLinksFailedMessage, { error, stackTrace: stackOf(error) });
      // The page may have been left during the await, so the failure is logged in either case but
      // the snack bar is shown only on a mounted context.
      if (context.mounted()) showErrorSnackBarWithDetails(context, error);
    }
  };

  // While the bloc is null, an empty element with the bar's class takes the place of the type bar,
  // and the body stays empty.
  return (
    <div className="vl-fill" data-page="links" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{context.strings.links}</h1>}
        appBarBottom={bloc ? <LinkTypeBar bloc={bloc} /> : <div className={styles.typeBar} />}
        onRefresh={refresh}
        scrollRef={scrollRef}
      >
        {bloc ? <SelectedLinks bloc={bloc} /> : null}
      </ListPageScaffold>
    </div>
  );
}

/** "/links/": the screen pushed or opened by address; its "q" is ignored. */
export function LinksRoutePage() {
  return <LinksPage />;
}
