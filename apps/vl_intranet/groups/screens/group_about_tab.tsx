/*
 * Shows what a group says about itself as a column of titled cards. The description and the
 * ask-about chips appear only when the group has them, while the information card is always there
 * with the privacy setting. Tapping a chip leaves for the search page with the chip's text as the
 * query. The tab keeps no state and loads nothing: it draws the group it is given.
 */
import { summaryEditorConfig } from "@rich_content/editor/model/editor_config";
import { HtmlContentView } from "@rich_content/views/html_content_view";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DashboardCardFrame } from "@shell/widgets/cards/cards";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import type { ReactNode } from "react";
import { privacyLabel } from "../group_row_views";
import type { GroupEntity } from "../groups_models";
import styles from "./group_page.module.css";

/** The search page that an ask-about chip opens with its text. */
export const searchPath = "/search/";

/**
 * The shared frame of the cards, so that spacing and title look the same in all three.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.aboutSection}>
      <DashboardCardFrame title={title}>{children}</DashboardCardFrame>
    </div>
  );
}

/** The group's description, what to ask it about, and its privacy and age. */
export function GroupAboutTab({
  group,
  describeDate,
}: {
  group: GroupEntity;
  /**
   * The caller chooses the wording of the date. It is called only for a group with a creation
   * date; otherwise the label is left out too.
   */
  describeDate: (date: Date) => string;
}) {
  const strings = useAppStrings();
  // May be null outside a navigator; the chips are then still drawn, but a tap goes nowhere.
  const navigator = useNavigatorOrNull();
  // A missing list counts as an empty one and hides the card. Each topic serves as label, as
  // search text and as the React key, so the topics have to differ from each other.
  const askAbouts = group.askAbouts ?? [];
  return (
    <div data-group-about={group.id}>
      {group.summary !== "" ? (
        <Section title={strings.description}>
          <div data-key={`group_about_info_${group.id}`}>
            <HtmlContentView html={group.summary} config={summaryEditorConfig} />
          </div>
        </Section>
      ) : null}
      {askAbouts.length > 0 ? (
        <Section title={strings.askUsAbout}>
          <div className={styles.chips}>
            {askAbouts.map((topic) => (
              <TapScale
                key={topic}
                label={topic}
                onTap={() => void navigator?.push({ path: searchPath, query: { q: topic } })}
              >
                <span className={styles.chip}>{topic}</span>
              </TapScale>
            ))}
          </div>
        </Section>
      ) : null}
      <Section title={strings.information}>
        <p className={styles.infoLabel}>{strings.privacy}</p>
        <p className={styles.infoValue}>{privacyLabel(group.privacySetting, strings)}</p>
        {group.createdAt ? (
          <>
            <p className={`${styles.infoLabel} ${styles.infoLabelSpaced}`}>{strings.createdDate}</p>
            <p className={styles.infoValue}>{describeDate(group.createdAt)}</p>
          </>
        ) : null}
      </Section>
    </div>
  );
}
