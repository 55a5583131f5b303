/*
 * Draws a shout-out as a list card and as the line that leads from its sender to its recipients. A
 * card takes ready-made details, passes them to the summary line, and shows the date, a faded body
 * preview, the value chips, the reactions and the comment preview. Taps have two levels: the card
 * leads to the shout-out's page through the navigator, while the people inside it lead to a
 * profile or to a sheet that lists the recipients. The navigator comes from a hook that may give
 * null, so each tap handler has to cope with that.
 */
import * as pb from "@api_schema/pb";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { HtmlContentView } from "@rich_content/views/html_content_view";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { FadedPreviewBox, OverlapRow } from "@shell/widgets/cards/cards";
import { CompanyValueChips } from "@shell/widgets/cards/chips";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { OwnControls } from "@shell/widgets/tap/own_controls";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { CardCommentPreview, useCardReactions } from "../../comments/card_comment_preview";
import { CardReactionBar } from "../../reactions/card_reaction_bar";
import type { ShoutOutDetails, ShoutOutPerson } from "../shout_outs_models";
import styles from "./shout_out_views.module.css";

/**
 * Kept at module level so that each render hands HtmlContentView the same object. With the viewer
 * off, an image in the preview does not open on its own, which leaves the tap on the card to open
 * the page.
 */
const previewConfig = { imagesOpenViewer: false } as const;

/** Opens a shout-out's page. */
export function openShoutOut(navigator: Navigator, id: string): Promise<unknown> {
  return navigateTo(navigator, new PathRoute(`/shoutouts/${id}`, {}));
}

/** The recipients' label: the one name, or the first name and how many others. */
export function recipientsLabel(recipients: readonly ShoutOutPerson[]): string {
  // Three recipients named Ana, Ben and Cy give "Ana +2", since the count covers the others and
  // not the first. One recipient gives the bare name, and an empty list gives an empty string.
  const [first, ...others] = recipients;
  if (!first) return "";
  return others.length === 0 ? first.name : `${first.name} +${others.length}`;
}

/**
 * Shared by the sheet (size 32) and the summary (size 24), so the border stays the same in both;
 * the size is the one thing a caller picks.
 */
function PersonAvatar({ person, size }: { person: ShoutOutPerson; size: number }) {
  return (
    <WorkerAvatar
      avatar={{
        name: person.name,
        imageUrl: person.imageUrl,
        size,
        borderWidth: 1,
        borderColor: 0xfff0f0f0,
      }}
    />
  );
}

/**
 * Rows are keyed by user id, so a person must appear once in the list. The mapping that builds the
 * details drops repeated recipient ids, which keeps the keys unique.
 */
function RecipientsSheet({ people }: { people: readonly ShoutOutPerson[] }) {
  const navigator = useNavigatorOrNull();
  return (
    <div data-recipients-sheet="">
      {people.map((person) => (
        <TapScale
          key={person.userId}
          block
          onTap={() => void openWorkerProfile(navigator, person.userId)}
        >
          <div className={styles.recipientRow}>
            <PersonAvatar person={person} size={32} />
            {person.name}
          </div>
        </TapScale>
      ))}
    </div>
  );
}

/** Sender, arrow, the first three recipients and their label; taps open the people. */
export function RecipientsSummary({ details }: { details: ShoutOutDetails }) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const { sender, recipients } = details;
  const openRecipients = () => {
    // The length decides between profile and sheet; the extra check on the destructured element
    // narrows its type, as an index into an array may be undefined. With one recipient a sheet
    // would hold a single row, so the tap goes straight to the profile.
    const [only] = recipients;
    if (recipients.length === 1 && only) void openWorkerProfile(navigator, only.userId);
    else
      void showAppBottomSheet(context, () => <RecipientsSheet people={recipients} />, {
        label: context.strings.recipients,
      });
  };
  // In a list item this whole row sits inside the card's own TapScale, so its two tap targets are
  // nested in a larger one. OwnControls marks them as controls of their own.
  return (
    <OwnControls>
      <div className={styles.summary} data-recipients-summary="">
        <TapScale onTap={() => void openWorkerProfile(navigator, sender.userId)}>
          <span className={styles.person} data-sender={sender.userId}>
            <PersonAvatar person={sender} size={24} />
            <span className={styles.personName}>{sender.name}</span>
          </span>
        </TapScale>
        <SvgIcon
          path="assets/vectors/icn_right_arrow.svg"
          width={7}
          height={12}
          color={0xff949494}
        />
        <TapScale onTap={openRecipients}>
          <span className={styles.person} data-recipients="">
            <OverlapRow step={16.8}>
              {recipients.slice(0, 3).map((person) => (
                <PersonAvatar key={person.userId} person={person} size={24} />
              ))}
            </OverlapRow>
            <span className={styles.personName}>{recipientsLabel(recipients)}</span>
          </span>
        </TapScale>
      </div>
    </OwnControls>
  );
}

/** A shout-out in the list; a tap opens its page. */
export function ShoutOutListItem({ details }: { details: ShoutOutDetails }) {
  // Without a navigator the card's tap does nothing, because openShoutOut needs a real one. The
  // profile taps differ: they pass the null on to openWorkerProfile.
  const navigator = useNavigatorOrNull();
  const id = details.entity.id;
  // One reactions object serves both the reaction bar and the comment preview below, so the two
  // parts of the card work from the same state. It is bound to the shout-out's id and entity type.
  const reactions = useCardReactions(id, pb.EntityType.SHOUTOUT, true);
  return (
    // A link named by what it shows: the card holds controls of its own, which a button may not.
    <TapScale onTap={() => navigator && void openShoutOut(navigator, id)} block role="link">
      <article className={styles.card} data-shout-out-card={id}>
        <div style={{ height: 16 }} />
        <div className={styles.inset}>
          <RecipientsSummary details={details} />
        </div>
        <div style={{ height: 12 }} />
        <span className={`${styles.inset} ${styles.date}`}>
          {formatRelativeDateWithLabel(details.entity.createdAt, null)}
        </span>
        <div style={{ height: 16 }} />
        <div className={styles.body} data-shout-out-preview="">
          <FadedPreviewBox>
            <HtmlContentView html={details.entity.body ?? ""} config={previewConfig} />
          </FadedPreviewBox>
        </div>
        <div style={{ height: 24 }} />
        <div className={styles.inset}>
          <CompanyValueChips titles={details.companyValues.map((v) => v.title)} />
        </div>
        <div className={styles.inset} style={{ paddingBottom: 16 }}>
          <CardReactionBar bloc={reactions} />
        </div>
        <CardCommentPreview bloc={reactions} commentsDisabled={false} />
      </article>
    </TapScale>
  );
}
