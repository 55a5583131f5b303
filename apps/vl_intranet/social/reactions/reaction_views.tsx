/*
 * Draws the reaction chips of an item and, on a long press, a sheet with one tab of people per
 * emoji. Both views listen to the same EntityReactionsBloc: a tap or a pick goes to the bloc as a
 * click, and the new counts come back through its groups stream, so no view changes a count
 * itself. The sheet's tabs turn the user ids of a group into people through the ReactorDirectory.
 * Errors of the groups stream are shown in a snack bar by the bar and merely logged by the sheet.
 */
import { trackEvent } from "@analytics/track_event";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { CancelToken } from "@core/cancel/cancel_token";
import { logSevere, stackOf } from "@core/logging/log";
import { isStreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { useErrorSnackBars } from "@shell/widgets/feedback/use_error_snack_bars";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { WorkerPlaceholderRow } from "@shell/widgets/people/shared_rows";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorFill } from "@shell/widgets/views/error_view";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { EmojiView } from "../emoji/emoji_cell";
import type { EmojiListBloc } from "../emoji/emoji_list_bloc";
import { emojiSheetSize, showEmojiPicker } from "../emoji/emoji_views";
import type { EntityReactionsBloc } from "./entity_reactions_bloc";
import { groupTotal, hasReacted, type ReactionGroup } from "./reaction_groups";
import styles from "./reaction_views.module.css";
import type { Reactor, ReactorDirectory } from "./reactor_directory";

export const reactorsLookupFailedText = "Failed to look up the people who reacted";
export const reactionsSheetErrorText = "Reactions failed while their sheet was open";
const longPressMs = 500;

/** What the bar needs besides its item's bloc: the picker, the people and the signed-in user. */
export interface ReactionBarServices {
  /** Made when the first picker opens, which refreshes the catalogue. */
  readonly emojiList: () => EmojiListBloc;
  /**
   * Looks up the people of a tab by id and draws the row of each one found.
   */
  readonly reactors: ReactorDirectory;
  /**
   * Null without a signed-in user; hasReacted is then false for each group, so no chip is marked
   * and the sheet offers no clear button.
   */
  readonly userId: string | null;
  readonly faviconUrl: string | null;
}

/**
 * One emoji with everyone's clicks added up: two of one user and three of another show 5. A tap
 * adds a further click even when the chip is already selected; taking a reaction back happens in
 * the sheet.
 */
function ReactionChip({
  group,
  selected,
  onTap,
}: {
  group: ReactionGroup;
  selected: boolean;
  onTap: (emoji: EmojiIcon) => void;
}) {
  const accent = useAccentColors();
  const style = selected
    ? { borderColor: cssColor(accent.primary), background: cssColor(accent.light) }
    : undefined;
  return (
    <TapScale onTap={() => onTap(group.emoji)} label={`${group.emoji.text} ${groupTotal(group)}`}>
      <span
        className={styles.chip}
        style={style}
        data-reaction-chip={group.emoji.text}
        data-selected={selected ? "true" : "false"}
      >
        <EmojiView emoji={group.emoji} size={16} />
        <span className={styles.chipCount}>{groupTotal(group)}</span>
      </span>
    </TapScale>
  );
}

/**
 * Calls `onLongPress` after a press held still for half a second, or on a context menu. The
 * release after a long press is swallowed, so the chip under the finger does not count a tap.
 */
