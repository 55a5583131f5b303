/*
 * Builds a sample registration form whose fields hand over their values only on save. A press of
 * the button runs submit, which validates through the shared FormController and then saves, so
 * that the onSaved callbacks fill one values object; that object is then shown as JSON. The order
 * matters: the JSON has to be built after the save, and a failed validation ends the run before
 * either.
 */
import * as pb from "@api_schema/pb";
import { AppButton } from "@shell/widgets/cards/buttons";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import type { LocationAddress } from "@shell/widgets/forms/location_address";
import {
  CheckboxPropertyField,
  DatePropertyField,
  DropdownPropertyField,
  FormTextField,
} from "@shell/widgets/forms/property_fields";
import { ShippingAddressField } from "@shell/widgets/forms/shipping_address_field";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { format } from "date-fns";
import { useState } from "react";
import styles from "./catalogue.module.css";
import { CatalogueSection } from "./catalogue_section";

/**
 * The keys are optional because the object starts empty. JSON.stringify leaves out a key that is
 * undefined but prints one that is null, so an unanswered field may be missing or shown as null,
 * depending on what its callback stored.
 */
interface SavedValues {
  name?: string;
  phone?: string;
  date?: string | null;
  size?: string | null;
  consent?: boolean;
  address?: LocationAddress | null;
}

/** A registration questionnaire built from the form fields; "Save" validates, then saves. */
export function FormsSection({ context }: { context: WidgetContext }) {
  const accent = useAccentColors();
  // The initialiser function runs once, so the same controller serves every render; one made in
  // the render body would be replaced each time the saved text changes.
  const [form] = useState(() => new FormController());
  const [saved, setSaved] = useState<string | null>(null);
  // Made anew on each render and shared by the submit and onSaved closures of that render, so
  // nothing from an earlier save is carried over.
  const values: SavedValues = {};
  const submit = () => {
    if (!form.validate()) {
      // Takes the JSON of an earlier save off the page, so old values don't stand beside a form
      // that is now invalid.
      setSaved(null);
      return;
    }
    form.save();
    // Reads values straight away, which relies on the onSaved callbacks having run by the time
    // save() returns.
    setSaved(JSON.stringify(values, null, 2));
  };
  return (
    <CatalogueSection title="Form fields" name="forms">
      <AppForm controller={form}>
        <AppTextFormField
          label="Display name"
          required
          hint="How colleagues see you"
          onSaved={(v) => {
            values.name = v;
          }}
        />
        <AppTextFormField
          label="Employee number"
          required={false}
          locked
          dataSource={pb.DataSource.DATA_SOURCE_SCIM}
          initialValue="E-10442"
        />
        <AppTextFormField
          label="Cost centre"
          required={false}
          locked
          dataSource={pb.DataSource.DATA_SOURCE_WORKDAY}
          initialValue="CC-310"
        />
        <AppTextFormField label="Office" required={false} locked initialValue="Lisbon" />
        <FormTextField
          label="Mobile phone"
          required
          onSaved={(v) => {
            values.phone = v;
          }}
        />
        <DatePropertyField
          context={context}
          label="Arrival date"
          required
          onSaved={(v) => {
            // Stores the local calendar day as text: 14 March 2025 becomes "2025-03-14". A Date
            // left as it is would be written by JSON.stringify in UTC, which can fall on a
            // neighbouring day. No date gives null.
            values.date = v ? format(v, "yyyy-MM-dd") : null;
          }}
        />
        <DropdownPropertyField
          label="T-shirt size"
          required
          options={["S", "M", "L", "XL"]}
          onSaved={(v) => {
            values.size = v;
          }}
        />
        <DropdownPropertyField
          label="Dietary needs"
          required={false}
          options={[]}
          onSaved={() => undefined}
        />
        <CheckboxPropertyField
          label="I agree to the travel policy"
          required
          onSaved={(v) => {
            values.consent = v;
          }}
        />
        <ShippingAddressField
          label="Shipping address"
          required={false}
          onSaved={(v) => {
            values.address = v;
          }}
        />
        <AppButton
          label="Save"
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          onPressed={submit}
        />
      </AppForm>
      {saved ? (
        <pre className={styles.json} data-saved="">
          {saved}
        </pre>
      ) : null}
    </CatalogueSection>
  );
}
