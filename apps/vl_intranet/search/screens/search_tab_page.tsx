import { useValueStream } from "@core/streams/use_value_stream";
import {
  collapsed,
  type EditingValue,
  editingValue,
  isSpaceText,
  placeholderCharacter,
} from "@rich_content/editor/model/editing_value";
import {
  resetFieldToPlaceholder,
  type SearchTextController,
} from "@rich_content/editor/model/text_field_controller";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useTabRetap } from "@shell/lifecycle/screen_hooks";
import {
  useNavigatorOrNull,
  useRouteArguments,
  useRouteEntry,
  useService,
} from "@shell/navigation/route_context";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { useWidgetContext } from "@shell/widgets/widget_context";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { LocalSearchBloc } from "../local_search_bloc";
import { SearchQuery } from "../search_query";
import { MAKE_LOCAL_SEARCH_BLOC } from "../search_services";
import { renderInNextTask } from "../views/render_in_next_task";
import { SearchContent, type SearchFieldActions, SearchTypeSelector } from "./search_content";
import styles from "./search_screen.module.css";

function useControllerValue(controller: SearchTextController): EditingValue {
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * The grey field bound to the bloc's controller. The field's text keeps the controller's
 * leading no-break space, so the hint is drawn over it while nothing else is typed; a value
 * set in code (a chip, a re-tap, the space put back) brings its caret with it.
 */
function SearchField({
  controller,
  inputRef,
}: {
  controller: SearchTextController;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const { strings } = useWidgetContext();
  const value = useControllerValue(controller);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const { baseOffset, extentOffset } = value.selection;
    if (baseOffset < 0) return;
    const [start, end] = [Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset)];
    if (input.selectionStart !== start || input.selectionEnd !== end) {
      input.setSelectionRange(start, end);
    }
  }, [value, inputRef]);
  const onChange = (text: string) => {
    // The clear button empties the field: that leaves the placeholder, not an empty text.
    if (text === "") {
      resetFieldToPlaceholder(controller);
      return;
    }
    const caret = inputRef.current?.selectionEnd ?? text.length;
    controller.value = editingValue(text, collapsed(caret));
  };
  return (
    <div className={styles.field}>
      <SearchBar
        hintText={strings.search}
        value={value.text}
        onChange={onChange}
        inputRef={inputRef}
      />
      {isSpaceText(value) ? (
        <span className={styles.hint} aria-hidden="true">
          {strings.search}
        </span>
      ) : null}
    </div>
  );
}

/** The content, marked busy while a server search may still add rows to it. */
function SearchBody({
  bloc,
  field,
  inputRef,
}: {
  bloc: LocalSearchBloc;
  field: SearchFieldActions;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const loadingStream = useMemo(() => bloc.loadingStream, [bloc]);
  const fetching = useValueStream(loadingStream).data === true;
  return (
    <div
      className={styles.content}
      data-search-content=""
      aria-busy={fetching}
      // Dragging the results puts the keyboard away.
      onTouchMove={() => inputRef.current?.blur()}
    >
      <SearchContent bloc={bloc} field={field} />
    </div>
  );
}

export interface SearchTabPageProps {
  /** Set when the page is a bottom tab; absent when it is opened as "/search/". */
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  initialText?: string;
  /** The bottom tab's index; only then does a re-tap of the tab reset the field. */
  tabIndex?: number;
  /** Hears the field's text as a query reads it (trimmed, without its no-break space). */
  onTextChanged?: (text: string) => void;
}

/** Tells `onTextChanged` of each text the field takes. */
function useTextReports(
  controller: SearchTextController | null,
  onTextChanged: ((text: string) => void) | undefined,
): void {
  const report = useRef(onTextChanged);
  report.current = onTextChanged;
  useEffect(() => {
    if (controller === null) return;
    let last = controller.text;
    const changed = () => {
      if (controller.text === last) return;
      last = controller.text;
      report.current?.(new SearchQuery(last).text);
    };
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);
}

/**
 * What shows under the field, drawn a task after the field (and by itself alone), so that the
 * page's first render, at its start, is two tasks instead of one long one.
 */
function AfterField({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => renderInNextTask(() => setShown(true)), []);
  return shown ? children : null;
}

/** The search screen: field, kind selector, and what the bloc shows below them. */
export function SearchTabPage({
  placement = null,
  scrollRef,
  initialText,
  tabIndex,
  onTextChanged,
}: SearchTabPageProps) {
  const makeSearch = useService(MAKE_LOCAL_SEARCH_BLOC);
  const { strings } = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const inputRef = useRef<HTMLInputElement>(null);
  const bloc = useOwnedObject(
    () =>
      makeSearch({
        nameOnly: false,
        loadsNullState: true,
        initialText: initialText ?? "",
        kindsInTurn: true,
      }),
    (made) => made.disposeAll(),
  );
  useTextReports(bloc?.textController ?? null, onTextChanged);
  useTabRetap(tabIndex, () => {
    if (bloc === null) return;
    resetFieldToPlaceholder(bloc.textController);
    inputRef.current?.focus();
  });
  const field = useMemo<SearchFieldActions>(
    () => ({
      setText: (text) => {
        if (bloc === null) return;
        const full = placeholderCharacter + text;
        bloc.textController.value = editingValue(full, collapsed(full.length));
      },
    }),
    [bloc],
  );
  const pushed = !placement && routeCanPop(navigator, entry);
  return (
    <div className="vl-fill" data-page="search" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{strings.search}</h1>}
        appBarBottom={
          bloc === null ? null : (
            <div className={styles.header}>
              <SearchField controller={bloc.textController} inputRef={inputRef} />
              <SearchTypeSelector bloc={bloc} />
            </div>
          )
        }
        scrollRef={scrollRef}
      >
        {bloc === null ? null : (
          <AfterField>
            <SearchBody bloc={bloc} field={field} inputRef={inputRef} />
          </AfterField>
        )}
        <div className={styles.gap16} />
      </ListPageScaffold>
    </div>
  );
}

/** "/search/", with the query parameter "q" as the first text; not a tab, so no re-taps. */
export function SearchRoutePage() {
  const args = useRouteArguments();
  return <SearchTabPage initialText={args.queryParam("q") ?? ""} />;
}
