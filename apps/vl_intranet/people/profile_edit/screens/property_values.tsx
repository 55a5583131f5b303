/*
 * Edits the list of values a person has for one property, such as languages. The picker sheet
 * keeps its choice in a subject given to a PropertyValuesLoader: chips, suggestions and search
 * results all read or change that one list. Save copies the list into the session and then saves
 * the session. The form field shows the values as chips in its own state, opens the picker, takes
 * over the list it returns, and writes to the session when the form saves.
 */
import type * as pb from "@api_schema/pb";
import { StreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { refreshKnownPropertyValues } from "@people/person_props/person_prop_values";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { personPropLabel } from "@search/person_prop_labels";
import { PropertyValuesLoader } from "@search/pickers/property_values_loader";
import { useQueryView } from "@search/query_view";
import { showEditSheet } from "@shell/widgets/forms/edit_sheet";
import { useFormField } from "@shell/widgets/forms/form_controller";
import { FieldBox, LabeledField } from "@shell/widgets/forms/labeled_field";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useMemo, useState } from "react";
import { BehaviorSubject, combineLatest, map } from "rxjs";
import { type ProfileEditSession, personPropValuesOf } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import {
  watchPropertyValueSuggestions,
  withoutChosen,
  withValueAdded,
} from "../property_value_suggestions";
import styles from "./profile_edit.module.css";

/** The property's help text from the workspace, else "+ " and its label. */
export function propertyPlaceholder(
  prop: pb.PersonProp,
  context: WidgetContext,
  tools: Pick<ProfileEditTools, "store" | "labels">,
): string {
  // A property without a custom label, without help text or with blanks only ends up as "" here,
  // and so falls through to the label.
  const help = tools.labels.customPropertyLabels().get(prop)?.helpText?.trim() ?? "";
  if (help !== "") return help;
  return `+ ${personPropLabel(prop, context.strings, tools.store, tools.labels) ?? ""}`;
}

/**
 * The whole chip is the tap target, and the icon only marks it as removable. The value also serves
 * as the key in the lists that use this chip, so they rely on distinct values.
 */
function RemovableChip({ value, onRemove }: { value: string; onRemove: () => void }) {
  return (
    <TapScale onTap={onRemove} label={AppStrings.current.removeNamed(value)}>
      <span className={styles.chip} data-chosen-value={value}>
        {value}
        <MaterialIcon codePoint={MaterialGlyph.clear} size={20} color={0xff263238} />
      </span>
    </TapScale>
  );
}

/**
 * Shared by the suggestions and the search results, so a tap adds a value in the same way from
 * either list.
 */
function ValueOptions({
  values,
  onAdd,
}: {
  values: readonly string[];
  onAdd: (v: string) => void;
}) {
  return (
    <div className={styles.chips} data-value-options="">
      {values.map((value) => (
        <TapScale key={value} onTap={() => onAdd(value)} label={value}>
          <span className={styles.chip} data-value-option={value}>
            {value}
          </span>
        </TapScale>
      ))}
    </div>
  );
}

function PropertyValuesPicker({
  loader,
  placeholder,
  tools,
}: {
  loader: PropertyValuesLoader;
  placeholder: string;
  tools: Pick<ProfileEditTools, "db">;
}) {
  const [text, setText] = useState("");
  // Falls back to the subject's current value until the stream has delivered, so already chosen
  // values appear on the first render.
  const chosen = useValueStream(loader.selectedValues).data ?? loader.selectedValues.value;
  // Recomputed when either the known values or the choice changes: a picked value leaves the
  // suggestions and comes back when its chip is removed. A failed lookup arrives as a StreamError
  // value and gives an empty list, so the picker still accepts typed text. The memo keeps one
  // stream across renders, where a new one each time would start the lookup over.
  const suggestionsStream = useMemo(
    () =>
      combineLatest([
        watchPropertyValueSuggestions(tools.db, loader.propertyType),
        loader.selectedValues,
      ]).pipe(
        map(([values, selected]) =>
          values instanceof StreamError ? [] : withoutChosen(values, selected),
        ),
      ),
    [loader, tools.db],
  );
  const suggestions = useValueStream(suggestionsStream).data ?? [];
  // The text lives in two places, the input's state and the loader's controller that drives the
  // search. Changing only one would leave the results out of step with what is shown.
  const setQuery = (value: string) => {
    setText(value);
    loader.textController.value = editingValue(value);
  };
  const add = (value: string) => {
    // Reads the subject and not the rendered list, so two quick additions build on each other. A
    // new list is emitted, which updates the chips and the suggestions together.
    loader.selectedValues.next(withValueAdded(loader.selectedValues.value, value));
    // Clearing the query after a pick brings back the suggestions, ready for the next value.
    setQuery("");
  };
  // The loader's state picks one of these views. With nothing typed the suggestions are shown. A
  // search without matches draws nothing, yet the typed text can still be added with Enter.
  const list = useQueryView(loader, {
    onNoQuery: () => <ValueOptions values={suggestions} onAdd={add} />,
    onResults: (results) => <ValueOptions values={results.values} onAdd={add} />,
    onLoading: () => <AppLoader />,
    onEmpty: () => null,
    onError: (error) => <ErrorView error={error} showHomeButton={false} />,
  });
  return (
    <div className={styles.picker} data-values-picker="">
      <div className={styles.pickerCard}>
        {chosen.length > 0 ? (
          <div className={styles.chips}>
            {chosen.map((value) => (
              <RemovableChip
                key={value}
                value={value}
                onRemove={() =>
                  loader.selectedValues.next(loader.selectedValues.value.filter((v) => v !== value))
                }
              />
            ))}
          </div>
        ) : null}
        <input
          className={styles.pickerInput}
          aria-label={placeholder}
          placeholder={placeholder}
          autoCapitalize="words"
          enterKeyHint="done"
          value={text}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            // Stops the browser's own handling of Enter, which would submit a surrounding form.
            event.preventDefault();
            add(text);
          }}
        />
      </div>
      {list}
    </div>
  );
}

