import * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { GroupAvatar } from "@groups/group_avatar";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppPageType } from "@shell/routing/app_page_type";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { AppRoute, PathRoute } from "@shell/routing/route_request";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { SectionTitle } from "@shell/widgets/cards/cards";
import { assetUrl, SvgIcon } from "@shell/widgets/icons/svg_icon";
import { EmojiView } from "@shell/widgets/images/rounded_cover_image";
import { rowsWaitingAttribute } from "@shell/widgets/lists/rows_waiting";
import { VirtualRows } from "@shell/widgets/lists/virtual_rows";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale, tapTargetClass, useTapTarget } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { LoadingFill } from "@shell/widgets/views/app_loader";
import { useWidgetContext } from "@shell/widgets/widget_context";
import {
  type CSSProperties,
  Fragment,
  memo,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import type { BehaviorSubject } from "rxjs";
import { ExtendedEntityType } from "../entity_kinds";
import type { MatchedField } from "../search_highlight";
import {
  type EntitySearchResult,
  EventSearchResult,
  GlossarySearchResult,
  GroupSearchResult,
  LinkSearchResult,
  type LocalSearchResults,
  PostSearchResult,
  ResourceSearchResult,
  WorkerSearchResult,
} from "../search_results";
import { entityTypeLabel } from "./entity_type_label";
import { buildMatchSpans, HighlightedText, matchColorsStyle } from "./highlighted_text";
import { renderInNextTask } from "./render_in_next_task";
import styles from "./search_views.module.css";
import { useSectionsInTurn } from "./sections_in_turn";

export const downRightArrowAsset = "assets/vectors/icn_down_right_arrow.svg";
export const workerSearchItemKey = "worker_search_item_";
export const searchItemKeys = {
  group: "group_search_item_",
  resource: "resource_search_item_",
  post: "post_search_item_",
  event: "event_search_item_",
  glossary: "glossary_search_item_",
  link: "link_search_item_",
} as const;
export const searchRowIcons = {
  post: "assets/vectors/icn_post.svg",
  event: "assets/vectors/icn_event.svg",
  glossary: "assets/vectors/icn_glossary.svg",
  link: "assets/vectors/icn_link.svg",
} as const;
/** What a page without its own emoji shows. */
export const pageFallbackEmoji = "📄";
/** Set on the "all" list while later kinds have not answered: their sections are still to come. */
const kindsWaitingAttribute = "data-kinds-waiting";
/** Under "all", each kind shows this many rows and "See More" once it fills them. */
export const rowsPerSection = 3;

/** What the result views read of the search bloc: the selected kind and its setter. */
export interface SearchKindSelection {
  readonly entityType: BehaviorSubject<ExtendedEntityType>;
  selectEntityType(type: ExtendedEntityType): void;
}

/**
 * What the rows of a list draw with, set once on the element that holds them: the colours of
 * the matching parts and the matched fields' arrow.
 */
export function useRowsLook(): CSSProperties {
  const accent = useAccentColors();
  // The accent as it reads on its own tint: a light main colour darkened until it does.
  const color = readableAccentOnWhite(accent.primary, accent.light);
  return {
    ...matchColorsStyle(cssColor(color), cssColor(accent.light)),
    "--vl-field-arrow": `url("${assetUrl(downRightArrowAsset)}")`,
    "--vl-field-arrow-color": cssColor(Palette.hintIcon),
  } as CSSProperties;
}

/** A field of the result that matched: "Department:" and its highlighted value. */
export function MatchedFieldRow({ field }: { field: MatchedField }) {
  const strings = useAppStrings();
  return (
    <span className={styles.fieldRow} data-matched-field="">
      <span className={styles.fieldLabel}>{`${field.label(strings)}:`}</span>
      <HighlightedText
        maxLines={1}
        className={styles.fieldValue}
        spans={buildMatchSpans(field.parts)}
      />
    </span>
  );
}

/** The common row of a result: leading view, highlighted title, snippet and matched fields. */
export function SearchResultTile({
  leading,
  result,
  onTap,
  rowKey,
}: {
  leading: ReactNode;
  result: EntitySearchResult;
  onTap?: () => void;
  rowKey?: string;
}) {
  const fields = result.matchedFields ?? [];
  const snippet = result.snippetParts ?? [];
  // The row is its own tap target: one element where a wrapper and a row were.
  const tapTarget = useTapTarget(onTap);
  return (
    <div className={tileClasses} data-key={rowKey} data-search-tile="" {...tapTarget}>
      {leading}
      <span className={styles.tileText}>
        <HighlightedText
          maxLines={fields.length > 0 ? 1 : 2}
          className={styles.title}
          spans={buildMatchSpans(result.titleParts)}
        />
        {snippet.length > 0 ? (
          <HighlightedText
            maxLines={1}
            className={styles.snippet}
            spans={buildMatchSpans(snippet)}
          />
        ) : null}
        {fields.map((field, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a result's fields never move
          <MatchedFieldRow key={index} field={field} />
        ))}
      </span>
    </div>
  );
}

const tileClasses = `${tapTargetClass} ${styles.tile}`;

/** Whether a person's picture has been drawn in a row yet: the first one's code has not run. */
let picturesDrawn = false;

/**
 * Whether the row may draw its person's picture: the first rows draw their initials, in the box
 * the picture takes, and their pictures a task later, so the first rows' task stays short.
 */
function usePictureAfterRow(): boolean {
  const [drawn, setDrawn] = useState(picturesDrawn);
  useEffect(() => {
    if (drawn) return;
    return renderInNextTask(() => {
      picturesDrawn = true;
      setDrawn(true);
    });
  }, [drawn]);
  return drawn;
}

/** A person found: the 24-point avatar keyed by the id; a tap opens the profile. */
export function WorkerSearchResultTile({ result }: { result: WorkerSearchResult }) {
  const { navigator } = useWidgetContext();
  const { id, firstName, lastName } = result.hit;
  const imageUrl = usePictureAfterRow() ? result.hit.imageUrl : null;
  return (
    <SearchResultTile
      result={result}
      onTap={() => void openWorkerProfile(navigator, id)}
      leading={
        <span data-key={`${workerSearchItemKey}${id}`}>
          <WorkerAvatar
            avatar={{ name: joinFullName(firstName, lastName), imageUrl, size: 24, borderWidth: 0 }}
          />
        </span>
      }
    />
  );
}

function openPath(navigator: Navigator | null, type: pb.EntityType, id: string): void {
  if (navigator) void navigateTo(navigator, new PathRoute(entityPath(entityRef(id, type)), {}));
}

const rowIcon = (path: string, height: number) => (
  <span className={styles.leading}>
    <SvgIcon path={path} height={height} width={height} />
  </span>
);

/** A group found: its avatar keyed by the id; a tap opens the group's page. */
export function GroupSearchResultTile({ result }: { result: GroupSearchResult }) {
  const { navigator } = useWidgetContext();
  const { id, name, profileImageUrl } = result.hit;
  return (
    <SearchResultTile
      result={result}
      onTap={() => openPath(navigator, pb.EntityType.TEAM, id)}
      leading={
        <span data-key={`${searchItemKeys.group}${id}`}>
          <GroupAvatar group={{ name, profileImageUrl }} size={24} />
        </span>
      }
    />
  );
}

/** A page found: its emoji, "📄" without one; a tap opens the page. */
export function ResourceSearchResultTile({ result }: { result: ResourceSearchResult }) {
  const { navigator } = useWidgetContext();
  const { id, emoji } = result.hit;
  return (
    <SearchResultTile
      result={result}
      rowKey={`${searchItemKeys.resource}${id}`}
      onTap={() => openPath(navigator, pb.EntityType.KNOWLEDGE, id)}
      leading={
        <span className={styles.leading}>
          <EmojiView icon={emoji?.text ?? pageFallbackEmoji} size={20} />
        </span>
      }
    />
  );
}

export function PostSearchResultItem({ result }: { result: PostSearchResult }) {
  const { navigator } = useWidgetContext();
  const { id } = result.hit;
  return (
    <SearchResultTile
      result={result}
      rowKey={`${searchItemKeys.post}${id}`}
      onTap={() => openPath(navigator, pb.EntityType.ANNOUNCEMENT, id)}
      leading={rowIcon(searchRowIcons.post, 20)}
    />
  );
}

export function EventSearchResultItem({ result }: { result: EventSearchResult }) {
  const { navigator } = useWidgetContext();
  const { id } = result.hit;
  return (
    <SearchResultTile
      result={result}
      rowKey={`${searchItemKeys.event}${id}`}
      onTap={() => openPath(navigator, pb.EntityType.EVENT, id)}
      leading={rowIcon(searchRowIcons.event, 20)}
    />
  );
}

/** A glossary term found: a tap opens the glossary searched by the term's name. */
export function GlossarySearchResultItem({ result }: { result: GlossarySearchResult }) {
  const { navigator } = useWidgetContext();
  const { id, name } = result.hit;
  return (
    <SearchResultTile
      result={result}
      rowKey={`${searchItemKeys.glossary}${id}`}
      onTap={() => {
        const route = new AppRoute(AppPageType.glossary, { queryParameters: { q: name } });
        if (navigator) void navigateTo(navigator, route);
      }}
      leading={rowIcon(searchRowIcons.glossary, 20)}
    />
  );
}

/** A link found: a tap hands its address to the URL opener, which refuses unsafe schemes. */
export function LinkSearchResultTile({ result }: { result: LinkSearchResult }) {
  const entry = useRouteEntry();
  const { id, url } = result.hit;
  return (
    <SearchResultTile
      result={result}
      rowKey={`${searchItemKeys.link}${id}`}
      onTap={() => {
        void openUrlFrom(entry.scope, url);
      }}
      leading={rowIcon(searchRowIcons.link, 28)}
    />
  );
}

/** The row of a result, by its kind. */
export function searchResultRow(result: EntitySearchResult): ReactNode {
  if (result instanceof WorkerSearchResult) return <WorkerSearchResultTile result={result} />;
  if (result instanceof GroupSearchResult) return <GroupSearchResultTile result={result} />;
  if (result instanceof ResourceSearchResult) return <ResourceSearchResultTile result={result} />;
  if (result instanceof PostSearchResult) return <PostSearchResultItem result={result} />;
  if (result instanceof EventSearchResult) return <EventSearchResultItem result={result} />;
  if (result instanceof GlossarySearchResult) return <GlossarySearchResultItem result={result} />;
  if (result instanceof LinkSearchResult) return <LinkSearchResultTile result={result} />;
  return <SearchResultTile result={result} leading={null} />;
}

/** One kind's title, its rows, and "See More" when the kind filled its rows. */
export function SearchResultSection({
  type,
  showSeeMore,
  bloc,
  tiles,
}: {
  type: ExtendedEntityType;
  showSeeMore: boolean;
  bloc: SearchKindSelection;
  tiles: ReactNode[];
}) {
  const { strings, session } = useWidgetContext();
  return (
    <section className={styles.section} data-search-section={type.name}>
      <SectionTitle
        text={entityTypeLabel(type, strings, workspaceConfigOf(session))}
        divider
        level={2}
      />
      <div className={styles.rows}>{tiles}</div>
      {showSeeMore ? (
        <TapScale onTap={() => bloc.selectEntityType(type)}>
          <span className={styles.seeMore}>{strings.seeMore}</span>
        </TapScale>
      ) : (
        <div className={styles.gap12} />
      )}
    </section>
  );
}

function resultKey(result: EntitySearchResult, index: number): string {
  const hit = (result as { hit?: { id?: string } }).hit;
  return hit?.id ?? String(index);
}

/** One section per kind; those below the screen join after the first frame. */
function AllKindsList({
  results,
  bloc,
  look,
}: {
  results: LocalSearchResults;
  bloc: SearchKindSelection;
  look: CSSProperties;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const kinds = [...results.results];
  const { shown, waiting } = useSectionsInTurn(bloc, results.query, kinds.length, listRef);
  const kindsWaiting = !results.complete;
  // The loader stays while the screen's first sections wait for their task.
  if (shown === 0 && waiting) return <LoadingFill />;
  return (
    <div
      ref={listRef}
      data-search-results="all"
      style={look}
      {...{ [rowsWaitingAttribute]: waiting || kindsWaiting ? "" : undefined }}
      {...{ [kindsWaitingAttribute]: kindsWaiting ? "" : undefined }}
    >
      {kinds.slice(0, shown).map(([type, items]) => (
        <FoundKindSection key={type.name} type={type} items={items} bloc={bloc} />
      ))}
    </div>
  );
}

/**
 * One kind's section of the "all" list. Kept while its rows stay the same list, so the kinds
 * that answer after it redraw none of its rows.
 */
const FoundKindSection = memo(function FoundKindSection({
  type,
  items,
  bloc,
}: {
  type: ExtendedEntityType;
  items: readonly EntitySearchResult[];
  bloc: SearchKindSelection;
}) {
  return (
    <SearchResultSection
      type={type}
      bloc={bloc}
      showSeeMore={items.length >= rowsPerSection}
      tiles={items
        .slice(0, rowsPerSection)
        .map((item, index) => (
          <Fragment key={resultKey(item, index)}>{searchResultRow(item)}</Fragment>
        ))}
    />
  );
});

/** The results: one section per kind under "all", else the selected kind's rows alone. */
export function SearchResultsList({
  results,
  bloc,
}: {
  results: LocalSearchResults;
  bloc: SearchKindSelection;
}) {
  const selected = useValueStream(bloc.entityType).data ?? bloc.entityType.value;
  const look = useRowsLook();
  if (selected === ExtendedEntityType.all) {
    return <AllKindsList results={results} bloc={bloc} look={look} />;
  }
  const items = results.results.get(selected) ?? [];
  if (items.length === 0) return null;
  return (
    <div className={styles.plainRows} data-search-results={selected.name} style={look}>
      <VirtualRows
        element="div"
        count={items.length}
        rowKey={(index) => resultKey(items[index] as EntitySearchResult, index)}
        renderRow={(index) => searchResultRow(items[index] as EntitySearchResult)}
        estimateRowHeight={64}
        rowClassName={styles.plainRow}
      />
    </div>
  );
}
