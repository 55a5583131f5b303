/*
 * Draws the card for one notification category, with its heading, description, e-mail setting and
 * push switch. What it shows comes from the row, and it keeps no state of its own. A change is
 * turned into a new row by a helper, goes to the bloc's save and comes back as a new row once the
 * cache has it. Categories with people options also get the people section.
 */
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppCard } from "@shell/widgets/cards/cards";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { Palette } from "@shell/widgets/theme/palette";
import { hasPeopleOptions } from "../notification_categories";
import {
  categoryDescription,
  categoryIconAsset,
  categoryTitle,
} from "../notification_category_texts";
import { onPushChanged } from "../notification_setting_changes";
import type { NotificationSettingEntity } from "../notification_setting_entity";
import type { NotificationSettingsBloc } from "../notification_settings_bloc";
import { CelebrationPeopleSection } from "./celebration_people_section";
import styles from "./notification_settings.module.css";
import { EmailSettingRow, SettingCheckboxRow } from "./setting_rows";

/** One category's card: what it is about, e-mail, push and, for people news, whose. */
export function NotificationCategoryTile({
  row,
  bloc,
}: {
  row: NotificationSettingEntity;
  bloc: NotificationSettingsBloc;
}) {
  const strings = useAppStrings();
  const category = row.notificationCategoryType;
  const name = enumMemberName(pb.NotificationCategorySchema, category);
  // Ties the heading to the section and the e-mail row for screen readers. It has to be unique on
  // the page, which holds as long as the list has one row per category.
  const titleId = `notification-setting-${name}`;
  // May be empty for a category; the header then leaves out the icon and its wrapper.
  const icon = categoryIconAsset(category);
  // The promise is dropped on purpose, as the bloc logs a refused save itself and the card has
  // nothing to wait for.
  const save = (changed: NotificationSettingEntity) => void bloc.save(changed);
  return (
    <AppCard border={`1px solid #dedede`}>
      <section className={styles.tile} aria-labelledby={titleId} data-category={name}>
        <div className={styles.tileHeader}>
          {icon ? (
            <span className={styles.tileIcon} data-category-icon={icon}>
              <SvgIcon path={icon} width={20} height={20} color={Palette.primaryText} />
            </span>
          ) : null}
          <h3 id={titleId} className={styles.tileTitle}>
            {categoryTitle(strings, category)}
          </h3>
        </div>
        <p className={styles.tileDescription}>{categoryDescription(strings, category)}</p>
        <div className={styles.divider} />
        <EmailSettingRow row={row} save={save} labelledBy={titleId} />
        <SettingCheckboxRow
          label={strings.mobileAppNotification}
          value={row.pushEnabled}
          onChanged={(value) => onPushChanged(row, value, save)}
        />
        {hasPeopleOptions(category) ? <CelebrationPeopleSection row={row} bloc={bloc} /> : null}
      </section>
    </AppCard>
  );
}
