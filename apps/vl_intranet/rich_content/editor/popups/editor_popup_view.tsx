/*
 * Draws the suggestion popups of the editor from the controller's streams and hands the chosen
 * result back to it. For "@" and "#" the followed search's state decides between an error, a list,
 * a loader and an empty message; the list is cut into sections by kind, and tags may get an extra
 * section to create one. The ":" popup skips the search and asks the controller for custom emoji
 * matching the current query. Nothing here edits text: taps end in the controller, which replaces
 * trigger and query. Person rows, emoji cells, label spans and section headings come from the
 * ports.
 */
import { isStreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import type { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { type WidgetSession, workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { CSSProperties, ReactNode } from "react";
import type { EditorPopupController, PopupSearchView } from "./editor_popup_controller";
import { popupLeading } from "./popup_leading";
import type { EditorPopupPorts, PopupHit, PopupSearchResults } from "./popup_ports";
import { EditorPopupTriggerType } from "./popup_trigger";
import styles from "./popups.module.css";

export const noEmojisFoundText = "No Emojis found";

/**
 * The session serves only to find the workspace's configuration for section headings, which is why
 * the emoji popup does without it.
 */
interface PopupProps {
  readonly controller: EditorPopupController;
  readonly ports: EditorPopupPorts;
  readonly session: WidgetSession;
}

function useLabelStyles(): { match: CSSProperties; normal: CSSProperties } {
  const accent = useAccentColors();
  return {
    // A light accent does not read as small text on its own tint: the readable shade of it does.
    match: {
      color: cssColor(readableAccentOnWhite(accent.primary)),
      background: cssColor(accent.light),
    },
    normal: { color: cssColor(Palette.primaryText) },
  };
}

/**
 * The rowKey ends up in a data attribute for lookup in the page; it is not React's key and does
 * not affect how rows are reconciled.
 */
function Row({
  leading,
  label,
  onTap,
  rowKey,
}: {
  leading: ReactNode;
  label: ReactNode;
  onTap: () => void;
  rowKey: string;
}) {
  return (
    <TapScale onTap={onTap} block>
      <span className={styles.row} data-popup-row={rowKey}>
        {leading}
        <span className={styles.label}>{label}</span>
      </span>
    </TapScale>
  );
}

function HitRow({ hit, props, isTag }: { hit: PopupHit; props: PopupProps; isTag: boolean }) {
  const { controller, ports } = props;
  // Called ahead of the branches below because it uses a hook, and hooks must run in the same
  // order on every render.
  const look = useLabelStyles();
  const spans = ports.labelSpans(hit.titleParts, look.match, look.normal);
  // Tags must leave before toPopupResult is called: their hits carry a tag row and have no mention
  // to give.
  if (isTag) {
    const tag = controller.tagOf(hit);
    return (
      <Row
        leading={null}
        label={spans}
        rowKey={`tag_${tag.id}`}
        onTap={() => controller.insertSelection(tag)}
      />
    );
  }
  const result = hit.toPopupResult();
  // The person row gets the hit itself and draws its own label, so the spans above go unused for
  // it. Past this branch the result is a group, page, post or event, all of which have an id,
  // giving keys such as "group_g-1".
  if (result.kind === "worker") {
    return (
      <ports.PersonRow result={hit} onSelected={(worker) => controller.insertSelection(worker)} />
    );
  }
  return (
    <Row
      leading={popupLeading(result)}
      label={spans}
      rowKey={`${result.kind}_${result.id}`}
      onTap={() => controller.insertSelection(result)}
    />
  );
}

function CreateTagRow({ controller, query }: { controller: EditorPopupController; query: string }) {
  const strings = useAppStrings();
  // Comparing with true makes a stream that has no value yet count as not creating.
  const creating = useValueStream(controller.isCreatingTag).data === true;
  // The spinner takes the row's place, so a second tap cannot start another creation while one
  // runs.
  if (creating) {
    return (
      <div className={styles.spinnerRow} data-create-tag="busy">
        <AppLoader />
      </div>
    );
  }
  // A query of nothing but blanks names no tag, so no row is offered for it.
  if (query.trim() === "") return null;
  // The tap passes no text along: the controller takes the query from its current match, while the
  // label shows the one handed in.
  return (
    <Row
      leading={null}
      label={strings.createNewTagPlaceholder(query)}
      rowKey="create_tag"
      onTap={() => void controller.createTag()}
    />
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of rows under its heading
    <div className={styles.section} role="group" aria-label={heading} data-popup-section={heading}>
      <p className={styles.heading}>{heading}</p>
      {children}
    </div>
  );
}

function ResultList({
  view,
  results,
  props,
  strings,
}: {
  view: PopupSearchView;
  results: PopupSearchResults;
  props: PopupProps;
  strings: AppStrings;
}) {
  const { controller, ports, session } = props;
  const config = workspaceConfigOf(session);
  const isTag = view.type === EditorPopupTriggerType.tag;
  // Taken from the results rather than from the view, so the comparison uses the query these hits
  // were found for; the search's state can trail the typing.
  const wanted = results.query.text.toLowerCase();
  const hits = [...results.results.values()].flat();
  // A new tag is offered unless some hit has exactly the wanted name, ignoring case: "onb" beside
  // "onboarding" still gets the offer, "Onboarding" does not. Testing isTag first keeps tagOf from
  // being called on mention hits.
  const offersNew =
    isTag && !hits.some((hit) => controller.tagOf(hit).name.toLowerCase() === wanted);
  // Sections follow the order of the results map, and the kind's name is the key, so it has to be
  // unique within one result. The section for a new tag comes last.
  return (
    <div className={styles.popup} data-editor-popup={view.type.name}>
      {[...results.results].map(([kind, items]) => (
        <Section key={kind.name} heading={ports.sectionLabel(kind, strings, config)}>
          {items.map((hit, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a result list is replaced whole
            <HitRow key={index} hit={hit} props={props} isTag={isTag} />
          ))}
        </Section>
      ))}
      {offersNew ? (
        <Section heading={strings.newTag}>
          <CreateTagRow controller={controller} query={view.query} />
        </Section>
      ) : null}
    </div>
  );
}

/** The "@" and "#" popup: the followed search's results by kind, or its state in a box. */
export function EditorPopupView(props: PopupProps) {
  const strings = useAppStrings();
  const view = useValueStream(props.controller.searchView).data ?? null;
  // There is no view without a match, or when the match is an emoji query.
  if (view === null) return null;
  const { state } = view;
  // The stream delivers errors as values, so this test has to come before data or isLoading is
  // read.
  if (isStreamError(state)) {
    return (
      <div className={styles.status} role="alert" data-popup-status="error">
        <ErrorView error={state.error} showHomeButton={false} />
      </div>
    );
  }
  const results = state.data;
  // A tag search that found nothing still goes to the list if it reports a section, because the
  // list holds the offer to create the tag. For "#zz" with an empty tag section, hasResults is
  // false but the size is 1.
  if (
    results !== null &&
    (results.hasResults || (view.type === EditorPopupTriggerType.tag && results.results.size > 0))
  ) {
    return <ResultList view={view} results={results} props={props} strings={strings} />;
  }
  // Reached only without a list to draw, so results already on screen are not swapped for a loader
  // while a newer search runs.
  if (results === null || state.isLoading) {
    return (
      <div className={styles.status} aria-busy="true" data-popup-status="loading">
        <AppLoader />
      </div>
    );
  }
  return (
    <div className={styles.status} role="status" data-popup-status="empty">
      {strings.noResults}
    </div>
  );
}

/** The ":" popup: the workspace's custom emoji whose names hold the query. */
export function EmojiPopup({ controller, ports }: Omit<PopupProps, "session">) {
  const match = useValueStream(controller.currentMatch).data ?? null;
  // No cached emoji (null) and no matching emoji both become an empty list and show the same
  // message.
  const emojis =
    match?.type === EditorPopupTriggerType.emoji
      ? (controller.customEmojis(match.query) ?? [])
      : [];
  if (emojis.length === 0) {
    return (
      <div className={styles.status} role="status" data-popup-status="empty">
        {noEmojisFoundText}
      </div>
    );
  }
  return (
    <div className={styles.popup} data-editor-popup="emoji">
      {emojis.map((emoji) => (
        <ports.EmojiCell
          key={emoji.icon.text}
          emoji={emoji}
          onPick={(picked) => controller.insertEmoji(picked)}
        />
      ))}
    </div>
  );
}
