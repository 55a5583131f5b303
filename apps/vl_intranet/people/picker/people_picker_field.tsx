/*
 * Lets several people be picked by typing names, with a removable chip for each pick. Typed text
 * goes to the input's own state and to the search object's text controller; while that search
 * reports a query and the input has focus, a card of suggestions opens. Choosing one passes
 * through the selection, an immutable value in React state, and empties the query. An effect then
 * compares the array of people by identity and calls the form only when a new array has come, so
 * steps that merely mark a chip hand the old array on.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { editingValue } from "@rich_content/editor/model/editing_value";
import type { WorkerInsertable } from "@rich_content/editor/popups/popup_results";
import {
  type CardPlacement,
  FieldPopupCard,
  placementOfField,
} from "@rich_content/editor/views/text_field_popup";
import { ExtendedEntityType } from "@search/entity_kinds";
import { MAKE_LOCAL_SEARCH_BLOC } from "@search/search_services";
import { WorkerMentionPopup } from "@search/views/worker_mention_popup";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useService } from "@shell/navigation/route_context";
import { LabeledField } from "@shell/widgets/forms/labeled_field";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { SelectableChip } from "@shell/widgets/people/shared_rows";
import { useWidgetContext } from "@shell/widgets/widget_context";
import {
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { of } from "rxjs";
import styles from "./people_picker.module.css";

/**
 * Stands in while there is no search object: it says false, so the card stays closed. One shared
 * stream keeps the subscription steady between renders.
 */
const noQuery = of(false);

/** Where the card goes while it shows: measured by the input's line each time it opens. */
function useCardPlace(
  input: RefObject<HTMLInputElement | null>,
  shown: boolean,
): CardPlacement | null {
  const [place, setPlace] = useState<CardPlacement | null>(null);
  // The input can be measured only once it is in the document, so this waits for the effect. The
  // render in which shown turns true still returns null, and the card appears with the next one.
  // While shown stays true the place is not measured again.
  useEffect(() => {
    const field = input.current;
    setPlace(shown && field ? placementOfField(field, true) : null);
  }, [input, shown]);
  return place;
}

/** A picked person: what a chip shows and what the form keeps. */
export interface PickedWorker {
  /**
   * The identity of a person here: duplicates, removal and the React keys of the chips go by it,
   * never by name.
   */
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageUrl: string | null;
}

export const pickerChipAvatarSize = 24;

/** The picker's selection rules, apart from the view, so the form's value follows them alone. */
export class PeoplePickerSelection {
  constructor(
    readonly people: readonly PickedWorker[] = [],
    /** The last chip is highlighted: the next backspace removes it. */
    readonly pendingDelete = false,
  ) {}

  /** A person already picked adds nothing; either way the input is cleared by the caller. */
  choose(worker: PickedWorker): PeoplePickerSelection {
    // Returning the same object lets React skip the update, and the unchanged array keeps the form
    // from being called.
    if (this.people.some((p) => p.userId === worker.userId)) return this;
    return new PeoplePickerSelection([...this.people, worker], false);
  }

  /** Every chip of that person goes. */
  remove(userId: string): PeoplePickerSelection {
    // The filter builds a new array, so the form hears of the change; the mark is dropped because
    // the last chip may now be another person.
    return new PeoplePickerSelection(
      this.people.filter((p) => p.userId !== userId),
      false,
    );
  }

  /** A backspace in the empty input: the first marks the last chip, the second removes it. */
  backspace(): PeoplePickerSelection {
    if (this.people.length === 0) return this;
    // With a and b picked, the first call returns the same array with the mark set, so nothing is
    // reported; the second returns a new array with a alone and the mark cleared.
    if (!this.pendingDelete) return new PeoplePickerSelection(this.people, true);
    return new PeoplePickerSelection(this.people.slice(0, -1), false);
  }

  withoutPendingDelete(): PeoplePickerSelection {
    // Callers run this on each keystroke and focus, so with no mark set it returns the same object
    // and costs no update.
    return this.pendingDelete ? new PeoplePickerSelection(this.people, false) : this;
  }
}

/**
 * The field owns its selection: the form gives a starting list and listens for changes but cannot
 * replace the list later. With enabled false the input is disabled and the chips lose their remove
 * action.
 */
export interface PeoplePickerFieldProps {
  label: string;
  required?: boolean;
  enabled?: boolean;
  initial?: readonly PickedWorker[];
  onChanged?: (people: readonly PickedWorker[]) => void;
  /** The keyboard's action key: "next" moves on, "done" closes it. */
  inputAction?: "next" | "done";
}

