/*
 * Checks which kinds of content `CreateMenuController` offers as stored permissions, the workspace
 * configuration and the viewer's groups change. `start` builds a controller over a test session
 * and an in-memory database and records its lists, errors and sync requests. `grant` and
 * `groupWith` write to those sources and wait until the effects have arrived. Many tests compare
 * the complete sequence of lists, so an extra recomputation fails them as much as a wrong result.
 */
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleTime } from "@cache_db/testing/sample_rows";
import type { FetchTimeKeyMember } from "@core/enums/app_enums";
import {
  ExtendedEntityType,
  type ExtendedEntityTypeMember,
  FetchTimeKey,
  GroupPermissionSetting,
  SessionKey,
} from "@core/enums/app_enums";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync } from "@core/fetch_time/timed_sync";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { GroupsDao } from "@groups/groups_dao";
import type { GroupPermissionSettingMember } from "@groups/groups_models";
import type { Session } from "@session/session";
import { openTestSession, settle } from "@workspace/refresh/refresh_test_kit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CreateMenuController, type CreateMenuOptions } from "./create_menu_controller";

captureLogs();

/** A sync that does nothing but count how it was asked. */
class CountingSync extends TimedSync {
  /**
   * An undefined entry means a sync was asked without `force`; an empty list means it was not
   * asked at all.
   */
  readonly asked: (boolean | undefined)[] = [];

  /**
   * Gets a tracker over a new empty box, so neither the two syncs nor different tests share a
   * recorded fetch time.
   */
  constructor(key: FetchTimeKeyMember) {
    super(key, new FetchTimeTracker(new MemoryBox<Date>()));
  }

  /**
   * Notes the request before the base class handles it, so it is counted even if the base decides
   * not to run.
   */
  override sync(options: { force?: boolean } = {}): Promise<void> {
    this.asked.push(options.force);
    return super.sync(options);
  }

  protected async run(): Promise<void> {}
}

const viewer = "u-viewer";
const { post, event, resource, group, worker, badge } = ExtendedEntityType;
const { allGroupMembers, onlyGroupOwners } = GroupPermissionSetting;
const names = {
  news: "SYSTEM_ACCESS_PERMISSION_ID_NEWS_MANAGEMENT",
  events: "SYSTEM_ACCESS_PERMISSION_ID_EVENTS_MANAGEMENT",
  shoutOuts: "SYSTEM_ACCESS_PERMISSION_ID_SHOUTOUT_MANAGEMENT",
};

let db: AppDatabase;
let session: Session;
const controllers: CreateMenuController[] = [];
beforeEach(async () => {
  db = await openMemoryDatabase();
  ({ session } = await openTestSession({ userId: viewer }));
});
// Controllers go first, because they follow group data in the database that is closed next.
afterEach(async () => {
  for (const c of controllers.splice(0)) c.dispose();
  await db.close();
});

/**
 * Returns without waiting. Tests await `settled` before reading the lists, except the one that
 * must dispose the controller in the same task.
 */
function start(options: CreateMenuOptions = {}) {
  const permissionsSync = new CountingSync(FetchTimeKey.refresh_viewer_permissions_use_case);
  const groupsSync = new CountingSync(FetchTimeKey.refresh_all_viewer_groups_use_case);
  const controller = new CreateMenuController(
    { session, groupsDao: new GroupsDao(db), permissionsSync, groupsSync },
    options,
  );
  controllers.push(controller);
  const lists: string[][] = [];
  const errors: unknown[] = [];
  controller.allowedKinds.subscribe((event) => {
    // A failure arrives as an ordinary event, so the subscription stays alive and later lists can
    // still be recorded.
    if (isStreamError(event)) errors.push(event.error);
    else lists.push(event.map((kind) => kind.name));
  });
  return { controller, lists, errors, permissionsSync, groupsSync };
}

/**
 * Settles a second time because a database watch that finishes in the middle can set off further
 * asynchronous work.
 */
async function settled() {
  await settle();
  await db.watchesSettled();
  await settle();
}

/**
 * Replaces the stored list instead of adding to it: granting events and then news leaves news
 * alone. With no arguments it stores an empty list, which the controller treats differently from
 * having no list.
 */
const grant = async (...granted: string[]) => {
  await session.write(SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, granted);
  await settled();
};

const shoutOuts = (enabled: boolean) =>
  session.setWorkspaceConfig(WorkspaceConfig.new({ shoutOutsFeatureEnabled: enabled }));

/**
 * Writes the group and the viewer's membership of it. Settings that are not passed are written as
 * null, and a later call with the same id takes the place of the earlier one.
 */
async function groupWith(
  id: string,
  role: pb.MemberRole | null,
  settings: { post?: GroupPermissionSettingMember; resource?: GroupPermissionSettingMember } = {},
) {
  await db.batch((b) => {
    b.upsertAll(db.tables.teams, [
      db.tables.teams.row({
        id,
        cachedAt: sampleTime,
        name: id,
        summary: "",
        strippedSummary: "",
        privacySetting: pb.TeamPrivacySetting.OPEN,
        postPermissionSetting: settings.post ?? null,
        resourcePermissionSetting: settings.resource ?? null,
      }),
    ]);
    // Replacing lets a repeated call change the viewer's role in a group that already has a
    // membership row.
    b.insertAll(
      db.tables.groupMembers,
      [db.tables.groupMembers.row({ groupId: id, userId: viewer, memberRole: role })],
      "replace",
    );
  });
  await settled();
}

