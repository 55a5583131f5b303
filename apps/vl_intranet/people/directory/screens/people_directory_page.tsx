/*
 * Shows the people directory with one of two bodies: the paged list, or the search once the search
 * bar holds text. The page owns a list bloc and a search bloc, made and disposed together. Typed
 * text goes both to React state, which picks the body, and to the search bloc's text controller,
 * which drives the results. The filter button hands its answer to the list bloc, whose query
 * stream redraws the button's badge and the rows.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { ExtendedEntityType } from "@search/entity_kinds";
import type { LocalSearchBloc } from "@search/local_search_bloc";
import { queryViewOf } from "@search/query_bloc";
import { MAKE_LOCAL_SEARCH_BLOC } from "@search/search_services";
import { SearchResultsList } from "@search/views/search_result_views";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { DotBadge } from "@shell/widgets/cards/rows";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { Palette } from "@shell/widgets/theme/palette";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type RefObject, useMemo, useState } from "react";
import { MAKE_PEOPLE_DIRECTORY_BLOC } from "../../people_services";
import { SortedWorkerRow } from "../../widgets/sorted_worker_row";
import { type PeopleDirectoryBloc, peopleListRefreshEvent } from "../people_directory_bloc";
import type { WorkerListQuery } from "../worker_list_query";
import styles from "./directory.module.css";
import { openPeopleFilters } from "./people_filters_page";

/**
 * The user id is appended, so user-0001 gets the key worker_list_page_item_user-0001.
 */
export const directoryRowKey = "worker_list_page_item_";
const searchMessage =
  "Try being less specific, using different keywords, or checking your spelling (we won't judge).";

/**
 * Made as a pair so that neither can outlive the other.
 */
interface DirectoryBlocs {
  readonly list: PeopleDirectoryBloc;
  readonly search: LocalSearchBloc;
}

function FilterButton({ bloc }: { bloc: PeopleDirectoryBloc }) {
  const { navigator } = useWidgetContext();
  // The subject's current value stands in until the stream has delivered, so the first render
  // already knows whether to show the dot.
  const query = useValueStream(bloc.query).data ?? bloc.query.value;
  const icon = <MaterialIcon codePoint={MaterialGlyph.filterList} color={Palette.secondaryText} />;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={AppStrings.current.filters}
      data-key="people_filter_button"
      data-active-filters={query.isDefault ? undefined : ""}
      onClick={() => {
        // The bloc passes in its current query, waits for the filters page and applies the answer
        // itself, so nothing is read from the promise here. Without a navigator a tap does
        // nothing.
        if (navigator) void bloc.openFilters((current) => openPeopleFilters(navigator, current));
      }}
    >
      {query.isDefault ? icon : <DotBadge>{icon}</DotBadge>}
    </button>
  );
}

/**
 * The loader belongs to the bloc and not to this view, so pages already loaded are still there
 * when the search body replaces the list and later gives way to it again.
 */
function PeopleListView({ bloc }: { bloc: PeopleDirectoryBloc }) {
  const { strings } = useWidgetContext();
  // The controller brings the rows; the query is followed as well because each row is told the
  // current sort.
  const query = useValueStream(bloc.query).data ?? bloc.query.value;
  return (
    <div className={styles.list}>
      <PagedList
        controller={bloc.pagedLoader.controller}
        label={strings.directory}
        virtualRows={{ estimate: 72 }}
        itemKey={(worker) => worker.userId}
        separatorBuilder={() => <div className={styles.separator} />}
        itemBuilder={(worker) => (
          <SortedWorkerRow
            worker={worker}
            sortBy={query.sortBy}
            rowKey={`${directoryRowKey}${worker.userId}`}
          />
        )}
      />
    </div>
  );
}

function NoResults() {
  const { strings } = useWidgetContext();
  return (
    <div className={styles.searchBody}>
      <div className={styles.freeAbove} />
      <div className={styles.noResults} role="status">
        <h2 className={styles.noResultsTitle}>{strings.noResults}</h2>
        <p className={styles.noResultsText}>{searchMessage}</p>
      </div>
      <div className={styles.freeBelow} />
    </div>
  );
}

