/*
 * Turns a page key into a page: a key registered in featureTabPages gets that feature's screen,
 * and a key without an entry gets a scaffold with the title over an empty list view. On both paths
 * the caller's scroll controller is wrapped in a ref, so the element that the page mounts becomes
 * the one the controller scrolls.
 */
import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { EmptyView } from "@shell/widgets/views/error_view";
import type { RefObject } from "react";
import { featureTabPages } from "./feature_tab_pages";
import type { ScrollController } from "./scroll_controller";
import { ElementScrollController } from "./scroll_controller";

export interface TitledEmptyPageProps {
  /** Names the page for its own issue and for tests. */
  pageKey: string;
  title: (strings: AppStrings) => string;
  placement?: HomePageType | null;
  scroll?: ScrollController | null;
  /** The activity page's filter. */
  filter?: "all" | "posts" | "events";
  initialQuery?: string;
  onQueryChanged?: (text: string) => void;
}

/** A scroll ref that also attaches the element to the tab's scroll controller. */
function scrollRefOf(
  scroll: ScrollController | null | undefined,
): RefObject<HTMLDivElement | null> | undefined {
  // Null, undefined and other controller kinds give no ref at all, since the setter below needs a
  // controller with an element field.
  if (!(scroll instanceof ElementScrollController)) return undefined;
  let element: HTMLDivElement | null = null;
  return {
    get current() {
      return element;
    },
    set current(value) {
      element = value;
      // React writes null here on unmount, so the controller lets go of an element that has left
      // the page.
      scroll.element = value;
    },
  };
}

/** A page whose content comes with its own issue: its title and the empty list view. */
export function TitledEmptyPage({
  pageKey,
  title,
  placement = null,
  scroll,
  filter,
  initialQuery,
  onQueryChanged,
}: TitledEmptyPageProps) {
  const Feature = featureTabPages.get(pageKey);
  // The title is not handed on here; it serves only the fallback below.
  if (Feature) {
    return (
      <Feature
        placement={placement}
        scrollRef={scrollRefOf(scroll)}
        filter={filter}
        initialQuery={initialQuery}
        onQueryChanged={onQueryChanged}
      />
    );
  }
  return <EmptyPageBody pageKey={pageKey} title={title} placement={placement} scroll={scroll} />;
}

function EmptyPageBody({ pageKey, title, placement, scroll }: TitledEmptyPageProps) {
  const strings = AppStrings.current;
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const text = title(strings);
  // A back button needs both no placement and something to pop to: a page placed as "primary" or
  // "other" gets none, even with history beneath it.
  const pushed = !placement && routeCanPop(navigator, entry);
  return (
    <div className="vl-fill" data-page={pageKey} style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>{text}</h1>}
        scrollRef={scrollRefOf(scroll)}
      >
        <EmptyView />
      </ListPageScaffold>
    </div>
  );
}
