/*
 * Times how long a profile's bloc takes to deliver cached data, against the plain queries behind
 * it. The setup writes people and an org chart shaped as a binary tree, picks a person on the
 * deepest level and gives them reports, groups and badges. The repositories get stub services, so
 * the bloc's streams fill from the DAOs. Both timed functions read the same person through the
 * same database, and the chain length is checked before timing.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamValue } from "@core/streams/stream_error";
import type { ValueSubject } from "@core/streams/value_subject";
import type { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { groupEntityFromTeam } from "@groups/groups_mapping";
import { GroupRepository } from "@groups/groups_repository";
import type { OrgChartApi } from "@people/org_chart/org_chart_api";
import { OrgChartDao } from "@people/org_chart/org_chart_dao";
import { OrgChartRepository } from "@people/org_chart/org_chart_repository";
import { ProfileBloc } from "@people/profile/profile_bloc";
import type { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { LiteWorker, WorkerEntity } from "@people/worker_models";
import { WorkerRepository } from "@people/worker_repository";
import { liteWorkerWrite, workerEntityWrite } from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import type { BadgesApi } from "@social/badges/badges_api";
import { BadgesDao } from "@social/badges/badges_dao";
import { badgeEntityFromProto } from "@social/badges/badges_mapping";
import { BadgeRepository } from "@social/badges/badges_repository";
import { filter, firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// Opening a cached profile: the time until the bloc's five value streams (the person, the
// manager chain, the direct reports, the groups preview and the badges) first hold a value,
// over an encrypted cache of 5,000 people whose org chart is 12 levels deep, a person in 20
// groups and with 5 badges. The baseline runs the same five queries once each on the same
// database. The service is never reached: no request ever answers, as
// when the first values come from the cache long before the network.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const peopleCount = 5000;
const depth = 12;
const folder = tempFolder();
const directory = join(folder.path, "cache");
mkdirSync(directory, { recursive: true });
const db = await openLocalDatabase({ host: nodeWorkerHost({ directory }), key: boxKey(0x5a) });

/**
 * First names and birthdays repeat by remainder, while the id, last name and email are unique to
 * each index.
 */
const lite = (i: number) =>
  new LiteWorker({
    userId: `p${i}`,
    firstName: `First${i % 97}`,
    lastName: `Last${i}`,
    imageUrl: null,
    cachedAt: new Date(),
    role: "Role",
    email: `p${i}@acme.example`,
    joinDate: new Date(2020, 0, 1),
    birthMonth: 1 + (i % 12),
    birthDayOfMonth: 1 + (i % 28),
  });

// A binary tree: each person has two reports, so the bottom row of 5,000 is 12 levels down.
const parentOf = (i: number) => Math.floor((i - 1) / 2);
const managerOf = (i: number) => (i === 0 ? "" : `p${parentOf(i)}`);
/**
 * The root must be handled apart: parentOf(0) is -1 and parentOf(-1) is -1 again, so the recursion
 * would never end.
 */
const levelOf = (i: number): number => (i === 0 ? 0 : levelOf(parentOf(i)) + 1);
/**
 * Person i has the reports 2i + 1 and 2i + 2, so level 12 runs from 4,095 to 8,190 and person
 * 4,999 already lies on it: the loop below stops at once. With 10,000 people it would step back
 * from 9,999 to 8,190.
 */
