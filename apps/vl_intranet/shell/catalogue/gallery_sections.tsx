/*
 * Draws three sections of samples: error and empty views, controls, and cards with rows and
 * people. The first holds no state; the other two keep their selections, toggles and search text
 * locally, so the samples react to input without a service behind them. The author line among the
 * cards is the exception, as it follows the session's viewer stream. The subscription sits in a
 * small inner component, so a new viewer state redraws that line and not the whole section.
 */
import { NoInternetError, NotFoundError } from "@core/errors/api_errors";
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { AccentSpinner, AppButton } from "@shell/widgets/cards/buttons";
import {
  DashboardCardFrame,
  DividerLine,
  FadedPreviewBox,
  InfoNoteBox,
  OverlapRow,
  SectionTitle,
} from "@shell/widgets/cards/cards";
import {
  ChoiceChipButton,
  CompanyValueChips,
  IconToggleButton,
  LinkTextButton,
  SvgIconBadge,
  TabChip,
  TagChipWrap,
} from "@shell/widgets/cards/chips";
import { DateBadge } from "@shell/widgets/cards/date_badge";
import {
  BrandHeader,
  DotBadge,
  LabeledAvatar,
  OverflowCountBubble,
  RevealTransition,
  SettingsRow,
} from "@shell/widgets/cards/rows";
import { StepIndicator } from "@shell/widgets/forms/property_fields";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { VectorAsset } from "@shell/widgets/icons/svg_icon";
import { CommentItemActions } from "@shell/widgets/keyboard/keyboard_layout";
import { ScrollingText } from "@shell/widgets/layout/scrolling_text";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { destructiveAccentColors, neutralAccentColors } from "@shell/widgets/theme/accent_colors";
import { Palette } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { EmptyView, ErrorView } from "@shell/widgets/views/error_view";
import { useState } from "react";
import styles from "./catalogue.module.css";
import { CATALOGUE_SESSION } from "./catalogue_keys";
import { CatalogueSection } from "./catalogue_section";

/**
 * The added slash anchors the path at the root of the page's origin, whatever route is open:
 * "assets/images/pcr-logo.png" becomes the origin followed by "/assets/images/pcr-logo.png". The
 * argument must come without a leading slash, since two slashes would make URL read the first
 * folder as a host name.
 */
function absoluteAsset(path: string): string {
  return new URL(`/${path}`, window.location.origin).href;
}

/**
 * The names are also React keys in the overlapping row, so they must be distinct and none may be
 * "more", the key of the count bubble that follows them. The bubble's 7 is a fixed sample number,
 * not worked out from this list.
 */
const sampleAvatars = ["Ada Lovelace", "Grace Hopper", "Alan Turing", "Edsger Dijkstra"];
/**
 * Joins eight sentences, numbered 1 to 8, with spaces into one long string, which gives the
 * preview box a single paragraph to cut off.
 */
const longText = Array.from(
  { length: 8 },
  (_, i) =>
    `Paragraph ${i + 1}: the preview box shows at most 250 points of its content and fades the rest out, so a long summary stays a summary.`,
).join(" ");

/**
 * The errors are built and passed as values, never thrown, so no error boundary is involved. The
 * samples cover a missing resource, a lost connection, an ordinary JavaScript error with the home
 * button switched off, and a view with no content. The data-sample attribute tells the frames
 * apart in the page.
 */
export function ErrorViewsSection() {
  return (
    <CatalogueSection title="Error and empty views" name="views">
      <div className={styles.viewFrame} data-sample="not-found">
        <ErrorView error={new NotFoundError({ url: "https://acme.example/x" })} />
      </div>
      <div className={styles.viewFrame} data-sample="offline">
        <ErrorView error={new NoInternetError({ url: "https://acme.example/" })} />
      </div>
      <div className={styles.viewFrame} data-sample="generic">
        <ErrorView error={new SyntaxError("Unexpected token")} showHomeButton={false} />
      </div>
      <div className={styles.viewFrame} data-sample="empty">
        <EmptyView />
      </div>
    </CatalogueSection>
  );
}

/**
 * Puts the states of the controls side by side. The loading button and the busy toggle have these
 * flags fixed on, and the "Disabled" button is simply one without an onPressed handler, so these
 * samples keep their look however often they are pressed.
 */