/**
 * Copies just the four fields a chip needs, so the form's value does not carry the rest of the
 * search result.
 */
function pickedOf(result: WorkerInsertable): PickedWorker {
  const { userId, firstName, lastName, imageUrl } = result;
  return { userId, firstName, lastName, imageUrl };
}

/** Several people picked by typing their names; suggestions come from the cache as one types. */
export function PeoplePickerField({
  label,
  required = false,
  enabled = true,
  initial = [],
  onChanged,
  inputAction = "next",
}: PeoplePickerFieldProps) {
  const { strings } = useWidgetContext();
  const makeSearch = useService(MAKE_LOCAL_SEARCH_BLOC);
  const search = useOwnedObject(
    () =>
      makeSearch({
        nameOnly: true,
        loadsNullState: false,
        entityType: ExtendedEntityType.worker,
      }),
    (made) => made.disposeAll(),
  );
  // The initial list is read on the first render only; a later change of that prop has no effect.
  const [selection, setSelection] = useState(() => new PeoplePickerSelection(initial));
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const inputId = useId();
  // Holds the array the form already knows. It starts as the initial one, so mounting does not
  // call onChanged, and a parent that passes a new callback on each render causes no repeated
  // call.
  const reported = useRef(selection.people);
  useEffect(() => {
    if (reported.current === selection.people) return;
    reported.current = selection.people;
    onChanged?.(selection.people);
  }, [selection, onChanged]);

  // Setting the text from code fires no change event on the input, so both copies are written
  // here; otherwise a cleared input could leave the old query running and the card open.
  const setQuery = (value: string) => {
    setText(value);
    if (search) search.textController.value = editingValue(value);
  };
  const choose = (worker: WorkerInsertable) => {
    setSelection((current) => current.choose(pickedOf(worker)));
    setQuery("");
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Only an empty input turns backspace into a chip action; with text left, the key edits that
    // text as usual.
    if (event.key === "Backspace" && text === "") {
      event.preventDefault();
      setSelection((current) => current.backspace());
    }
  };
  const people = selection.people;
  // The memo passes on one stream until the search object changes, whatever the property returns
  // on later reads.
  const queries = useMemo(() => search?.hasQueryStream ?? noQuery, [search]);
  // Before the stream has given a value the data is not true, which counts as no query.
  const hasQuery = useValueStream(queries).data === true;
  const place = useCardPlace(input, focused && hasQuery);
  return (
    <LabeledField label={label} required={required} htmlFor={inputId}>
      <div className={styles.field} data-people-picker="">
        <div className={styles.box} data-focused={focused || undefined}>
          {people.map((person, index) => {
            const name = joinFullName(person.firstName, person.lastName);
            return (
              <SelectableChip
                key={person.userId}
                item={person}
                label={name}
                highlighted={selection.pendingDelete && index === people.length - 1}
                leading={
                  <WorkerAvatar
                    avatar={{
                      name,
                      imageUrl: person.imageUrl,
                      size: pickerChipAvatarSize,
                      borderWidth: 0,
                    }}
                  />
                }
                onRemove={enabled ? (p) => setSelection((c) => c.remove(p.userId)) : null}
              />
            );
          })}
          <input
            ref={input}
            id={inputId}
            className={styles.input}
            aria-label={strings.searchPeople}
            placeholder={people.length === 0 ? strings.searchPeople : undefined}
            enterKeyHint={inputAction}
            disabled={!enabled}
            value={text}
            onChange={(event) => {
              // Typing after a first backspace withdraws the mark, so once the text is deleted
              // again it takes two more backspaces to remove the last chip.
              setSelection((current) => current.withoutPendingDelete());
              setQuery(event.currentTarget.value);
            }}
            onKeyDown={onKeyDown}
            onFocus={() => {
              setFocused(true);
              // A mark left from before the focus was lost is withdrawn, so the first backspace
              // after coming back only marks.
              setSelection((current) => current.withoutPendingDelete());
            }}
            onBlur={() => setFocused(false)}
          />
        </div>
        {place && search ? (
          <FieldPopupCard place={place}>
            {/* Taps on the card must not take the focus from the input, or it would close first. */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; rows take the taps */}
            <div
              data-suggestion-card=""
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
            >
              <WorkerMentionPopup results={search.stateSubject} onSelected={choose} />
            </div>
          </FieldPopupCard>
        ) : null}
      </div>
    </LabeledField>
  );
}