let target = peopleCount - 1;
while (levelOf(target) > depth) target -= 1;
const targetId = `p${target}`;
const nodes = db.tables.orgChartNodes;
await db.batch((batch) => {
  for (let i = 0; i < peopleCount; i += 1) {
    batch.add(liteWorkerWrite(db.tables.workers, lite(i)));
    // Counts just the reports that exist. Person 2,499 would have 4,999 and 5,000, but 5,000 is
    // past the end, so the count is 1.
    const reports = [1, 2].map((k) => 2 * i + k).filter((r) => r < peopleCount).length;
    batch.add(
      nodes.upsert(
        nodes.row({ managerId: managerOf(i), userId: `p${i}`, totalReportCount: reports }),
      ),
    );
  }
});
// The opened person has reports of their own, and a full record.
const manager = `p${target}`;
await db.batch((batch) => {
  for (let r = 0; r < 8; r += 1) {
    // Indexes from 5,000 up give these reports last names and emails that the tree does not use,
    // and the userId after the spread replaces the one from lite.
    batch.add(
      liteWorkerWrite(
        db.tables.workers,
        new LiteWorker({ ...lite(peopleCount + r), userId: `r${r}` }),
      ),
    );
    batch.add(
      nodes.upsert(nodes.row({ managerId: manager, userId: `r${r}`, totalReportCount: 0 })),
    );
  }
  // Written under an id the tree batch has already stored, this adds fields a lite person lacks,
  // such as skills and summary.
  batch.add(
    workerEntityWrite(
      db.tables.workers,
      new WorkerEntity({
        userId: targetId,
        firstName: "Opened",
        lastName: "Person",
        email: "opened@acme.example",
        cachedAt: new Date(),
        skills: ["Design"],
        summary: "<p>Summary</p>",
      }),
    ),
  );
  // Each group needs two rows: the team itself and the membership that ties it to the opened
  // person.
  for (let g = 0; g < 20; g += 1) {
    const team = create(pb.TeamSchema, { teamId: `t${g}`, name: `Group ${g}`, active: true });
    batch.add(db.tables.teams.upsert(groupEntityFromTeam(team)));
    batch.add(
      db.tables.groupMembers.upsert(
        db.tables.groupMembers.row({
          groupId: `t${g}`,
          userId: targetId,
          memberRole: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
        }),
      ),
    );
  }
});
const badges = Array.from({ length: 5 }, (_, b) =>
  badgeEntityFromProto(
    create(pb.BadgeSchema, { badgeId: `b${b}`, name: `Badge ${b}`, icon: "🏅", created: 1n }),
  ),
);
const badgesDao = new BadgesDao(db);
await badgesDao.replaceWorkerBadges(badges, targetId);

const workerDao = new WorkerDao(db);
const orgChartDao = new OrgChartDao(db);
const groupsDao = new GroupsDao(db);
/**
 * A promise that never settles keeps a request pending, where a rejection would bring error
 * handling into the timing.
 */
const never = new Promise<never>(() => undefined);
/**
 * Each stub has just the methods listed, and the casts hide the gaps from the type checker. A bloc
 * that starts calling another service method needs that method added here.
 */
const deps = {
  workerRepository: new WorkerRepository(
    {
      getWorker: () => never,
    } as unknown as WorkerApi,
    workerDao,
  ),
  orgChartRepository: new OrgChartRepository(
    {
      getManagerNodeChain: () => never,
    } as unknown as OrgChartApi,
    orgChartDao,
  ),
  groupRepository: new GroupRepository({} as GroupsApi, groupsDao),
  badgeRepository: new BadgeRepository(
    { listUserBadges: () => never } as unknown as BadgesApi,
    badgesDao,
  ),
  groupsHourlySync: { sync: async () => undefined },
};

/**
 * Skips events that isStreamValue refuses and resolves with the first value; a stream that stays
 * open without one would leave the benchmark waiting.
 */
const firstOf = <T>(subject: ValueSubject<T>) =>
  firstValueFrom(subject.pipe(filter((e) => isStreamValue(e))));

/**
 * A new bloc on every iteration means that none starts with streams an earlier one has filled. The
 * five waits run together, so the slowest decides the time.
 */
async function openThroughBloc(): Promise<void> {
  const bloc = new ProfileBloc(targetId, deps);
  await Promise.all([
    firstOf(bloc.worker),
    firstOf(bloc.managerChain),
    firstOf(bloc.directReports),
    firstOf(bloc.groupsPreview),
    firstOf(bloc.badges),
  ]);
  bloc.dispose();
}

const workerQuery = db.tables.workers.select('"id" = ?', [targetId]);
/**
 * The three watch queries are read by taking their first event, so the cost of subscribing is part
 * of the baseline too.
 */
async function rawQueries(): Promise<void> {
  await Promise.all([
    db.get(workerQuery),
    db.get(orgChartDao.managerChain(targetId)),
    firstValueFrom(orgChartDao.watchDirectReports(targetId)),
    firstValueFrom(groupsDao.watchUserGroups(targetId)),
    firstValueFrom(badgesDao.watchWorkerBadges(targetId)),
  ]);
}

// The chain must reach the top: a wrong tree would time nothing worth knowing.
const chain = await db.get(orgChartDao.managerChain(targetId));
// The person on level 12 has 12 managers above them, from p2499 up to p0, and the chain must hold
// exactly as many.
if (chain.length !== levelOf(target))
  throw new Error(`chain of ${chain.length}, not ${levelOf(target)}`);

const bench = new Bench({ time: 1500, warmupIterations: 10 });
const baselineName = "baseline: the five queries, once each";
bench.add(baselineName, rawQueries).add("ProfileBloc: first value of each stream", openThroughBloc);
await bench.run();
printRatios(
  `opening a cached profile: ${peopleCount} people, chain of ${chain.length}, 20 groups, 5 badges`,
  bench,
  baselineName,
);

await db.close();
folder.remove();