function useLongPress(onLongPress: () => void) {
  // Refs, not state: the handlers change them during a gesture without a redraw, and they keep
  // their values when the bar redraws in the middle of a press.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // True from the moment the long press fires until its click is swallowed or the next press
  // begins.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A bar removed during a press must not open a sheet afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Stops the event in the capture phase, before the chip or button inside the bar sees it. After
  // a short press the flag is false and the event passes through.
  const swallow = (event: React.SyntheticEvent) => {
    if (!fired.current) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return {
    onPointerDownCapture: (event: React.PointerEvent) => {
      // A flag left from an earlier long press that ended without a click would otherwise swallow
      // this tap.
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMoveCapture: (event: React.PointerEvent) => {
      const from = start.current;
      // Moving more than 10 pixels from the start ends the press: an offset of (6, 8) is exactly
      // 10 and keeps the timer, (8, 8) is about 11.3 and clears it.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUpCapture: (event: React.PointerEvent) => {
      cancel();
      swallow(event);
    },
    onClickCapture: (event: React.MouseEvent) => {
      swallow(event);
      // The click comes last in a press, so the flag is cleared here, after swallow has read it.
      fired.current = false;
    },
    onPointerCancelCapture: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      // A touch hold can raise a context menu as well as run out the timer; whichever comes first
      // opens the sheet, and the other is ignored.
      if (fired.current) return;
      cancel();
      fired.current = true;
      onLongPress();
    },
  };
}

/**
 * The item's chips and add button; an error of the bloc shows a red snack bar and the bar draws
 * as empty until the next list. A long press opens the sheet of who reacted, also when disabled.
 */
export function ReactionBar({
  bloc,
  disabled,
  leading,
  services,
}: {
  bloc: EntityReactionsBloc;
  /**
   * Hides the add button and the chips; the leading node and the long press stay.
   */
  disabled: boolean;
  leading?: ReactNode;
  services: ReactionBarServices;
}) {
  const context = useWidgetContext();
  const snapshot = useValueStream(bloc.groups);
  useErrorSnackBars(bloc.groups, context);
  // No list yet and an error both become an empty array, with which a long press opens nothing.
  const groups = snapshot.hasError ? [] : (snapshot.data ?? []);
  const longPress = useLongPress(() => {
    if (groups.length === 0) return;
    trackEvent("SHOW_VIEW_EMOJIS");
    void showReactionsSheet(context, bloc, services);
  });
  const addEmoji = async () => {
    trackEvent("SHOW_EMOJI_PICKER");
    const picked = await showEmojiPicker(context, services.emojiList(), services.faviconUrl);
    // Without a pick nothing is sent. A failed save does not reject here, since the bloc catches
    // it and puts it on the groups stream, where the snack bar picks it up.
    if (picked) await bloc.addEmoji(picked.icon);
  };
  return (
    <div className={styles.bar} {...longPress} data-reaction-bar={bloc.ownerId}>
      {leading}
      {disabled ? null : (
        <>
          <TapScale onTap={() => void addEmoji()} label={AppStrings.current.addReaction}>
            <span className={styles.addButton} data-add-emoji="">
              <SvgIcon path="assets/vectors/icn_add_emoji.svg" width={22} height={20} />
            </span>
          </TapScale>
          {groups.map((group) => (
            <ReactionChip
              key={group.emoji.text}
              group={group}
              selected={hasReacted(group, services.userId)}
              onTap={(emoji) => void bloc.addEmoji(emoji)}
            />
          ))}
        </>
      )}
    </div>
  );
}

/** A person who reacted, or the stand-in for an id nobody knows. */
function ReactorRow({
  userId,
  reactor,
  reactors,
}: {
  userId: string;
  reactor: Reactor | undefined;
  reactors: ReactorDirectory;
}) {
  return (
    <div className={styles.reactor} data-reactor={userId}>
      {reactor ? reactors.personRow(reactor) : <WorkerPlaceholderRow />}
    </div>
  );
}

/** The people of one tab, looked up once when it is first shown; a new tab cancels the old. */
function ReactorsTab({
  userIds,
  reactors,
}: {
  userIds: readonly string[];
  reactors: ReactorDirectory;
}) {
  const [state, setState] = useState<
    | { kind: "loading" }
    | { kind: "done"; people: Map<string, Reactor> }
    | { kind: "error"; error: unknown }
  >({ kind: "loading" });
  // The caller builds a new array on each draw, so the effect depends on the joined text instead:
  // ann and bo give "ann,bo", equal from draw to draw, and only a change in the ids or their order
  // starts a new lookup. Splitting restores the ids, which therefore must not contain a comma.
  const key = userIds.join(",");
  useEffect(() => {
    const token = new CancelToken();
    setState({ kind: "loading" });
    reactors
      .reactorsByIds(key.split(","), token)
      .then((people) => {
        // An answer that arrives after the tab was left or its ids changed is dropped, so it
        // cannot replace newer people.
        if (!token.isCancelled) setState({ kind: "done", people });
      })
      .catch((error: unknown) => {
        // A lookup may also reject because it was cancelled; that is neither logged nor shown.
        if (token.isCancelled) return;
        logSevere(reactorsLookupFailedText, { error, stackTrace: stackOf(error) });
        setState({ kind: "error", error });
      });
    return () => token.cancel();
  }, [key, reactors]);
  if (state.kind === "loading") {
    return (
      <div className={styles.fill}>
        <AppLoader />
      </div>
    );
  }
  if (state.kind === "error") return <ErrorFill error={state.error} showHomeButton={false} />;
  return (
    <div data-reactors-tab="">
      {userIds.map((id) => (
        <ReactorRow key={id} userId={id} reactor={state.people.get(id)} reactors={reactors} />
      ))}
    </div>
  );
}

/**
 * The tabs of who reacted, kept live while the sheet is open. The chosen tab is held as a position
 * in groups and translated to and from the emoji text that the tab list uses as its key. The clear
 * button shows only on a tab whose emoji the user has clicked.
 */
function ReactionsSheet({
  bloc,
  services,
  clearText,
  close,
}: {
  bloc: EntityReactionsBloc;
  services: ReactionBarServices;
  clearText: string;
  close: () => void;
}) {
  const accent = useAccentColors();
  // Starts from the bloc's current list, so that the first draw already has its tabs.
  const [groups, setGroups] = useState<readonly ReactionGroup[]>(bloc.groups.valueOrNull ?? []);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const subscription = bloc.groups.subscribe((event) => {
      if (isStreamError(event)) {
        // The sheet keeps its tabs; the failure is logged, not raised.
        logSevere(reactionsSheetErrorText, { error: event.error, stackTrace: event.stackTrace });
        return;
      }
      if (event.length === 0) close();
      setGroups(event);
      // Keeps the position inside the new list: position 2 with two groups left becomes 1, and
      // with none left min gives -1 and max lifts it to 0.
      setIndex((old) => Math.max(0, Math.min(old, event.length - 1)));
    });
    return () => subscription.unsubscribe();
  }, [bloc, close]);
  // With no groups this reads position -1, which is undefined, and neither a page nor the clear
  // button is drawn.
  const selected = groups[Math.min(index, groups.length - 1)];
  // Up to six tabs share the screen's width: three get a third each, eight get a sixth each and
  // run past the edge. The lower bound of 1 avoids a division by zero. The width is also among the
  // tab list's dependencies, because react-aria caches drawn items and would keep the old width
  // when the number of groups changes.
  const width = `calc(100vw / ${Math.max(1, Math.min(groups.length, 6))})`;
  return (
    <Tabs
      className={styles.sheet}
      data-reactions-sheet=""
      selectedKey={selected?.emoji.text ?? null}
      onSelectionChange={(key) => {
        const picked = groups.findIndex((group) => group.emoji.text === key);
        // The key of a group that is no longer in the list gives -1 and is ignored.
        if (picked >= 0) setIndex(picked);
      }}
    >
      <TabList className={styles.tabBar} items={groups} dependencies={[index, width]}>
        {(group) => (
          <Tab
            id={group.emoji.text}
            className={({ isSelected }) => `${styles.tab} ${isSelected ? styles.tabSelected : ""}`}
            style={{ width, minWidth: width }}
            data-reactions-tab={group.emoji.text}
          >
            <EmojiView emoji={group.emoji} size={22} />
            <span>{` ${groupTotal(group)}`}</span>
          </Tab>
        )}
      </TabList>
      {selected ? (
        <TabPanel
          id={selected.emoji.text}
          className={styles.page}
          data-key={`Emoji_custom_scroll_view_${index}`}
        >
          <ReactorsTab
            key={selected.emoji.text}
            userIds={[...selected.counts.keys()]}
            reactors={services.reactors}
          />
        </TabPanel>
      ) : null}
      {selected && hasReacted(selected, services.userId) ? (
        <div
          className={styles.footer}
          style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 8px)" }}
        >
          <TapScale onTap={() => void bloc.clearEmoji(selected.emoji)}>
            <span
              className={styles.clear}
              style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
              data-clear-reaction=""
            >
              {clearText}
              <EmojiView emoji={selected.emoji} size={12} />
            </span>
          </TapScale>
        </div>
      ) : null}
    </Tabs>
  );
}

function showReactionsSheet(
  context: WidgetContext,
  bloc: EntityReactionsBloc,
  services: ReactionBarServices,
): Promise<unknown> {
  // The sheet gets the bloc, not a copy of the groups, so clicks made while it is open change its
  // tabs.
  return showDraggableSheet(
    context,
    (_scroll, close) => (
      <ReactionsSheet
        bloc={bloc}
        services={services}
        clearText={context.strings.clearMyEmojiReaction}
        close={() => close()}
      />
    ),
    { initialSize: emojiSheetSize, label: context.strings.reactions },
  );
}