/**
 * The values picker of one property over the session: chosen values as chips, the typed text
 * searching the known values, suggestions otherwise. Returns the chosen values when it closes,
 * saved or not; Save writes them into the session and saves it.
 */
export async function showPropertyValuesPicker(
  context: WidgetContext,
  tools: ProfileEditTools,
  prop: pb.PersonProp,
  session: ProfileEditSession,
): Promise<readonly string[]> {
  // Starts from a copy of the session's values, and none gives an empty list. Adding and removing
  // happen on this subject, so the session is untouched until Save.
  const selected = new BehaviorSubject<readonly string[]>([
    ...(personPropValuesOf(session.worker, prop) ?? []),
  ]);
  const loader = new PropertyValuesLoader(prop, tools.workers, selected);
  // Not awaited, so the sheet opens at once with the values known so far. The refresh is given the
  // loader's cancel token, which binds it to this picker.
  void refreshKnownPropertyValues(
    { tracker: tools.tracker, repository: tools.propertyValues },
    loader.cancelToken,
    prop,
  );
  const placeholder = propertyPlaceholder(prop, context, tools);
  try {
    await showEditSheet(
      context,
      () => <PropertyValuesPicker loader={loader} placeholder={placeholder} tools={tools} />,
      async () => {
        // The values must be in the session before onSave runs, or the save would go out with the
        // previous list.
        session.setPropertyValues(prop, selected.value);
        await session.onSave();
      },
      { title: personPropLabel(prop, context.strings, tools.store, tools.labels) ?? "" },
    );
    // The list is read before the finally block disposes the loader, which shares this subject.
    return selected.value;
  } finally {
    loader.disposeAll();
  }
}

/** The property's values as removable chips; the line below opens the picker. */
export function PersonPropValuesField({
  session,
  tools,
  prop,
}: {
  session: ProfileEditSession;
  tools: ProfileEditTools;
  prop: pb.PersonProp;
}) {
  const context = useWidgetContext();
  // Taken from the session once. Removing a chip changes only this state until the form saves.
  const [values, setValues] = useState<readonly string[]>(
    () => personPropValuesOf(session.worker, prop) ?? [],
  );
  // Any list is acceptable, even an empty one, so the check passes and the registration serves to
  // write the values on save.
  useFormField({ validate: () => true, save: () => session.setPropertyValues(prop, values) });
  const label = personPropLabel(prop, context.strings, tools.store, tools.labels) ?? "";
  const open = async () => {
    // The returned list replaces the field's own even when the picker was closed without Save, so
    // those choices stay visible here and are written if the surrounding form is saved.
    setValues(await showPropertyValuesPicker(context, tools, prop, session));
  };
  return (
    <LabeledField label={label} required={false}>
      <FieldBox>
        <div className={styles.chips} data-values-field={label}>
          {values.map((value) => (
            <RemovableChip
              key={value}
              value={value}
              onRemove={() => setValues((list) => list.filter((v) => v !== value))}
            />
          ))}
        </div>
        <TapScale onTap={() => void open()} block label={propertyPlaceholder(prop, context, tools)}>
          <span className={styles.placeholderLine}>
            {propertyPlaceholder(prop, context, tools)}
          </span>
        </TapScale>
      </FieldBox>
    </LabeledField>
  );
}
