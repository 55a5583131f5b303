import * as pb from "@api_schema/pb";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { currentValueOrNull, useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { isNullOrBlank } from "@core/text/text_checks";
import type { Navigator } from "@shell/navigation/navigator";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { type ReactElement, type ReactNode, useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { TapScale } from "../tap/tap_scale";
import { GROUP_SOURCE, WORKER_SOURCE } from "../widget_services";
import { avatarElement, WorkerAvatar } from "./avatar";
import styles from "./people.module.css";
import type { CachedGroup, CachedWorker } from "./worker_source";

// The sources pass a row only when what the labels show of it changed, as the row it holds now
// at once, so a label drawn again (a list row scrolled back) shows its face without a blank.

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

/** What a label shows of a row: its name, its avatar and its name's element. */
interface LabelFace {
  readonly name: string;
  readonly avatar: ReactElement;
  readonly nameText: ReactElement;
  /** The author's whole face, avatar and name side by side. */
  readonly author: ReactElement;
}

function labelFaceOf(name: string, imageUrl: string | null | undefined): LabelFace {
  const avatar = avatarElement({ name, imageUrl, size: 24 });
  const nameText = <span className={nameClasses}>{name}</span>;
  const author = (
    <span className={styles.avatarLink}>
      {avatar}
      {nameText}
    </span>
  );
  return { name, avatar, nameText, author };
}

// A row stays the same object while what the labels show of it is the same, and a list shows
// the same few authors and groups on many cards: each face is made once per row.
const faces = new WeakMap<CachedWorker | CachedGroup, LabelFace>();
let blankFace: LabelFace | null = null;

function faceOf(row: CachedWorker | CachedGroup | null): LabelFace {
  if (row === null) {
    blankFace ??= labelFaceOf("", null);
    return blankFace;
  }
  let face = faces.get(row);
  if (face === undefined) {
    const name = "groupId" in row ? row.name : joinFullName(row.firstName, row.lastName);
    face = labelFaceOf(name, row.imageUrl);
    faces.set(row, face);
  }
  return face;
}

function groupLabel(groupId: string, group: CachedGroup | null, className: string) {
  const face = faceOf(group);
  return (
    <span className={className} data-group={groupId}>
      {face.avatar}
      {face.nameText}
    </span>
  );
}

// Made once: every card of a list draws these.
const blockClasses = new Map<string, string>();

function blockClassesOf(className: string | undefined): string {
  const key = className ?? "";
  let classes = blockClasses.get(key);
  if (classes === undefined) {
    classes = `${styles.titleBlock} ${key}`;
    blockClasses.set(key, classes);
  }
  return classes;
}
const nameClasses = `${styles.avatarLinkName} ${styles.titleBlockName}`;
const groupClasses = `${styles.avatarLink} ${styles.titleBlockGroup}`;
const groupAfterArrowClasses = `${groupClasses} ${styles.afterArrow}`;

interface TitleRowsSnapshot {
  readonly worker: CachedWorker | null;
  readonly group: CachedGroup | null;
}

/** The author's and the group's rows of one title block, read through one store. */
class TitleRows {
  private snapshot: TitleRowsSnapshot;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => TitleRowsSnapshot;

  constructor(
    private readonly worker: Observable<StreamEvent<CachedWorker | null>> | null,
    private readonly group: Observable<StreamEvent<CachedGroup | null>> | null,
  ) {
    this.snapshot = {
      worker: worker ? currentValueOrNull(worker) : null,
      group: group ? currentValueOrNull(group) : null,
    };
    this.subscribe = this.listen.bind(this);
    this.getSnapshot = this.read.bind(this);
  }

  private read(): TitleRowsSnapshot {
    return this.snapshot;
  }

  private listen(onChange: () => void): () => void {
    // A failed read keeps the face shown: the labels have nothing else to show.
    const put = (next: Partial<TitleRowsSnapshot>) => {
      const merged = { ...this.snapshot, ...next };
      if (merged.worker === this.snapshot.worker && merged.group === this.snapshot.group) return;
      this.snapshot = merged;
      onChange();
    };
    const subscriptions = [
      this.worker?.subscribe((event) => {
        if (!isStreamError(event)) put({ worker: event });
      }),
      this.group?.subscribe((event) => {
        if (!isStreamError(event)) put({ group: event });
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription?.unsubscribe();
    };
  }
}

/**
 * Where a post or event comes from: author, an arrow, and the group it was posted in. Drawn by
 * one view that reads both rows, with the arrow drawn by the group label itself, since every
 * card of a list draws one.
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
  const entry = useRouteEntry();
  const rows = useMemo(
    () =>
      new TitleRows(
        showAuthor ? entry.scope.get(WORKER_SOURCE).watchWorker(authorId) : null,
        showGroup ? entry.scope.get(GROUP_SOURCE).watchGroup(groupId) : null,
      ),
    [entry, showAuthor, authorId, showGroup, groupId],
  );
  const { worker, group } = useSyncExternalStore(
    rows.subscribe,
    rows.getSnapshot,
    rows.getSnapshot,
  );
  const navigator = useNavigatorOrNull();
  let author: ReactNode = null;
  if (showAuthor) {
    const face = faceOf(worker);
    // Until the name arrives there is nothing to call the link by, so it is not one yet.
    author =
      face.name.trim() === "" ? (
        face.author
      ) : (
        <TapScale onTap={() => void openWorkerProfile(navigator, authorId)}>{face.author}</TapScale>
      );
  }
  return (
    <div className={blockClassesOf(className)} data-title-block="">
      {author}
      {showGroup ? (
        groupLabel(groupId, group, showAuthor ? groupAfterArrowClasses : groupClasses)
      ) : showAuthor ? (
        <span className={styles.titleBlockArrow} aria-hidden={true} data-arrow="" />
      ) : null}
    </div>
  );
}
