/*
 * Draws the personal details of the edit sheet: join date, birthday, pronoun and social links, all
 * over the same ProfileEditSession. Birthday parts and links send each change to the session at
 * once, while the join date and the pronoun are written when the form saves. The social links also
 * keep two lists in state, the types on screen and the types still on offer, and a pick from the
 * menu moves a type from the second to the first. Parsing and checking of birthday parts and links
 * is left to the social_links helpers.
 */
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { useFormController, useFormField } from "@shell/widgets/forms/form_controller";
import { FieldBox, LabeledField } from "@shell/widgets/forms/labeled_field";
import { DatePropertyField } from "@shell/widgets/forms/property_fields";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useId, useRef, useState } from "react";
import type { ProfileEditSession } from "../profile_edit_session";
import {
  birthdayPartError,
  birthdayPartValue,
  type SocialLinkSettings,
  type SocialLinkType,
  socialLinkError,
  socialLinkFieldOf,
  socialLinkHint,
  socialLinkLabel,
  socialLinkValue,
  splitSocialLinks,
} from "../social_links";
import styles from "./profile_edit.module.css";

export function JoinDateField({ session }: { session: ProfileEditSession }) {
  const context = useWidgetContext();
  return (
    <DatePropertyField
      context={context}
      label={context.strings.yourJoinDate}
      required={false}
      initialValue={session.worker.joinDate}
      onSaved={(date) => session.update((w) => w.copyWith.call({ joinDate: date }))}
    />
  );
}

/**
 * Pads to the width of the MM and DD hints: 3 becomes "03", 12 stays "12", and null gives an empty
 * box.
 */
const twoDigits = (value: number | null) => (value === null ? "" : String(value).padStart(2, "0"));

/**
 * One number box of the birthday. The same max that limits the check tells month from day, and the
 * text is turned into a number or null before it is handed on, so the session never receives raw
 * text from here.
 */
function BirthdayPart({
  hint,
  initial,
  max,
  onChanged,
}: {
  hint: string;
  initial: number | null;
  max: 12 | 31;
  onChanged: (value: number | null) => void;
}) {
  return (
    <AppTextFormField
      label=""
      hint={hint}
      required={false}
      keyboardType="number"
      initialValue={twoDigits(initial)}
      validator={(text) => birthdayPartError(text ?? "", max)}
      onChanged={(text) => onChanged(birthdayPartValue(text))}
    />
  );
}

/**
 * Month and day are separate fields of the worker, so each box updates its own and leaves the
 * other as it is.
 */
export function BirthdayField({ session }: { session: ProfileEditSession }) {
  const context = useWidgetContext();
  return (
    <LabeledField label={context.strings.birthday(1)} required={false}>
      <div className={styles.birthdayRow}>
        <BirthdayPart
          hint="MM"
          max={12}
          initial={session.worker.birthMonth}
          onChanged={(value) => session.update((w) => w.copyWith.call({ birthMonth: value }))}
        />
        <BirthdayPart
          hint="DD"
          max={31}
          initial={session.worker.birthDayOfMonth}
          onChanged={(value) => session.update((w) => w.copyWith.call({ birthDayOfMonth: value }))}
        />
      </div>
    </LabeledField>
  );
}

