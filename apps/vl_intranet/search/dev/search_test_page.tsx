/*
 * Renders a page where a developer or a browser test types a query, picks a kind and sees the
 * local search's answer. The page makes its own bloc and replaces it when the names-only choice
 * changes, while text and kind are handed to the bloc already there. Every state of the search is
 * drawn with a data attribute, so a test can wait for it without reading the wording. While
 * mounted, the page also lends its database to the test hooks.
 */
import { errorMessageOf } from "@core/errors/error_texts";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { APP_DATABASE } from "@session/session_services";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ExtendedEntityType } from "../entity_kinds";
import type { LocalSearchBloc } from "../local_search_bloc";
import { buildWithHasQuery } from "../query_view";
import type { HighlightPart } from "../search_highlight";
import type { EntitySearchResult, LocalSearchResults } from "../search_results";
import { MAKE_LOCAL_SEARCH_BLOC } from "../search_services";
import styles from "./search_test_page.module.css";
import { exposeSearchToTests } from "./search_test_probe";

/**
 * The order here is the order of the options. A kind's name is both the option's value and the key
 * it is found by again, so names must differ.
 */
const kinds = [
  ExtendedEntityType.all,
  ExtendedEntityType.worker,
  ExtendedEntityType.group,
  ExtendedEntityType.resource,
  ExtendedEntityType.post,
  ExtendedEntityType.event,
  ExtendedEntityType.glossary,
  ExtendedEntityType.link,
];

/**
 * The parts are joined without any separator, so spaces between words must be inside the parts.
 */
function Parts({ parts }: { parts: readonly HighlightPart[] }): ReactNode {
  return parts.map((part, i) =>
    part.matched ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never reorder
      <mark key={i}>{part.text}</mark>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never reorder
      <span key={i}>{part.text}</span>
    ),
  );
}

/**
 * The cast turns off type checking for `hit`: an item without one throws here at run time. The id
 * is also the React key, so it must be unique within a kind's list.
 */
const idOf = (item: EntitySearchResult) => (item as unknown as { hit: { id: string } }).hit.id;

/**
 * A null snippet draws no line and null matched fields count as none. The field's label serves as
 * key, so one item's fields need different labels.
 */
function ResultItem({ item }: { item: EntitySearchResult }): ReactNode {
  const strings = useAppStrings();
  return (
    <li className={styles.item} data-id={idOf(item)}>
      <div className={styles.title} data-part="title">
        <Parts parts={item.titleParts} />
      </div>
      {item.snippetParts === null ? null : (
        <div className={styles.line} data-part="snippet">
          <Parts parts={item.snippetParts} />
        </div>
      )}
      {(item.matchedFields ?? []).map((field) => (
        <div className={styles.line} data-part="field" key={field.label(strings)}>
          {`${field.label(strings)}: `}
          <Parts parts={field.parts} />
        </div>
      ))}
    </li>
  );
}

function Results({ results }: { results: LocalSearchResults }): ReactNode {
  // Named, since a query's results show until the next query's arrive.
  return (
    <div data-query={results.query.text}>
      {[...results.results.entries()].map(([kind, items]) => (
        <section key={kind.name} className={styles.section} data-kind={kind.name}>
          <h2 className={styles.heading}>{kind.name}</h2>
          <ul className={styles.list}>
            {items.map((item) => (
              <ResultItem key={idOf(item)} item={item} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

const note = (text: string, state: string) => (
  <p className={styles.note} data-state={state}>
    {text}
  </p>
);

/**
 * Typed queries through the local search over the cached rows, with their highlights and
 * matched fields, for developers and browser tests.
 */
export function SearchEngineTestPage() {
  const makeSearch = useService(MAKE_LOCAL_SEARCH_BLOC);
  const db = useService(APP_DATABASE);
  const strings = useAppStrings();
  const [nameOnly, setNameOnly] = useState(false);
  const [kind, setKind] = useState(ExtendedEntityType.all);
  const [text, setText] = useState("");
  const [bloc, setBloc] = useState<LocalSearchBloc | null>(null);
  // Lets the effect that makes the bloc read the current text and kind without depending on them.
  // As dependencies they would dispose and rebuild the bloc at each keystroke.
  const latest = useRef({ text, kind });
  latest.current = { text, kind };
  // The function returned removes the test hooks again, and React calls it on unmount or when the
  // database changes.
  useEffect(() => exposeSearchToTests(db), [db]);
  useEffect(() => {
    const made = makeSearch({
      nameOnly,
      loadsNullState: false,
      entityType: latest.current.kind,
      initialText: latest.current.text,
    });
    setBloc(made);
    // React runs this before the effect's next run and on unmount, so each bloc made here is
    // disposed by the run that made it.
    return () => made.disposeAll();
  }, [nameOnly, makeSearch]);
  // Depends on the bloc as well, so a newly made one is also told the kind that is chosen now.
  useEffect(() => bloc?.selectEntityType(kind), [bloc, kind]);
  const type = (typed: string) => {
    setText(typed);
    // Without a bloc the text stays in state only, where the effect above finds it through
    // `latest`.
    if (bloc !== null) bloc.textController.value = editingValue(`\u00a0${typed}`);
  };
  return (
    <DetailPageScaffold title="Test Search" alwaysShowTitle>
      <SearchBar hintText="Search" value={text} onChange={type} autofocus />
      <div className={styles.options}>
        <label className={styles.option}>
          {"Kind "}
          <select
            value={kind.name}
            onChange={(event) =>
              setKind(kinds.find((k) => k.name === event.target.value) ?? ExtendedEntityType.all)
            }
          >
            {kinds.map((k) => (
              <option key={k.name} value={k.name}>
                {k.name}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.option}>
          <input
            type="checkbox"
            checked={nameOnly}
            onChange={(event) => setNameOnly(event.target.checked)}
          />
          {" Names only"}
        </label>
      </div>
      <div className={styles.body} data-search-results="">
        {bloc === null
          ? null
          : buildWithHasQuery(bloc, {
              onNoQuery: () => note("Type two or more characters to search.", "no-query"),
              onLoading: () => note("Searching…", "loading"),
              onEmpty: () => note("No results", "empty"),
              // Shows the localized text and then the raw message; a thrown value that is no Error
              // is turned into a string.
              onError: (error) => (
                <p className={styles.error} role="alert" data-state="error">
                  {`${errorMessageOf(strings, error)}: ${error instanceof Error ? error.message : String(error)}`}
                </p>
              ),
              onResults: (results) => <Results results={results} />,
            })}
      </div>
    </DetailPageScaffold>
  );
}
