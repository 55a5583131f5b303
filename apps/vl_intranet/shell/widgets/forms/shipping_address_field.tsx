/*
 * Edits a postal address as a group of text fields that share one LocationAddress. Each keystroke
 * copies the address with one part replaced into a ref, and the form's save() reads that ref and
 * passes it to the owner. The row table decides which parts appear, in which order and with which
 * check. The text fields validate themselves with the form, so the group adds no verdict of its
 * own.
 */
import { logFine } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import { useRef, useState } from "react";
import { AppTextFormField } from "./app_text_form_field";
import { useFormController, useFormField } from "./form_controller";
import { FieldBox, LabeledField } from "./labeled_field";
import {
  type EditableAddressPart,
  emptyLocationAddress,
  type LocationAddress,
  locationAddressToJson,
  withAddressPart,
} from "./location_address";
import { ValidationBuilder, type Validator } from "./validators";

interface AddressPartRow {
  /**
   * Names the address property that the row reads and writes, and is also the row's React key, so
   * a part may appear in one row only.
   */
  part: EditableAddressPart;
  /**
   * A function rather than a text, so that the rows can be built once and still follow the strings
   * of the current render.
   */
  label: (strings: AppStrings) => string;
  required: boolean;
  keyboardType?: "text";
  capitalization?: "words" | "sentences";
  validator?: Validator<string>;
}

/**
 * The order here is the order on screen. The required flag and the validator are separate
 * settings, so a row that becomes required or optional needs both changed.
 */
function addressRows(): AddressPartRow[] {
  const required = () => new ValidationBuilder().build();
  return [
    {
      part: "address",
      label: (s) => s.streetAddress,
      required: true,
      validator: new ValidationBuilder().minLength(2).build(),
    },
    { part: "aptNumber", label: (s) => s.aptunitNumber, required: false },
    {
      part: "city",
      label: (s) => s.city,
      required: true,
      capitalization: "words",
      validator: required(),
    },
    {
      part: "state",
      label: (s) => s.state,
      required: true,
      capitalization: "words",
      validator: required(),
    },
    { part: "postalCode", label: (s) => s.zippostalCode, required: true, validator: required() },
    { part: "notes", label: (s) => s.shippingNotes, required: false, capitalization: "sentences" },
  ];
}

/**
 * Six text parts of a postal address in one box. The value stays none until a part is edited;
 * each edit replaces only that part. Saving logs the address and hands it over.
 */
export function ShippingAddressField({
  label,
  required,
  onSaved,
}: {
  label: string;
  required: boolean;
  onSaved: (value: LocationAddress | null) => void;
}) {
  const strings = useAppStrings();
  const form = useFormController();
  // The function itself is passed, not its result, so React calls it on the first render only and
  // the validators stay the same objects while the user types.
  const [rows] = useState(addressRows);
  // A ref, because nothing drawn here depends on the address while typing: an edit needs no new
  // render, and save() still finds the latest value.
  const value = useRef<LocationAddress | null>(null);
  useFormField({
    // The rows' own fields report missing or short texts to the same form, so a second verdict
    // here would add nothing.
    validate: () => true,
    save: () => {
      // Null when no part was edited. After an edit, preciseAddress, country, lat and lng are
      // still null, since no row writes them.
      const current = value.current;
      logFine(current ? JSON.stringify(locationAddressToJson(current)) : "");
      onSaved(current);
    },
  });
  return (
    <LabeledField label={label} required={required}>
      <FieldBox padding={8}>
        {rows.map((row) => (
          <AppTextFormField
            key={row.part}
            label={row.label(strings)}
            required={row.required}
            initialValue={value.current?.[row.part] ?? ""}
            textCapitalization={row.capitalization ?? "none"}
            validator={row.validator}
            onChanged={(text) => {
              // The first edit starts from the empty address: typing "Lisbon" as the city gives
              // that city and null elsewhere, and a later edit of the state keeps it. The copy
              // leaves the shared empty address untouched. Clearing a field stores an empty text,
              // so the address does not go back to none.
              value.current = withAddressPart(
                value.current ?? emptyLocationAddress,
                row.part,
                text,
              );
              form?.markChanged();
            }}
          />
        ))}
      </FieldBox>
    </LabeledField>
  );
}