describe("CreateMenuController", () => {
  it("has no value until a permission list is stored, then starts both syncs unforced", async () => {
    shoutOuts(true);
    const { controller, lists, permissionsSync, groupsSync } = start();
    await settled();
    // No list has been stored yet, so there is no value, although both syncs have been asked once.
    expect(controller.allowedKinds.hasValue).toBe(false);
    expect([permissionsSync.asked, groupsSync.asked]).toEqual([[undefined], [undefined]]);
    await grant();
    expect(lists).toEqual([["shoutOut"]]);
  });

  it.each([
    [true, ["shoutOut"]],
    [false, []],
  ])("offers shout-outs by the workspace switch (%s), not by permission", async (on, expected) => {
    shoutOuts(on);
    // The permission is granted in both cases, so the workspace switch alone can account for the
    // different results.
    await grant(names.shoutOuts);
    const { lists } = start();
    await settled();
    expect(lists).toEqual([expected]);
  });

  it("treats a missing configuration as the empty one: no shout-outs", async () => {
    session.setWorkspaceConfig(null);
    await grant(names.news);
    const { lists } = start();
    await settled();
    expect(lists).toEqual([["post"]]);
  });

  it("allows a kind by permission everywhere, otherwise only while a group lets the user", async () => {
    await grant(names.events);
    const { lists } = start({ candidates: [post, event, resource] });
    await settled();
    // Members may post here, but resources are for owners.
    const settings = { post: allGroupMembers, resource: onlyGroupOwners };
    const after: string[][] = [lists.at(-1)!];
    // Events stay allowed throughout by permission. An unspecified role adds posts, an owner gets
    // posts and resources, and a null role gets neither, which leaves events alone as at the
    // start.
    for (const role of [pb.MemberRole.MEMBER_ROLE_UNSPECIFIED, pb.MemberRole.TEAM_OWNER, null]) {
      await groupWith("g1", role, settings);
      after.push(lists.at(-1)!);
    }
    expect(after).toEqual([["event"], ["post", "event"], ["post", "event", "resource"], ["event"]]);
  });

  it("hidden, keeps its kinds through a group change and catches up once shown", async () => {
    await grant();
    const { controller, lists } = start({ candidates: [post] });
    await settled();
    controller.setShown(false);
    await groupWith("g1", pb.MemberRole.MEMBER_ROLE_UNSPECIFIED, { post: allGroupMembers });
    // The group now allows posting, yet the sequence still holds just the first, empty list
    // because the controller is hidden.
    expect(lists).toEqual([[]]);
    controller.setShown(true);
    await settled();
    expect(lists).toEqual([[], ["post"]]);
  });

  it("recomputes for a new permission list and not for an equal one", async () => {
    await grant(names.events);
    const { lists } = start({ candidates: [post, event] });
    await settled();
    // Equal to the list stored before the start, so it adds nothing: four grants give three lists.
    // In the second of them posts come before events, following the order of the candidates and
    // not that of the grants.
    await grant(names.events);
    await grant(names.events, names.news);
    await grant(names.news);
    expect(lists).toEqual([["event"], ["post", "event"], ["post"]]);
  });

  // The page belongs to g1. Posting rights in g2 do not count there, while the news permission
  // allows posts whatever the groups say.
  it.each([
    ["this group lets members post", "g1", null, true],
    ["only another group lets members post", "g2", null, false],
    ["no group lets members post, but the user manages news", "g2", names.news, true],
  ])("on a group's page: %s", async (_, postingGroup, permission, allowed) => {
    await groupWith("g1", pb.MemberRole.MEMBER_ROLE_UNSPECIFIED);
    await groupWith("g2", pb.MemberRole.MEMBER_ROLE_UNSPECIFIED);
    // Rewrites one of the two groups made above, this time with posting open to members; the other
    // keeps a null setting.
    await groupWith(postingGroup, pb.MemberRole.MEMBER_ROLE_UNSPECIFIED, { post: allGroupMembers });
    await grant(...(permission ? [permission] : []));
    const { lists } = start({ candidates: [post], groupId: "g1" });
    await settled();
    expect(lists).toEqual([allowed ? ["post"] : []]);
  });

  it("never offers groups, people or badges", async () => {
    await grant(names.news, names.events, names.shoutOuts);
    // The post candidate shows that the others are filtered out one by one and the result is not
    // simply empty. Events are granted too, but they are no candidate here and so do not appear.
    const candidates: ExtendedEntityTypeMember[] = [group, worker, badge, post];
    const { lists } = start({ candidates });
    await settled();
    expect(lists).toEqual([["post"]]);
  });

  it("reports a missing user id as an error and goes on with the next list", async () => {
    // Removed before the controller starts, so the first computation runs without a user id.
    await session.write(SessionKey.USER_ID, null);
    const { lists, errors } = start({ candidates: [post] });
    await grant();
    expect(errors.map((e) => (e as Error).name)).toEqual(["MissingUserIdError"]);
    // The user id is still absent; the news permission is enough for posts to be offered.
    await grant(names.news);
    expect(lists).toEqual([["post"]]);
  });

  it("stops following permissions and groups once disposed", async () => {
    await grant();
    const { controller, lists } = start({ candidates: [post] });
    await settled();
    controller.dispose();
    // Either this permission or the group written next would add posts for a live controller, so
    // the single empty list shows that both sources have been let go.
    await grant(names.news);
    await groupWith("g1", pb.MemberRole.TEAM_OWNER, { post: allGroupMembers });
    expect(lists).toEqual([[]]);
  });

  it("disposed in the task it was made in, starts no sync and follows nothing", async () => {
    await grant();
    const { controller, lists, permissionsSync, groupsSync } = start({ candidates: [post] });
    // Runs before anything is awaited, so the start that the controller puts off to a later task
    // has not happened yet.
    controller.dispose();
    await settled();
    await grant(names.news);
    // The lists are empty even though a permission list was stored before the controller was made,
    // so not even a first value was computed.
    expect([permissionsSync.asked, groupsSync.asked, lists]).toEqual([[], [], []]);
  });
});
