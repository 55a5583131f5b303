/*
 * Renders one person's profile page: cover, avatar, options menu and sections. The page state
 * comes from the route's services; its bloc's worker stream decides between the loading page, an
 * error message and the loaded profile, which derives the contact buttons and information rows
 * again on each render. Scroll offsets and downward pulls meet in the state's header controller,
 * whose progress stream drives both the overlaid avatar and the room above the name. Those two
 * parts must be given the same cover height to move together.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { peopleSettingsOfBuild } from "@people/people_settings";
import { changeAvatar, changeCoverPhoto } from "@people/profile_edit/profile_photo_actions";
import { openBasicInfoSheet } from "@people/profile_edit/screens/profile_sheets";
import { runSaveContact } from "@people/profile_edit/screens/save_contact_action";
import { birthdayLabel, describeDateFromNow } from "@people/widgets/date_phrases";
import type { WorkerEntity } from "@people/worker_models";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import { useScreenServices } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { coverHeight as coverHeightOf } from "@shell/widgets/chrome/route_helpers";
import { buildLoadingPage, buildMessagePage } from "@shell/widgets/detail_page/detail_pages";
import { shareText } from "@shell/widgets/detail_page/share_text";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { usePointerDragOn } from "@shell/widgets/tap/pointer_drag";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useMemo, useRef, useState } from "react";
import { contactActionsOf, infoRowsOf, type ProfileRowSettings } from "../profile_rows";
import { profileSettingsOfBuild } from "../profile_settings";
import { avatarFrameAt, bodyTopAt } from "./profile_avatar_motion";
import styles from "./profile_page.module.css";
import { type ProfilePageState, profilePageStateOf, profileSharePath } from "./profile_page_state";
import { ProfileSections } from "./profile_sections";

const titleRevealOffset = 24;
const titleStartInset = 44;

function screenWidth(): number {
  // Falls back to 412 where no window exists. The width is read at the time of the call, and
  // nothing here listens for resizing.
  return typeof window === "undefined" ? 412 : window.innerWidth;
}

function rowSettingsOfBuild(): ProfileRowSettings {
  // The people settings supply the Twitter prefix that the profile settings lack; being spread
  // last, they would also win over a key of the same name.
  return { ...profileSettingsOfBuild(), ...peopleSettingsOfBuild() };
}

/** Collapse progress and pull of the page, from its header controller. */
function useProgress(state: ProfilePageState, coverHeight: number) {
  // Memoised so that a re-render keeps its subscription; a new stream is made only for another
  // state or cover height.
  const stream = useMemo(
    () => state.headerController.watchProgress(coverHeight),
    [state, coverHeight],
  );
  return useValueStream(stream).data ?? { fraction: 0, overscroll: 0 };
}

/** The avatar over the page: shrinking into the bar as the page scrolls, moving with a pull. */
function ProfileAvatarOverlay({
  worker,
  state,
  coverHeight,
}: {
  worker: WorkerEntity;
  state: ProfilePageState;
  coverHeight: number;
}) {
  const progress = useProgress(state, coverHeight);
  const frame = avatarFrameAt(
    { screenWidth: screenWidth(), coverHeight, topInset: 0 },
    progress.fraction,
    progress.overscroll,
  );
  // The avatar is laid out at 148 and only transformed: collapsed, it is scaled by 32 / 148, about
  // 0.22. The translation stands before the scale so that its pixel offsets are not scaled too.
  // The divisor has to match the size given to WorkerAvatar.
  return (
    <div
      className={styles.avatarLayer}
      style={{ transform: `translate(${frame.left}px, ${frame.top}px) scale(${frame.size / 148})` }}
      data-profile-avatar={worker.userId}
      data-key={`profile_avatar_${worker.userId}`}
    >
      <AvatarTap worker={worker} state={state}>
        <span className={styles.avatarRing}>
          <WorkerAvatar
            avatar={{
              name: worker.fullName,
              imageUrl: worker.imageUrl,
              size: 148,
              borderWidth: 6,
              borderColor: Palette.white,
            }}
          />
        </span>
      </AvatarTap>
    </div>
  );
}

/** The avatar changes the photo on a tap when the viewer may edit the profile. */
function AvatarTap({
  worker,
  state,
  children,
}: {
  worker: WorkerEntity;
  state: ProfilePageState;
  children: React.ReactNode;
}) {
  // Called before the early return, so the hook order stays the same if the right to edit changes.
  const context = useWidgetContext();
  if (!state.canEdit) return children;
  return (
    <TapScale
      className={styles.avatarTap}
      pressedScale={0.98}
      label={AppStrings.current.changePhoto}
      onTap={() => void changeAvatar(context, state.tools, worker, state.bloc.cancelToken)}
    >
      {children}
    </TapScale>
  );
}

/** The room above the name, shrinking as the cover collapses. */
function BodyTop({ state, coverHeight }: { state: ProfilePageState; coverHeight: number }) {
  const progress = useProgress(state, coverHeight);
  return <div className={styles.spacer} style={{ height: bodyTopAt(progress.fraction) }} />;
}

