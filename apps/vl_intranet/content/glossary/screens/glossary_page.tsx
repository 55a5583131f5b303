/*
 * Shows the glossary as a paged list with letter headers or as search results, whichever the
 * search controller's isSearching stream calls for. GlossaryPage owns one list controller and one
 * search controller over the same repository. The field writes each change into the search
 * controller's text, and the body swaps views when isSearching changes. Refreshing reaches the
 * list only.
 */
import { customGlossaryName } from "@api_schema/workspace_config";
import { useValueStream } from "@core/streams/use_value_stream";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import {
  useNavigatorOrNull,
  useRouteArguments,
  useRouteEntry,
  useService,
} from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorFill } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type RefObject, useRef, useState } from "react";
import { of } from "rxjs";
import { GlossaryListController, GlossarySearchController } from "../glossary_controllers";
import { headerLetterAt } from "../glossary_headers";
import type { GlossaryEntity } from "../glossary_models";
import { GLOSSARY_REPOSITORY } from "../glossary_services";
import styles from "./glossary.module.css";
import { GlossaryDivider, GlossaryTermRow } from "./glossary_rows";

export const glossaryPageRefresh = "GLOSSARY_PAGE_REFRESH";

/**
 * Made and disposed as a pair by GlossaryPage, above the view switch, so the list's controller and
 * its loaded pages outlast a search that hides them.
 */
interface GlossaryControllers {
  readonly list: GlossaryListController;
  readonly search: GlossarySearchController;
}

/** The list by name, each term under its letter when the letter changes. */
function GlossaryList({ list }: { list: GlossaryListController }) {
  const controller = list.pager.controller;
  const row = (term: GlossaryEntity, index: number) => {
    // Read from the controller when a row is built, because a header depends on the neighbouring
    // names and not on the term alone.
    const names = (controller.value.items ?? []).map((t) => t.name);
    return <GlossaryTermRow term={term} headerLetter={headerLetterAt(names, index)} />;
  };
  return (
    <PagedList
      controller={controller}
      itemBuilder={row}
      itemKey={(term) => term.id}
      separatorBuilder={() => <GlossaryDivider />}
    />
  );
}

/** The search results: the local rows in relevance order, without headers. */
function GlossarySearchResults({ search }: { search: GlossarySearchController }) {
  const context = useWidgetContext();
  const snapshot = useValueStream(search.searchState.subject);
  // Checked first, so an error takes the place of the results even when the current state still
  // holds rows.
  if (snapshot.hasError) return <ErrorFill error={snapshot.error} />;
  // Until the stream has delivered something the snapshot has no data, and the controller's
  // current state fills in.
  const state = snapshot.data ?? search.searchState.current;
  const rows = state.data ?? [];
  // Rows win over loading: local results stay on screen while the server is still being asked, and
  // the loader appears only when there is nothing to show.
  if (rows.length > 0) {
    return (
      <ul className={styles.results} aria-label={context.strings.searchTerm}>
        {rows.map((term) => (
          <li key={term.id}>
            <GlossaryTermRow term={term} headerLetter={null} />
            <GlossaryDivider />
          </li>
        ))}
      </ul>
    );
  }
  if (state.isLoading) {
    return (
      <div className={styles.centered} aria-busy="true">
        <AppLoader />
      </div>
    );
  }
  // Reached with no rows and nothing loading, which includes data that is still null.
  return (
    <div className={styles.centered} role="status">
      {context.strings.noLinksTermsFound}
    </div>
  );
}

function SearchField({ search }: { search: GlossarySearchController }) {
  const context = useWidgetContext();
  // A React copy of the controller's text, taken on the first render. It is what redraws the
  // field, since a change to the controller's text does not by itself render this component.
  const [text, setText] = useState(search.textController.text);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.header}>
      <SearchBar
        hintText={context.strings.searchTerm}
        value={text}
        inputRef={input}
        onChange={(value) => {
          // Both writes are needed: the first keeps the shown value in step with the typing, the
          // second hands the text to the search.
          setText(value);
          search.textController.text = value;
        }}
      />
    </div>
  );
}

function GlossaryBody({ controllers }: { controllers: GlossaryControllers }) {
  // Before the first event data is not true, so the list is shown until a search is reported.
  const searching = useValueStream(controllers.search.isSearching);
  return searching.data === true ? (
    <GlossarySearchResults search={controllers.search} />
  ) : (
    <GlossaryList list={controllers.list} />
  );
}

export interface GlossaryPageProps {
  /** Set when the page is a tab of the main shell. */
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The search field's first text. */
  initialText?: string;
}

/** The glossary: terms by name with letter headers, and a search that answers from the cache. */
export function GlossaryPage({ placement = null, scrollRef, initialText = "" }: GlossaryPageProps) {
  const repository = useService(GLOSSARY_REPOSITORY);
  const tracker = useService(EVENT_TRACKER);
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // The result can be null, so each use below guards against it. The second function disposes both
  // controllers of the pair that the first one made.
  const controllers = useOwnedObject<GlossaryControllers>(
    () => ({
      list: new GlossaryListController(repository),
      search: new GlossarySearchController(repository, initialText),
    }),
    (made) => {
      made.list.dispose();
      made.search.dispose();
    },
  );
  // A hook has to run on every render, so while there are no controllers it watches noSearch,
  // which says false.
  const searching = useValueStream(controllers?.search.isSearching ?? noSearch);
  const title = customGlossaryName(workspaceConfigOf(context.session)) ?? context.strings.glossary;
  // The back button needs both: the page is not a tab of the shell, and its route has something to
  // go back to.
  const pushed = !placement && routeCanPop(navigator, entry);
  // The event is tracked before the fetch, so a refresh counts even if the fetch fails. Awaiting
  // the fetch keeps the returned promise open until the page has loaded.
  const refresh = async () => {
    if (controllers === null) return;
    tracker.track(glossaryPageRefresh);
    await controllers.list.pager.fetchPage();
  };
  // While a search is shown onRefresh is undefined, because refresh would reload the hidden list
  // and leave the results as they are.
  return (
    <div className="vl-fill" data-page="glossary" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{title}</h1>}
        appBarBottom={controllers ? <SearchField search={controllers.search} /> : null}
        onRefresh={searching.data === true ? undefined : refresh}
        scrollRef={scrollRef}
      >
        {controllers ? <GlossaryBody controllers={controllers} /> : null}
      </ListPageScaffold>
    </div>
  );
}

/**
 * Kept at module level so that every render passes the same stream; one made during render would
 * be a new object each time.
 */
const noSearch = of(false);

/** "/glossary/": "q" is the search field's first text. */
export function GlossaryRoutePage() {
  // Without "q" the text is empty and the page opens on the list; with "?q=pay" it opens with
  // "pay" in the field.
  const args = useRouteArguments();
  return <GlossaryPage initialText={args.queryParam("q") ?? ""} />;
}
