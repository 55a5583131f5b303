/*
 * Renders the lookup pickers' sections on one developer page and fills the cache that the value
 * picker reads. Typed text goes from a section's field into its bloc's text controller, the bloc's
 * results come back through the query view, and the section's own row function draws them. A tap
 * on a row writes the choice into state held by the section, outside the field, so new results do
 * not clear it. Blocs are made after mount and disposed on unmount, so a section first renders
 * without its field.
 */
import { Batch } from "@cache_db/query/batch";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { logWarning } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { useServices } from "@shell/navigation/route_context";
import { TitledAppBar } from "@shell/widgets/chrome/app_bars";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { ErrorView } from "@shell/widgets/views/error_view";
import { type ReactNode, useEffect, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { ExtendedEntityType as SearchKind } from "../../entity_kinds";
import type { DebouncedQueryBloc } from "../../query_bloc";
import { useQueryView } from "../../query_view";
import type { HighlightPart } from "../../search_highlight";
import type { QueryResults } from "../../search_results";
import { SEARCH_API_REPOSITORY } from "../../search_services";
import { TagSearchResult } from "../picker_results";
import { hasManagePermissionFor } from "../picker_selects";
import styles from "./pickers_test_page.module.css";
import { MAKE_PICKERS_TEST_BLOCS, pickersTestValueProp } from "./pickers_test_services";

// The four lookup pickers side by side for development and test builds, until their sheets and
// popups exist: type in each, tap a row to choose it.

/** Made when the page starts, disposed when it goes; a development remount gets a new one. */
function useBloc<T extends { disposeAll(): void }>(create: () => T): T | null {
  // Null until the effect below has run, so callers must handle a first render without a bloc.
  const [bloc, setBloc] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once for the page's life
  useEffect(() => {
    // The cleanup disposes the instance held in this closure, not whatever the state holds by
    // then. Because the effect has no dependencies, a changed create function is ignored; a caller
    // whose input changes has to remount, as the group section does with its key.
    const made = create();
    setBloc(made);
    return () => made.disposeAll();
  }, []);
  return bloc;
}

function Parts({ parts, fallback }: { parts: readonly HighlightPart[]; fallback: string }) {
  // Without highlight parts the plain name is shown, so a row never renders blank just because its
  // parts are missing.
  if (parts.length === 0) return <span>{fallback}</span>;
  return (
    <span>
      {parts.map((part, i) =>
        part.matched ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <span key={i} className={styles.matched}>
            {part.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <span key={i}>{part.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * The type parameter ties the bloc to its row function: a section can only draw the kind of
 * results its own lookup yields.
 */
interface PickerFieldProps<R extends QueryResults> {
  name: string;
  hint: string;
  bloc: DebouncedQueryBloc<R>;
  rows: (results: R) => ReactNode;
}

/** A picker's field and what it shows: nothing before a query, then rows, loading, none or the error. */
function PickerField<R extends QueryResults>({ name, hint, bloc, rows }: PickerFieldProps<R>) {
  const [text, setText] = useState("");
  // The name given to the field is also written into the data attributes of the results and the
  // error, which lets a section's output be found apart from its neighbours'.
  const body = useQueryView(bloc, {
    onNoQuery: () => null,
    onResults: (results) => (
      <ul className={styles.results} data-picker-results={name}>
        {rows(results)}
      </ul>
    ),
    onLoading: () => (
      <p className={styles.status} role="status">
        Searching…
      </p>
    ),
    onEmpty: () => (
      <p className={styles.status} role="status">
        No matches
      </p>
    ),
    onError: (error) => (
      <div data-picker-error={name}>
        <ErrorView error={error} showHomeButton={false} headingLevel={2} />
      </div>
    ),
  });
  return (
    <div data-picker={name}>
      <SearchBar
        hintText={hint}
        value={text}
        onChange={(value) => {
          // Both writes are needed. The state feeds the controlled field, which would otherwise
          // not show the typed text; the controller feeds the bloc, which would otherwise get no
          // new query.
          setText(value);
          bloc.textController.value = editingValue(value);
        }}
      />
      {body}
    </div>
  );
}

function Row({ onChoose, children }: { onChoose: () => void; children: ReactNode }) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onChoose}>
        {children}
      </button>
    </li>
  );
}

function Chosen({ label, value }: { label: string; value: string | null }) {
  // Only null hides the line, so a section that collects a list has to turn an empty list into
  // null itself, as the values section does.
  if (value === null) return null;
  return (
    <p className={styles.chosen} data-picker-chosen={label}>
      {label}: {value}
    </p>
  );
}

const kinds: readonly [ExtendedEntityTypeMember, string][] = [
  [ExtendedEntityType.post, "Post"],
  [ExtendedEntityType.event, "Event"],
  [ExtendedEntityType.resource, "Page"],
];

function GroupSection({ services }: { services: PageServices }) {
  const [kind, setKind] = useState<ExtendedEntityTypeMember>(ExtendedEntityType.post);
  // The choice is kept here and not in the picker below, which is remounted for each kind through
  // its key. A group chosen under Post therefore stays displayed after switching to Event, until
  // another group is tapped.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <section className={styles.section} aria-labelledby="picker-group">
      <h2 id="picker-group" className={styles.heading}>
        Select Group
      </h2>
      <div className={styles.kinds}>
        {kinds.map(([member, label]) => (
          <button
            key={member.name}
            type="button"
            className={styles.kind}
            aria-pressed={member === kind}
            onClick={() => setKind(member)}
          >
            {label}
          </button>
        ))}
      </div>
      <GroupPicker key={kind.name} kind={kind} services={services} onChoose={setChosen} />
      <Chosen label="Group" value={chosen} />
    </section>
  );
}

function GroupPicker({
  kind,
  services,
  onChoose,
}: {
  kind: ExtendedEntityTypeMember;
  services: PageServices;
  onChoose: (name: string) => void;
}) {
  // This hook runs before the permission check because hooks must be called in the same order on
  // every render. A viewer without the permission thus still gets a bloc made, and disposed on
  // unmount, though no field is shown for it.
  const bloc = useBloc(() => services.makeBlocs.group(kind));
  if (!hasManagePermissionFor(services.session, kind)) {
    return (
      <p className={styles.note} data-picker-note="group">
        Searching groups needs the workspace permission to manage this kind.
      </p>
    );
  }
  if (bloc === null) return null;
  // Highlight parts are matched to groups by position, so both arrays must keep the same order. A
  // position without parts falls back to the group's plain name.
  return (
    <PickerField
      name="group"
      hint="Search Groups"
      bloc={bloc}
      rows={(results) =>
        results.groups.map((group, i) => (
          <Row key={group.id} onChoose={() => onChoose(group.name)}>
            <Parts parts={results.nameParts[i] ?? []} fallback={group.name} />
          </Row>
        ))
      }
    />
  );
}

function PeopleSection({ services }: { services: PageServices }) {
  const [chosen, setChosen] = useState<string | null>(null);
  // The lookup lives as long as the section; choosing a person only sets the label and leaves the
  // query and its results as they are.
  const bloc = useBloc(() => services.makeBlocs.people());
  return (
    <section className={styles.section} aria-labelledby="picker-people">
      <h2 id="picker-people" className={styles.heading}>
        Select People
      </h2>
      {bloc === null ? null : (
        <PickerField
          name="people"
          hint="Search People"
          bloc={bloc}
          rows={(results) =>
            results.workers.map((worker) => (
              <Row key={worker.userId} onChoose={() => setChosen(worker.fullName)}>
                <WorkerAvatar
                  avatar={{ name: worker.fullName, imageUrl: worker.imageUrl, size: 28 }}
                />
                <span data-worker-id={worker.userId}>{worker.fullName}</span>
              </Row>
            ))
          }
        />
      )}
      <Chosen label="Person" value={chosen} />
    </section>
  );
}

function ValuesSection({ services }: { services: PageServices }) {
  // The initializer form creates the subject once and keeps it across renders. The loader and the
  // label below must share this one instance: the loader reads it to leave out chosen names, the
  // label to list them.
  const [selected] = useState(() => new BehaviorSubject<readonly string[]>([]));
  const chosen = useValueStream(selected);
  const bloc = useBloc(() => services.makeBlocs.values(selected));
  const names = chosen.data ?? [];
  return (
    <section className={styles.section} aria-labelledby="picker-values">
      <h2 id="picker-values" className={styles.heading}>
        Skills
      </h2>
      {bloc === null ? null : (
        <PickerField
          name="values"
          hint="Search Skills"
          bloc={bloc}
          rows={(results) =>
            results.values.map((value) => (
              <Row
                key={value}
                onChoose={() => {
                  // A chosen value can still be on screen, so a second tap must not add it twice:
                  // from an empty list, tapping one value twice gives a list of one. A new array
                  // is emitted instead of changing the old one, so that subscribers see a
                  // different value.
                  if (!selected.value.includes(value)) selected.next([...selected.value, value]);
                }}
              >
                {value}
              </Row>
            ))
          }
        />
      )}
      <Chosen label="Skills" value={names.length === 0 ? null : names.join(", ")} />
    </section>
  );
}

/**
 * Results are a map by entity kind, keyed with the search's own enum, imported here as SearchKind
 * because the app's enum has the same name. A map without the tag key gives no rows, and the
 * instance check narrows items to those with a tag hit.
 */
function TagsSection({ services }: { services: PageServices }) {
  const [chosen, setChosen] = useState<string | null>(null);
  const bloc = useBloc(() => services.makeBlocs.tags());
  return (
    <section className={styles.section} aria-labelledby="picker-tags">
      <h2 id="picker-tags" className={styles.heading}>
        Tags
      </h2>
      {bloc === null ? null : (
        <PickerField
          name="tags"
          hint="Search Tags"
          bloc={bloc}
          rows={(results) =>
            (results.results.get(SearchKind.tag) ?? []).map((item) =>
              item instanceof TagSearchResult ? (
                <Row key={item.hit.id} onChoose={() => setChosen(item.hit.value)}>
                  <span>
                    #<Parts parts={item.titleParts} fallback={item.hit.value} />
                  </span>
                </Row>
              ) : null,
            )
          }
        />
      )}
      <Chosen label="Tag" value={chosen} />
    </section>
  );
}

function usePageServices() {
  return useServices((lookup) => ({
    session: lookup.get(SESSION_STORE),
    db: lookup.get(APP_DATABASE),
    searchApi: lookup.get(SEARCH_API_REPOSITORY),
    makeBlocs: lookup.get(MAKE_PICKERS_TEST_BLOCS),
  }));
}

/**
 * Derived from the hook, so a service added to the lookup above reaches the sections' props
 * without a second declaration.
 */
type PageServices = ReturnType<typeof usePageServices>;

/**
 * Fills the cached skill values the value picker reads, from the directory's top values; the
 * profile editor's own refresh of them takes this place once it exists.
 */
async function primeSkillValues(services: PageServices): Promise<void> {
  const values = await services.searchApi.topValuesOfProp(null, {
    personProp: pickersTestValueProp,
  });
  // The rows are gathered in one batch and written once. Inserting with "replace" lets the fill
  // run again over rows already cached, and nothing is deleted, so values missing from the answer
  // stay.
  const { personProps } = services.db.tables;
  const batch = new Batch();
  for (const { value } of values) {
    batch.add(
      personProps.insert(personProps.row({ name: value, type: pickersTestValueProp }), "replace"),
    );
  }
  await services.db.write(batch);
}

/** The lookup pickers' test page. */
export function PickersTestPage() {
  const services = usePageServices();
  // Runs beside the page, not ahead of it: the sections render at once and a failed fill is only
  // logged, leaving the value picker with what the cache already holds.
  useEffect(() => {
    primeSkillValues(services).catch((error: unknown) =>
      logWarning("Could not fill the skill values of the pickers' page", error),
    );
  }, [services]);
  return (
    <main className={styles.page} data-page="pickers-test">
      <TitledAppBar title="Lookup pickers" />
      <div className={styles.scroll}>
        <GroupSection services={services} />
        <PeopleSection services={services} />
        <ValuesSection services={services} />
        <TagsSection services={services} />
      </div>
    </main>
  );
}