/** The pronoun choice; a stored text that is none of the options is kept unless one is picked. */
export function PronounField({ session }: { session: ProfileEditSession }) {
  const { strings } = useWidgetContext();
  // The options are built from localized strings, and the chosen text itself is what gets stored.
  // A pronoun saved under another language may therefore match none of them, which the check
  // further down allows for.
  const options = [
    `${strings.he}/${strings.him}`,
    `${strings.she}/${strings.her}`,
    `${strings.they}/${strings.them}`,
    strings.other,
    strings.preferNotToSay,
  ];
  // Starts with the stored text even when it is not an option, because save writes this state
  // back. Starting from "" would erase such a text on the next save.
  const [value, setValue] = useState<string | null>(session.worker.genderPronoun);
  const id = useId();
  const form = useFormController();
  useFormField({
    // There is nothing to reject: no choice and an unlisted stored text are both acceptable. The
    // field is registered for the sake of save.
    validate: () => true,
    save: () => session.update((w) => w.copyWith.call({ genderPronoun: value })),
  });
  // With "xe/xem" stored and not among the options, known is false and the select falls back to
  // the disabled placeholder, while value keeps "xe/xem" for saving. Passing the unlisted text to
  // the select would match no option.
  const known = value !== null && options.includes(value);
  return (
    <LabeledField label={strings.pronoun} required={false} htmlFor={id}>
      <FieldBox>
        <select
          id={id}
          className={styles.select}
          value={known ? value : ""}
          onChange={(event) => {
            setValue(event.target.value);
            // The form cannot see this select by itself, so it has to be told that something
            // changed. The controller may be absent, hence the optional call.
            form?.markChanged();
          }}
        >
          <option value="" disabled>
            {strings.pronoun}
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </FieldBox>
    </LabeledField>
  );
}

function SocialLinkInput({
  session,
  type,
  settings,
}: {
  session: ProfileEditSession;
  type: SocialLinkType;
  settings: SocialLinkSettings;
}) {
  const { strings } = useWidgetContext();
  // Maps the link type to the name of the worker field that holds it. The same name is used for
  // the starting text and as the computed key of the update, so reading and writing cannot drift
  // apart.
  const field = socialLinkFieldOf[type];
  return (
    <AppTextFormField
      label={socialLinkLabel(type, strings)}
      hint={socialLinkHint(type, settings)}
      required={false}
      keyboardType="url"
      initialValue={session.worker[field] ?? ""}
      validator={(text) => socialLinkError(type, text ?? null, strings, settings)}
      onChanged={(text) =>
        session.update((w) => w.copyWith.call({ [field]: socialLinkValue(type, text) }))
      }
    />
  );
}

/** The person's links, and "+ Add Additional Info" offering the types they have none of. */
export function SocialLinksField({
  session,
  settings,
}: {
  session: ProfileEditSession;
  settings: SocialLinkSettings;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  // Split once, when the field first renders. Emptying a link later does not move its type back to
  // the remaining ones, so the input stays in place while the person is typing.
  const [lists, setLists] = useState(() => splitSocialLinks(session.worker));
  const end = useRef<HTMLDivElement>(null);
  const add = async () => {
    // The menu closes itself with the tapped type, which becomes the result of this call.
    const chosen = await showAppBottomSheet<SocialLinkType>(
      context,
      (close) => (
        <div className={styles.menu} role="menu" data-link-menu="">
          {lists.remaining.map((type) => (
            <button
              key={type}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => close(type)}
            >
              {socialLinkLabel(type, context.strings)}
            </button>
          ))}
        </div>
      ),
      { label: context.strings.addLink },
    );
    // The menu was dismissed without a pick, so both lists stay as they are.
    if (chosen === undefined) return;
    // Both lists change in one update, which keeps a type from being shown and offered at the same
    // time. With one type shown and two remaining, a pick gives two shown and one remaining. The
    // new input goes last, next to the scroll target.
    setLists((current) => ({
      shown: [...current.shown, chosen],
      remaining: current.remaining.filter((type) => type !== chosen),
    }));
    // The new input is not in the page yet when this line runs. The short delay lets it render
    // first, so that the scroll reaches the new end, and the optional call covers a field that has
    // gone in the meantime.
    setTimeout(() => end.current?.scrollIntoView({ behavior: "smooth", block: "end" }), 100);
  };
  return (
    <div data-social-links="">
      {lists.shown.map((type) => (
        <SocialLinkInput key={type} session={session} type={type} settings={settings} />
      ))}
      {lists.remaining.length > 0 ? (
        <div className={styles.addInfo}>
          <button
            type="button"
            className={styles.addInfoButton}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
            onClick={() => void add()}
          >
            {`+ ${context.strings.addAdditionalInfo}`}
          </button>
        </div>
      ) : null}
      <div ref={end} />
    </div>
  );
}
