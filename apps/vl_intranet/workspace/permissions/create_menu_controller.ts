import { WorkspaceConfig } from "@api_schema/workspace_config";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { TimedSync } from "@core/fetch_time/timed_sync";
import { logWarning, stackOf } from "@core/logging/log";
import { pipeIntoSubject } from "@core/streams/pipe_into_subject";
import { ShownGate } from "@core/streams/shown_gate";
import { type EventStream, isStreamError, StreamError } from "@core/streams/stream_error";
import { switchMapStream } from "@core/streams/switch_map_stream";
import { ValueSubject } from "@core/streams/value_subject";
import type { GroupsDao } from "@groups/groups_dao";
import type { Session } from "@session/session";
import { filter, map, Observable, of } from "rxjs";
import { managementPermissionNameOf } from "./management_permissions";

export interface CreateMenuDeps {
  session: Pick<Session, "grantedPermissionIdsStream" | "workspaceConfig" | "requireUserId">;
  groupsDao: Pick<GroupsDao, "watchCanPublish">;
  permissionsSync: TimedSync;
  groupsSync: TimedSync;
}

export interface CreateMenuOptions {
  /** The kinds the screen offers; posts and shout-outs when none are given. */
  candidates?: Iterable<ExtendedEntityTypeMember> | null;
  /** The group whose page hosts the button; only that group's settings count then. */
  groupId?: string | null;
}

const defaultCandidates = [ExtendedEntityType.post, ExtendedEntityType.shoutOut];
const groupPublishedKinds = new Set(["post", "event", "resource"]);

/** The latest value of every stream as one list, once each has given one; errors pass at once. */
function combineLatestEvents(streams: readonly EventStream<boolean>[]): EventStream<boolean[]> {
  if (streams.length === 0) return of([]);
  return new Observable((subscriber) => {
    const latest: boolean[] = new Array(streams.length);
    const given = new Array<boolean>(streams.length).fill(false);
    let givenCount = 0;
    let completed = 0;
    const subscriptions = streams.map((stream, i) =>
      stream.subscribe({
        next: (event) => {
          if (isStreamError(event)) {
            subscriber.next(event);
            return;
          }
          if (!given[i]) {
            given[i] = true;
            givenCount++;
          }
          latest[i] = event;
          if (givenCount === streams.length) subscriber.next([...latest]);
        },
        error: (error) => subscriber.next(new StreamError(error)),
        complete: () => {
          completed++;
          if (completed === streams.length) subscriber.complete();
        },
      }),
    );
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  });
}

/**
 * The kinds of content the signed-in user may create from one create button, live: a kind's
 * management permission allows it everywhere; without it, posts, events and pages are allowed
 * while the user may publish them in a cached group (that group only, on a group's page), and
 * shout-outs while the workspace has them switched on.
 */
export class CreateMenuController extends DisposableOwner {
  /** The allowed kinds in candidate order; no value until the first permission list is known. */
  readonly allowedKinds = new ValueSubject<ExtendedEntityTypeMember[]>();
  private readonly candidates: readonly ExtendedEntityTypeMember[];
  /** The group whose page hosts the button, if any. */
  readonly groupId: string | null;
  /** The group permission watches pause while the button's page is hidden. */
  private readonly gate = new ShownGate();

  constructor(
    private readonly deps: CreateMenuDeps,
    options: CreateMenuOptions = {},
  ) {
    super();
    this.candidates = options.candidates ? [...new Set(options.candidates)] : defaultCandidates;
    this.groupId = options.groupId ?? null;
    // A task of its own: made with its page, whose first render and effects are work enough.
    this.inNextTask(() =>
      registerSubscription(pipeIntoSubject(this.allowedKindsStream(), this.allowedKinds), this),
    );
  }

  dispose(): void {
    this.disposeAll();
  }

  /** Whether the button's page can be seen; hidden, writes to the groups run none of its queries. */
  setShown(shown: boolean): void {
    this.gate.setShown(shown);
  }

  private allowedKindsStream(): EventStream<ExtendedEntityTypeMember[]> {
    startSync(this.deps.permissionsSync);
    startSync(this.deps.groupsSync);
    const granted = this.deps.session
      .grantedPermissionIdsStream()
      .pipe(filter((names): names is string[] => names !== null));
    return switchMapStream(granted, (names) =>
      combineLatestEvents(this.candidates.map((kind) => this.allows(kind, names))).pipe(
        map((flags) =>
          isStreamError(flags) ? flags : this.candidates.filter((_, i) => flags[i] === true),
        ),
      ),
    );
  }

  private allows(kind: ExtendedEntityTypeMember, grantedNames: readonly string[]) {
    if (groupPublishedKinds.has(kind.name)) {
      const permission = managementPermissionNameOf(kind);
      if (permission !== null && grantedNames.includes(permission)) return of(true);
      try {
        const userId = this.deps.session.requireUserId();
        return this.gate.whileShown(
          this.deps.groupsDao.watchCanPublish(this.groupId, kind, userId),
        );
      } catch (error) {
        return of(new StreamError(error));
      }
    }
    if (kind === ExtendedEntityType.shoutOut) {
      const config = this.deps.session.workspaceConfig ?? WorkspaceConfig.new();
      return of(config.shoutOutsFeatureEnabled);
    }
    return of(false);
  }
}

function startSync(sync: TimedSync): void {
  sync.sync().catch((error: unknown) => {
    logWarning(`The ${sync.key.name} sync of the create menu failed`, error, stackOf(error));
  });
}