function SearchBody({ blocs }: { blocs: DirectoryBlocs }) {
  const { search } = blocs;
  // The getter makes a new stream each time: one per bloc, or every render resubscribes.
  const hasQueryStream = useMemo(() => search.hasQueryStream, [search]);
  // Null until the stream first delivers, which is treated below like having no query.
  const hasQuery = useValueStream(hasQueryStream).data ?? null;
  const snapshot = useValueStream(search.stateSubject);
  // Before the first event the bloc's own current state is used. After a stream error there is no
  // state, and the error branch below takes over.
  const state = snapshot.hasError ? null : (snapshot.data ?? search.state.current);
  // Has to come before the error check: as long as no query is confirmed the people list stays in
  // place, even if the search stream has failed.
  if (hasQuery !== true) return <PeopleListView bloc={blocs.list} />;
  if (snapshot.hasError) return <ErrorView error={snapshot.error} showHomeButton={false} />;
  // Neither the stream nor the bloc has a state yet, so there is no view to choose.
  if (state === null) return null;
  return queryViewOf(hasQuery, state, {
    onNoQuery: () => <PeopleListView bloc={blocs.list} />,
    onError: (error) => <ErrorView error={error} showHomeButton={false} />,
    onResults: (results) => <SearchResultsList results={results} bloc={search} />,
    onLoading: () => (
      <div className={styles.fill} aria-busy="true">
        <AppLoader />
      </div>
    ),
    onEmpty: () => <NoResults />,
  });
}

export interface PeopleDirectoryPageProps {
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * Null ends up as the default query in the list bloc.
   */
  initialQuery?: WorkerListQuery | null;
}

/** The people of the workspace: 30 at a time, sorted and filtered, and searched by name. */
export function PeopleDirectoryPage({
  placement = null,
  scrollRef,
  initialQuery = null,
}: PeopleDirectoryPageProps) {
  const makeList = useService(MAKE_PEOPLE_DIRECTORY_BLOC);
  const makeSearch = useService(MAKE_LOCAL_SEARCH_BLOC);
  const tracker = useService(EVENT_TRACKER);
  const { strings } = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // May be null, so the button, the body, the refresh and the search input each check before they
  // use it.
  const blocs = useOwnedObject<DirectoryBlocs>(
    () => ({
      list: makeList(initialQuery),
      search: makeSearch({
        nameOnly: false,
        loadsNullState: false,
        entityType: ExtendedEntityType.worker,
      }),
    }),
    (made) => {
      // Disposing the list bloc also disposes its loader, if one was made, and completes its query
      // stream.
      made.list.dispose();
      made.search.disposeAll();
    },
  );
  const [text, setText] = useState("");
  // The text is not trimmed, so a single space already switches to the search body, hides the
  // filter button and turns the refresh off.
  const searching = text !== "";
  // A page placed on the home screen gets no back button, even if its route could be popped.
  const pushed = !placement && routeCanPop(navigator, entry);
  const refresh = async () => {
    if (blocs === null) return;
    // Tracked before the reload, so a refresh that fails is counted too.
    tracker.track(peopleListRefreshEvent);
    await blocs.list.reload();
  };
  return (
    <div className="vl-fill" data-page="people" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{strings.directory}</h1>}
        actions={blocs && !searching ? <FilterButton bloc={blocs.list} /> : null}
        appBarBottom={
          <div className={styles.header}>
            <SearchBar
              hintText={strings.searchPeople}
              value={text}
              onChange={(value) => {
                // Both are set on every change, clearing included: emptying the bar returns to the
                // list and also empties the search bloc's text.
                setText(value);
                if (blocs) blocs.search.textController.value = editingValue(value);
              }}
            />
          </div>
        }
        onRefresh={searching ? undefined : refresh}
        scrollRef={scrollRef}
      >
        {blocs === null ? null : searching ? (
          <SearchBody blocs={blocs} />
        ) : (
          <PeopleListView bloc={blocs.list} />
        )}
      </ListPageScaffold>
    </div>
  );
}
