/*
 * Shows and edits the people part of one category's settings: two switches for managers and direct
 * reports, and a picker for further people. The row holds only user ids, so the people are first
 * looked up through the bloc, with a spinner or an error in the picker's place until they are
 * there. Every edit goes through a change helper to the bloc's save, and the section then redraws
 * from the row it is given.
 */
import { PeoplePickerField, type PickedWorker } from "@people/picker/people_picker_field";
import type { LiteWorker } from "@people/worker_models";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AccentSpinner } from "@shell/widgets/cards/buttons";
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import { Palette } from "@shell/widgets/theme/palette";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useEffect, useState } from "react";
import {
  onPeopleChanged,
  onRemindDirectReportsChanged,
  onRemindManagersChanged,
} from "../notification_setting_changes";
import type { NotificationSettingEntity } from "../notification_setting_entity";
import type { NotificationSettingsBloc } from "../notification_settings_bloc";
import styles from "./notification_settings.module.css";
import { SettingCheckboxRow } from "./setting_rows";

/**
 * Null means still loading. The key names the id list a result belongs to, so an answer for an
 * earlier list can be told apart.
 */
type PeopleState =
  | { readonly key: string; readonly people: readonly LiteWorker[] }
  | { readonly key: string; readonly error: unknown }
  | null;

// The spinner draws in the brand colour on the white card, where its usual on-accent white
// would not show.
const spinnerColors = AccentColors.of(Palette.white, AccentColors.defaults.primary);

/** The people of the ids, looked up once per id list. */
function usePeople(bloc: NotificationSettingsBloc, ids: readonly string[]): PeopleState {
  // Two arrays with the same ids in the same order give the same text, so a new but equal array
  // starts no new lookup; another order counts as another list.
  const key = JSON.stringify(ids);
  // Read during render, so a list that is already loaded appears at once without a spinner in
  // between.
  const ready = bloc.loadedPeople(ids);
  const [state, setState] = useState<PeopleState>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the id list
  useEffect(() => {
    if (bloc.loadedPeople(ids) !== null) return;
    // Cleared when the ids or the bloc change or the section goes away, so a late answer no longer
    // sets state.
    let live = true;
    bloc.loadPeople(ids).then(
      (people) => live && setState({ key, people }),
      (error: unknown) => live && setState({ key, error }),
    );
    return () => {
      live = false;
    };
  }, [bloc, key]);
  if (ready !== null) return { key, people: ready };
  // After the ids change, the state still holds the former list until the new answer comes;
  // returning null shows the spinner instead of the wrong people.
  return state?.key === key ? state : null;
}

const pickedOf = (worker: LiteWorker): PickedWorker => ({
  userId: worker.userId,
  firstName: worker.firstName,
  lastName: worker.lastName,
  imageUrl: worker.imageUrl,
});

/** Whose celebrations and recognitions the user hears about besides their own. */
export function CelebrationPeopleSection({
  row,
  bloc,
}: {
  row: NotificationSettingEntity;
  bloc: NotificationSettingsBloc;
}) {
  const strings = useAppStrings();
  const save = (changed: NotificationSettingEntity) => void bloc.save(changed);
  // The two stored flags say what to avoid, so the checkboxes show their opposite:
  // avoidRemindManagers false appears as a ticked box.
  const policy = row.extraPolicy;
  const people = usePeople(bloc, policy.includeUserIds);
  return (
    <div className={styles.people} data-people-section="">
      <div className={styles.divider} />
      <h4 className={styles.peopleHeading}>{strings.people}</h4>
      <SettingCheckboxRow
        label={strings.automaticallyAddMyManagers}
        value={!policy.avoidRemindManagers}
        onChanged={(value) => onRemindManagersChanged(row, value, save)}
      />
      <SettingCheckboxRow
        label={strings.automaticallyAddMyDirectReports}
        value={!policy.avoidRemindDirectReports}
        onChanged={(value) => onRemindDirectReportsChanged(row, value, save)}
      />
      <div className={styles.peopleField}>
        {people === null ? (
          <AccentSpinner accentColors={spinnerColors} />
        ) : "error" in people ? (
          <ErrorView error={people.error} headingLevel={2} />
        ) : (
          // A new field for every stored list: it shows what the cache holds, not what was typed.
          <PeoplePickerField
            key={people.key}
            label={strings.alsoIncludeThesePeople}
            initial={people.people.map(pickedOf)}
            inputAction="done"
            onChanged={(picked) => onPeopleChanged(row, picked, save)}
          />
        )}
      </div>
    </div>
  );
}
