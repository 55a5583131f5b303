import * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { isNullOrBlank } from "@core/text/text_checks";
import type { Navigator } from "@shell/navigation/navigator";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { type CSSProperties, useMemo } from "react";
import { SvgIcon, VectorAsset } from "../icons/svg_icon";
import { TapScale } from "../tap/tap_scale";
import { Palette } from "../theme/palette";
import { GROUP_SOURCE, WORKER_SOURCE } from "../widget_services";
import { WorkerAvatar } from "./avatar";
import styles from "./people.module.css";
import type { CachedGroup, CachedWorker } from "./worker_source";

// The sources pass a row only when what the labels show of it changed, as the row it holds now
// at once, so a label drawn again (a list row scrolled back) shows its face without a blank.

export type AvatarLabelSize = "S" | "M";

/** Opens the worker's profile page, pushed over the current page. */
export async function openWorkerProfile(
  navigator: Navigator | null,
  userId: string,
): Promise<void> {
  if (!navigator) return;
  await navigator.push({ path: entityPath(entityRef(userId, pb.EntityType.WORKER)) });
}

function useCachedWorker(userId: string): CachedWorker | null {
  const source = useService(WORKER_SOURCE);
  const stream = useMemo(() => source.watchWorker(userId), [source, userId]);
  const snapshot = useValueStream(stream);
  return (snapshot.data as CachedWorker | null | undefined) ?? null;
}

/** The avatar of a worker, watched from the cache. */
export function WorkerBuilder({ userId, size }: { userId: string; size: number }) {
  const worker = useCachedWorker(userId);
  return (
    <WorkerAvatar
      avatar={{
        name: worker ? joinFullName(worker.firstName, worker.lastName) : "",
        imageUrl: worker?.imageUrl,
        size,
      }}
    />
  );
}

export interface WorkerAvatarLinkProps {
  workerId: string;
  labelSize: AvatarLabelSize;
  name: string;
  imageUrl?: string | null;
  textStyle?: CSSProperties;
  tappable?: boolean;
}

/** A small avatar with the worker's name; tappable, it opens the profile. */
export function WorkerAvatarLink({
  workerId,
  labelSize,
  name,
  imageUrl,
  textStyle,
  tappable = true,
}: WorkerAvatarLinkProps) {
  const navigator = useNavigatorOrNull();
  const size = labelSize === "M" ? 24 : 16;
  const row = (
    <span className={styles.avatarLink}>
      <WorkerAvatar avatar={{ name, imageUrl, size, borderWidth: 0, borderColor: Palette.black }} />
      <span
        className={styles.avatarLinkName}
        style={{ fontSize: labelSize === "M" ? 14 : 12, ...textStyle }}
      >
        {name}
      </span>
    </span>
  );
  // Until the name arrives there is nothing to call the link by, so it is not one yet.
  if (!tappable || name.trim() === "") return row;
  return <TapScale onTap={() => void openWorkerProfile(navigator, workerId)}>{row}</TapScale>;
}

/** The live name line of a worker: the link updates when the cached row's face changes. */
export function WorkerNameView({
  workerId,
  labelSize,
  textStyle,
  tappable = true,
  fallbackName,
}: {
  workerId: string;
  labelSize: AvatarLabelSize;
  textStyle?: CSSProperties;
  tappable?: boolean;
  fallbackName?: string;
}) {
  const worker = useCachedWorker(workerId);
  return (
    <WorkerAvatarLink
      workerId={workerId}
      labelSize={labelSize}
      name={worker ? joinFullName(worker.firstName, worker.lastName) : (fallbackName ?? "")}
      imageUrl={worker?.imageUrl}
      textStyle={textStyle}
      tappable={tappable}
    />
  );
}

/** A group's avatar and name, watched from the cache. */
export function GroupLabel({ groupId, className }: { groupId: string; className?: string }) {
  const source = useService(GROUP_SOURCE);
  const stream = useMemo(() => source.watchGroup(groupId), [source, groupId]);
  const group = (useValueStream(stream).data as CachedGroup | null | undefined) ?? null;
  const name = group?.name ?? "";
  return (
    <span className={`${styles.avatarLink} ${className ?? ""}`} data-group={groupId}>
      <WorkerAvatar avatar={{ name, imageUrl: group?.imageUrl, size: 24 }} />
      <span className={styles.avatarLinkName} style={groupNameStyle}>
        {name}
      </span>
    </span>
  );
}

const groupNameStyle = { fontSize: 12, color: "#263238" } as const;
const authorNameStyle = { fontSize: 12, color: "#263238" } as const;

/**
 * Where a post or event comes from: author, an arrow, and the group it was posted in. The
 * spacing is the arrow's margin and the block's padding, not elements of their own.
 */
export function TitleBlock({
  authorId,
  groupId,
  className,
}: {
  authorId: string;
  groupId: string;
  /** Classes of the row that holds it, so a card header needs no element of its own. */
  className?: string;
}) {
  const showAuthor = !isNullOrBlank(authorId);
  const showGroup = !isNullOrBlank(groupId);
  return (
    <div className={`${styles.titleBlock} ${className ?? ""}`} data-title-block="">
      {showAuthor ? (
        <>
          <WorkerNameView workerId={authorId} labelSize="M" textStyle={authorNameStyle} />
          <SvgIcon
            path={VectorAsset.rightArrow}
            color={Palette.hintIcon}
            width={4}
            height={7}
            className={styles.titleBlockArrow}
          />
        </>
      ) : null}
      {showGroup ? <GroupLabel groupId={groupId} className={styles.titleBlockGroup} /> : null}
    </div>
  );
}