function ProfileOptionsButton({
  worker,
  state,
}: {
  worker: WorkerEntity;
  state: ProfilePageState;
}) {
  const context = useWidgetContext();
  // The viewer's rights shape the menu: someone without edit rights on another person's profile
  // gets the share and save-contact entries, while on their own profile only sharing is left.
  const entries = () => [
    ...(state.canEdit
      ? [
          new MenuOption(
            () => void openBasicInfoSheet(context, state.tools, worker),
            "assets/vectors/icn_edit.svg",
            context.strings.editProfile,
          ),
          new MenuOption(
            () => void changeCoverPhoto(context, state.tools, worker, state.bloc.cancelToken),
            "assets/vectors/icn_image.svg",
            context.strings.editCover,
          ),
        ]
      : []),
    new MenuOption(
      () => {
        const url = buildWorkspaceUrl(
          state.session,
          profileSharePath(worker.userId),
          state.address,
        );
        void shareText(context, state.shareSheet, url);
      },
      "assets/vectors/icn_link.svg",
      context.strings.shareLink,
    ),
    ...(state.isOwnProfile
      ? []
      : [
          new MenuOption(
            () =>
              void runSaveContact(context, state.tools, worker, profileSharePath(worker.userId)),
            "assets/vectors/icn_person_add.svg",
            context.strings.saveContact,
          ),
        ]),
  ];
  return (
    <span className={styles.optionsBackdrop}>
      <OptionsMenuButton entries={entries} />
    </span>
  );
}

/**
 * Pulling the page down at its top: the pull reaches the header controller as a negative offset,
 * as an elastic scroll view would report it, and springs back on release.
 */
function usePullPastTop(
  state: ProfilePageState,
  scrollRef: React.RefObject<HTMLDivElement | null>,
) {
  // A pull starts only at the top, so it does not compete with ordinary scrolling. Dragging down
  // by 40 reports an offset of -40, and moving above the starting point reports zero. On release
  // the element's real scroll offset is reported, which takes the pull back out.
  usePointerDragOn(scrollRef, {
    start: () => (scrollRef.current?.scrollTop ?? 0) <= 0,
    move: ({ dy }) => state.headerController.add(-Math.max(0, dy)),
    end: () => state.headerController.add(scrollRef.current?.scrollTop ?? 0),
  });
}

function LoadedProfile({ worker, state }: { worker: WorkerEntity; state: ProfilePageState }) {
  const strings = useAppStrings();
  // The initialiser runs once per mount, so the cover height stays fixed through later renders and
  // the avatar and the spacer measure progress against one value.
  const [coverHeight] = useState(() => coverHeightOf(screenWidth()));
  const scrollRef = useRef<HTMLDivElement>(null);
  usePullPastTop(state, scrollRef);
  const config = state.session.workspaceConfig;
  const settings = useMemo(rowSettingsOfBuild, []);
  const contactActions = contactActionsOf(worker, config, settings);
  const infoRows = infoRowsOf(worker, config, settings, {
    joinDate: (date) => describeDateFromNow(date, strings),
    birthday: (person) => birthdayLabel(person),
  });
  // An empty address counts as none at every step: the person's banner first, then the workspace
  // theme's cover, then null for the scaffold. The ?? operator alone would let an empty string
  // through.
  const banner = worker.bannerUrl ?? "";
  const cover = banner !== "" ? banner : (config?.siteTheme?.coverImageUrl ?? "");
  // The avatar is a sibling of the scaffold, not a child, so it is not carried along by the
  // scrolling content; it follows the controller's progress instead.
  return (
    <div className={styles.stack} data-profile-page={worker.userId}>
      <DetailPageScaffold
        title={worker.fullName}
        coverImageUrl={cover === "" ? null : cover}
        reserveCover
        titleRevealOffset={titleRevealOffset}
        titleStartInset={titleStartInset}
        actions={<ProfileOptionsButton worker={worker} state={state} />}
        scrollRef={scrollRef}
        scrollOffsets={state.headerController}
      >
        <BodyTop state={state} coverHeight={coverHeight} />
        <ProfileSections
          worker={worker}
          state={state}
          contactActions={contactActions}
          infoRows={infoRows}
        />
      </DetailPageScaffold>
      <ProfileAvatarOverlay worker={worker} state={state} coverHeight={coverHeight} />
    </div>
  );
}

/**
 * The profile at "/people/:id": the cached person at once and refreshed on every opening. An
 * error shows only while no person was ever shown.
 */
export function ProfilePage() {
  const state = useScreenServices(profilePageStateOf);
  return (
    <div className="vl-fill" data-page="person" style={{ height: "100%" }}>
      {state === null ? buildLoadingPage() : <ProfileView state={state} />}
    </div>
  );
}

function ProfileView({ state }: { state: ProfilePageState }) {
  // Disposes the controller on unmount or when the state is replaced. The bloc is not touched
  // here, since the module's binding releases it.
  useEffect(() => () => state.headerController.dispose(), [state]);
  const snapshot = useValueStream(state.bloc.worker);
  const worker = snapshot.data ?? null;
  // Data is tested before the error, so a snapshot carrying both still shows the person.
  return worker !== null ? (
    <LoadedProfile worker={worker} state={state} />
  ) : snapshot.hasError ? (
    buildMessagePage(snapshot.error)
  ) : (
    buildLoadingPage()
  );
}
