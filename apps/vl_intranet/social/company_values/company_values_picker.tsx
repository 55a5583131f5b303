/*
 * Lets a form choose several company values. The parent owns the selection: the picker shows it as
 * chips and reports each change as a new array through onChange. Its own state is just the popup's
 * placement, set on focus and cleared on blur, Escape or a pick. The popup lists what the source's
 * stream delivers, while a sync started by the picker brings that source up to date.
 */
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import {
  type CardPlacement,
  FieldPopupCard,
  placementOfField,
} from "@rich_content/editor/views/text_field_popup";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { LabeledField } from "@shell/widgets/forms/labeled_field";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SelectableChip } from "@shell/widgets/people/shared_rows";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useRef, useState } from "react";
import type { CompanyValueEntity } from "../badges/badges_models";
import styles from "./company_values_picker.module.css";

export const fetchCompanyValuesFailedText = "Failed to fetch company values";

/** What the picker reads: the cached values and their hourly refresh. */
export interface CompanyValuesSource {
  watchAll(): EventStream<CompanyValueEntity[]>;
  sync(): Promise<void>;
}

/** The selection with one more value, unless one of its id is chosen already. */
export function withValue(
  selection: readonly CompanyValueEntity[],
  value: CompanyValueEntity,
): readonly CompanyValueEntity[] {
  // Returning the same array for a duplicate is part of the contract: the picker compares by
  // reference to tell that nothing changed.
  return selection.some((v) => v.id === value.id) ? selection : [...selection, value];
}

/** The selection without the value (matched by id). */
export function withoutValue(
  selection: readonly CompanyValueEntity[],
  value: CompanyValueEntity,
): readonly CompanyValueEntity[] {
  return selection.filter((v) => v.id !== value.id);
}

function ValuesPopup({
  source,
  onPick,
}: {
  source: CompanyValuesSource;
  onPick: (value: CompanyValueEntity) => void;
}) {
  // The initializer runs on the first render alone, so re-renders keep one stream instead of
  // subscribing to a new one each time. A different source is taken up only when the popup mounts
  // again.
  const [stream] = useState(() => source.watchAll());
  const snapshot = useValueStream(stream);
  // A stream error shows as an empty list, hence the "no items" text; the loader is for data that
  // has not arrived yet.
  const values = snapshot.hasError ? [] : snapshot.data;
  return (
    <div className={styles.popup} data-values-popup="">
      {values === undefined || values === null ? (
        <div className={styles.noItems}>
          <AppLoader />
        </div>
      ) : values.length === 0 ? (
        <div className={styles.noItems}>{AppStrings.current.noItems}</div>
      ) : (
        values.map((value) => (
          <TapScale key={value.id} block onTap={() => onPick(value)}>
            <div className={styles.row} data-value-row={value.id}>
              {value.title}
            </div>
          </TapScale>
        ))
      )}
    </div>
  );
}

/**
 * The shout-out form's values: chips of the chosen ones and, while focused, a popup of every
 * cached value. Opening it refreshes the values at most once an hour.
 */
export function CompanyValuesPicker({
  label,
  values,
  onChange,
  source,
}: {
  label: string;
  values: readonly CompanyValueEntity[];
  onChange: (values: readonly CompanyValueEntity[]) => void;
  source: CompanyValuesSource;
}) {
  const context = useWidgetContext();
  // The placement doubles as the open flag: null means closed.
  const [place, setPlace] = useState<CardPlacement | null>(null);
  const open = place !== null;
  const box = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever the source or context changes identity, not on each opening, so the
  // source passed in should keep its identity between renders. A failure is logged even after the
  // picker has gone, but the snack bar needs a mounted context.
  useEffect(() => {
    source.sync().catch((error: unknown) => {
      logSevere(fetchCompanyValuesFailedText, { error, stackTrace: stackOf(error) });
      if (context.mounted()) showErrorSnackBarWithDetails(context, error);
    });
  }, [source, context]);
  const pick = (value: CompanyValueEntity) => {
    const next = withValue(values, value);
    // Picking a chosen value again closes the popup without calling onChange.
    if (next !== values) onChange(next);
    setPlace(null);
    // The popup opens on gaining focus, so a box left focused would not open again at the next
    // tap.
    box.current?.blur();
  };
  return (
    <LabeledField label={label} required={false}>
      <div className={styles.field} data-company-values-picker="">
        <div
          ref={box}
          role="combobox"
          aria-expanded={open}
          aria-label={label}
          tabIndex={0}
          className={styles.box}
          data-open={open || undefined}
          onFocus={(event) => {
            // Read before the state updater, which may run after the event has ended, when
            // currentTarget is no longer set.
            const field = event.currentTarget;
            // Focus events from the chips inside bubble up here too; a popup already shown keeps
            // its placement.
            setPlace((shown) => shown ?? placementOfField(field));
          }}
          onBlur={(event) => {
            // Focus moving to another element inside the field's wrapper keeps the popup open.
            // When nothing receives focus, relatedTarget is null, contains gives false and the
            // popup closes.
            if (!event.currentTarget.parentElement?.contains(event.relatedTarget as Node | null)) {
              setPlace(null);
            }
          }}
          onKeyDown={(event) => {
            // Closes the popup but leaves the box focused.
            if (event.key === "Escape") setPlace(null);
          }}
        >
          {values.length === 0 ? (
            <span className={styles.placeholder}>{context.strings.values}</span>
          ) : (
            <span className={styles.chips}>
              {values.map((value) => (
                <SelectableChip
                  key={value.id}
                  item={value}
                  label={value.title}
                  onRemove={(removed) => onChange(withoutValue(values, removed))}
                />
              ))}
            </span>
          )}
          <MaterialIcon codePoint={MaterialGlyph.keyboardArrowDown} size={24} color={0xff757575} />
        </div>
        {place ? (
          <FieldPopupCard place={place}>
            {/* Pressing a row must not blur the field before the tap lands. */}
            <div onPointerDown={(event) => event.preventDefault()}>
              <ValuesPopup source={source} onPick={pick} />
            </div>
          </FieldPopupCard>
        ) : null}
      </div>
    </LabeledField>
  );
}