export function ControlsSection() {
  const accent = useAccentColors();
  // One string for three chips keeps the choice exclusive: at "week" the comparison is false for
  // "day", true for "week" and false for "month". The start value has to be one of the three, or
  // no chip would be selected at first.
  const [selected, setSelected] = useState("week");
  // Sets both the selected flag and the choice of icon, so the two can't disagree. The tap handler
  // flips it with an updater function, so two taps handled before a redraw still count as two.
  const [bookmarked, setBookmarked] = useState(false);
  // The text goes back into the search bar as its value and is used nowhere else, so typing
  // filters nothing.
  const [search, setSearch] = useState("");
  return (
    <CatalogueSection title="Buttons, chips and search" name="controls">
      <AppButton
        label="Join group"
        accentColors={accent}
        width={Number.POSITIVE_INFINITY}
        onPressed={() => undefined}
      />
      <div className={styles.row}>
        <AppButton label="Saving" accentColors={accent} loading onPressed={() => undefined} />
        <AppButton label="Disabled" accentColors={accent} />
        <AppButton
          label="Delete"
          accentColors={destructiveAccentColors}
          onPressed={() => undefined}
        />
        <AppButton label="Cancel" accentColors={neutralAccentColors} onPressed={() => undefined} />
      </div>
      <div className={styles.row}>
        <TabChip label="Sort" value="First name" onTap={() => undefined} />
        <TabChip label="Location" value=" " onTap={() => undefined} />
      </div>
      {(["day", "week", "month"] as const).map((value) => (
        <ChoiceChipButton
          key={value}
          item={{ label: `This ${value}`, selected: selected === value, value }}
          onSelected={setSelected}
        />
      ))}
      <CompanyValueChips titles={["Curiosity", "Ownership", "Kindness"]} />
      <TagChipWrap tags={["R&D", "onboarding", "all-hands"]} />
      <div className={styles.row}>
        <IconToggleButton
          busy={false}
          selected={bookmarked}
          icon={bookmarked ? VectorAsset.bookmarkChecked : VectorAsset.bookmarkUnchecked}
          label="Bookmark"
          onTap={() => setBookmarked((b) => !b)}
        />
        <IconToggleButton
          busy
          selected={false}
          icon={VectorAsset.bookmarkUnchecked}
          label="Saving bookmark"
          onTap={() => undefined}
        />
        <SvgIconBadge
          icon={VectorAsset.calendar}
          size={36}
          color={accent.light}
          tint={accent.primary}
        />
        <span
          className={styles.row}
          style={{ background: Palette.lightFill, padding: 8, borderRadius: 4 }}
        >
          <AccentSpinner accentColors={neutralAccentColors} />
        </span>
        <LinkTextButton text="https://acme.example/handbook" />
      </div>
      <SearchBar hintText="Search people" value={search} onChange={setSearch} />
      <StepIndicator index={0} count={3} />
    </CatalogueSection>
  );
}

/**
 * The badge's date is built with a zero-based month, so new Date(2025, 2, 14) is 14 March in local
 * time. It is a constant, which keeps the card the same on every day it is viewed.
 */
export function CardsSection() {
  const accent = useAccentColors();
  // The setter is passed to the row as it is, so the row has to report the new value and not just
  // the fact of a tap.
  const [notifications, setNotifications] = useState(true);
  // Drives the wording and the transition together: false reads "Tap to show the details", and a
  // tap turns it into "hide". The transition stays mounted and only its shown prop changes, which
  // leaves it the chance to fade the text out; rendering it conditionally would drop the text at
  // once.
  const [revealed, setRevealed] = useState(false);
  return (
    <CatalogueSection title="Cards, rows and people" name="cards">
      <DashboardCardFrame
        title="Upcoming events"
        editable
        seeAll
        onEdit={() => undefined}
        onSeeAll={() => undefined}
      >
        <div className={styles.row}>
          <DateBadge date={new Date(2025, 2, 14)} color={accent.primary} look="sheet" />
          <span className={styles.preview}>Quarterly all-hands in the main hall</span>
        </div>
      </DashboardCardFrame>
      <InfoNoteBox text="Only group owners can change the group's settings." />
      <ScrollingText text="The main building is closed today; please work from home until further notice." />
      <SectionTitle text="Settings" divider />
      <SettingsRow
        leading={
          <MaterialIcon codePoint={MaterialGlyph.lockOutline} color={Palette.secondaryText} />
        }
        title="Push notifications"
        value={notifications}
        onChanged={setNotifications}
      />
      <div className={styles.row}>
        <OverlapRow step={18}>
          {[
            ...sampleAvatars.map((name) => (
              <WorkerAvatar
                key={name}
                avatar={{ name, size: 24, borderWidth: 1, borderColor: 0xfff0f0f0 }}
              />
            )),
            <OverflowCountBubble key="more" count={7} />,
          ]}
        </OverlapRow>
        <LabeledAvatar name="Ada Lovelace" size={32} />
        <WorkerAvatar
          avatar={{
            name: "Velmora",
            imageUrl: absoluteAsset("assets/images/pcr-logo.png"),
            size: 32,
          }}
        />
        <DotBadge>
          <MaterialIcon codePoint={MaterialGlyph.moreVert} />
        </DotBadge>
        <BrandHeader />
      </div>
      <CatalogueViewerLine />
      <DividerLine />
      <TapScale block onTap={() => setRevealed((r) => !r)}>
        <span className={styles.preview}>Tap to {revealed ? "hide" : "show"} the details</span>
      </TapScale>
      <RevealTransition shown={revealed} durationMs={200}>
        <p className={styles.preview}>The details appear and disappear with a cross-fade.</p>
      </RevealTransition>
      <FadedPreviewBox>
        <p className={styles.preview}>{longText}</p>
      </FadedPreviewBox>
      <CommentItemActions
        builder={(visible) => (
          <p className={styles.status} data-keyboard-visible={visible}>
            The keyboard is {visible ? "shown" : "hidden"}
          </p>
        )}
      />
    </CatalogueSection>
  );
}

/** The author line of a post by the signed-in user, from the cache. */
function CatalogueViewerLine() {
  // Passes straight through and reads no stream, so the work of following the viewer is all in the
  // component below.
  return <TitleBlockForViewer />;
}

function TitleBlockForViewer() {
  const session = useService(CATALOGUE_SESSION);
  // The data may still be undefined on a render, hence the optional chaining in the checks that
  // follow.
  const state = useValueStream(session.viewer).data;
  // No value, loading and failed all give the empty id. Only the failed state also adds a status
  // line under the title block, so while the load is running the author line has no explanation
  // beside it.
  const viewerId = state?.kind === "loaded" ? state.viewer.userId : "";
  return (
    <div data-sample="title-block">
      <TitleBlock authorId={viewerId} groupId="team-0001" />
      {state?.kind === "failed" ? (
        <p className={styles.status}>
          The sample workspace did not answer; the author line stays empty.
        </p>
      ) : null}
    </div>
  );
}
