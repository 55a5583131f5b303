/*
 * Draws the basic fields of the profile edit sheet over one shared ProfileEditSession. Each field
 * takes its starting text from the session's worker, and the editable text fields pass every
 * change to session.update as a function from the current worker to a changed copy. The e-mail is
 * shown locked and writes nothing back. The location differs: it keeps its text in component
 * state, registers with the surrounding form, and reaches the session only when the form saves.
 * The name helpers are exported so that they can be checked without rendering.
 */
import * as pb from "@api_schema/pb";
import { firstNamesOf, lastNameOf } from "@core/text/names";
import type { WorkerEntity } from "@people/worker_models";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { useFormController, useFormField } from "@shell/widgets/forms/form_controller";
import { FieldBox, LabeledField } from "@shell/widgets/forms/labeled_field";
import { ValidationBuilder } from "@shell/widgets/forms/validators";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useId, useState } from "react";
import { locationAfterPick, locationPartsOf, locationValidator } from "../location_text";
import type { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import { showPlaceSearchSheet } from "./place_search_sheet";
import styles from "./profile_edit.module.css";

/** A person whose name an outside directory manages. */
export function isExternallyManaged(worker: WorkerEntity): boolean {
  // This works by exclusion: null, the unspecified source and VELMORA leave the name editable, and
  // every other source locks it. A source newly added to the enum is therefore treated as external
  // until it is listed here.
  const source = worker.dataSource;
  return (
    source !== null &&
    source !== pb.DataSource.DATE_SOURCE_UNSPECIFIED &&
    source !== pb.DataSource.DATA_SOURCE_VELMORA
  );
}

/**
 * The first names and the last name of the typed text, each "" when there is none. Blanks at
 * the ends are dropped first: they would count as empty words and take the last name.
 */
export function namesOfText(text: string): { firstName: string; lastName: string } {
  // For "  Ana   Lopez " the trim leaves "Ana   Lopez", which splits into "Ana" and "Lopez". A
  // single word counts as a first name, so "Ana" gives an empty last name.
  const trimmed = text.trim();
  return { firstName: firstNamesOf(trimmed) ?? "", lastName: lastNameOf(trimmed) ?? "" };
}

/**
 * The one box edits two worker fields. Both parts are written on each change, so cutting "Ana
 * Lopez" down to "Ana" also sets the last name to "" and does not leave the old one behind.
 */
export function NameField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  const worker = session.worker;
  return (
    <AppTextFormField
      label={strings.name}
      hint={strings.name}
      required
      initialValue={worker.fullName}
      textCapitalization="words"
      locked={isExternallyManaged(worker)}
      dataSource={worker.dataSource}
      onChanged={(text) => session.update((w) => w.copyWith.call(namesOfText(text)))}
    />
  );
}

/**
 * Locked whatever the data source is, unlike the name, and without an onChanged, so the session's
 * e-mail stays as it was loaded.
 */
export function EmailField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  return (
    <AppTextFormField
      label={strings.emailAddress}
      hint={strings.emailAddress}
      required
      keyboardType="email"
      initialValue={session.worker.email ?? ""}
      locked
      dataSource={session.worker.dataSource}
    />
  );
}

export function NicknameField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  return (
    <AppTextFormField
      label={strings.nickname}
      hint={strings.nickname}
      required={false}
      textCapitalization="words"
      initialValue={session.worker.nickName ?? ""}
      onChanged={(text) => session.update((w) => w.copyWith.call({ nickName: text }))}
    />
  );
}

/**
 * Built once for the module because it depends on no props. The optional flag matches the field's
 * required={false}, as a person may have no work number.
 */
const phoneValidator = new ValidationBuilder({ optional: true }).phone().build();

export function WorkNumberField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  return (
    <AppTextFormField
      label={strings.workNumber}
      hint={strings.phoneNumber}
      required={false}
      keyboardType="tel"
      validator={phoneValidator}
      initialValue={session.worker.phoneNumber ?? ""}
      onChanged={(text) => session.update((w) => w.copyWith.call({ phoneNumber: text }))}
    />
  );
}

/**
 * The title is stored in the worker's role field, so the label and the field name differ here.
 */
export function JobTitleField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  return (
    <AppTextFormField
      label={strings.jobTitle}
      hint={strings.jobTitle}
      required={false}
      textCapitalization="words"
      textInputAction="done"
      initialValue={session.worker.role ?? ""}
      onChanged={(text) => session.update((w) => w.copyWith.call({ role: text }))}
    />
  );
}

export function ZoomLinkField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  return (
    <AppTextFormField
      label={strings.zoom}
      hint={strings.zoomLink}
      required={false}
      keyboardType="url"
      initialValue={session.worker.zoomLink ?? ""}
      onChanged={(text) => session.update((w) => w.copyWith.call({ zoomLink: text }))}
    />
  );
}

/**
 * The location: "city,region,country" picked through the place search. A value without three
 * parts fails the check until a place is picked again.
 */
export function LocationField({
  session,
  tools,
}: {
  session: ProfileEditSession;
  /**
   * Only the search factory is asked for, so a caller can supply the field without the rest of the
   * tools.
   */
  tools: Pick<ProfileEditTools, "newPlaceSearch">;
}) {
  const context = useWidgetContext();
  const form = useFormController();
  // Read from the worker once, at the first render. From then on this state is the field's own
  // value, and later changes to the session's worker do not alter it.
  const [value, setValue] = useState(() => session.worker.locationLine);
  const [error, setError] = useState<string | null>(null);
  const labelId = useId();
  const valueId = useId();
  // The field has no text input of its own, so it joins the form by hand. Without this
  // registration the form would neither check the location nor write it to the session.
  useFormField({
    validate: () => {
      const message = locationValidator(value);
      setError(message);
      return message === null;
    },
    // The single line is split into its parts again here, since the worker stores them as separate
    // fields.
    save: () => session.update((w) => w.copyWith.call(locationPartsOf(value))),
  });
  const pick = async () => {
    const chosen = await showPlaceSearchSheet(context, tools.newPlaceSearch);
    // The sheet gives null when it is closed without a pick. The helper combines that answer with
    // the present value, and an unchanged result skips the block below, so the form is not marked
    // as changed.
    const next = locationAfterPick(chosen, value);
    if (next !== value) {
      setValue(next);
      // Checks next and not value, because value still holds the old text until the component
      // renders again. Checking at once also clears an earlier error as soon as a good place is
      // picked.
      setError(locationValidator(next));
      form?.markChanged();
    }
  };
  // Text of blanks only is treated as empty, so the label is shown in the hint style and the box
  // does not look broken.
  const blank = value.trim() === "";
  return (
    <LabeledField label={context.strings.location} required={false} labelId={labelId}>
      <FieldBox onTap={() => void pick()} labelledBy={`${labelId} ${valueId}`}>
        <span
          id={valueId}
          className={blank ? styles.locationHint : styles.locationValue}
          data-location-value={value}
        >
          {blank ? context.strings.location : value}
        </span>
      </FieldBox>
      {error ? (
        <span className={styles.errorText} role="alert">
          {error}
        </span>
      ) : null}
    </LabeledField>
  );
}
