import { mkdirSync } from "node:fs";
import { join } from "node:path";
import * as pb from "@api_schema/pb";
import { groupPeopleRows } from "@app/modules/group_people_rows";
import { create } from "@bufbuild/protobuf";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamError } from "@core/streams/stream_error";
import { GroupDetailBloc } from "@groups/detail/group_detail_bloc";
import type { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { groupEntityFromTeam } from "@groups/groups_mapping";
import { membershipRow } from "@groups/groups_models";
import { GroupRepository } from "@groups/groups_repository";
import { LiteWorker } from "@people/worker_models";
import { liteWorkerWrite } from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { filter, firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// Opening a cached group page: the time until the page's bloc first holds its combined value
// (the group, the viewer's membership, the 8-person preview and the admins) over an encrypted
// cache of 2,000 people, a group of 500 members of whom 100 are owners, and 50 other groups.
// The baseline runs the same four queries once each on the same database. The service is never
// reached: no request ever answers, as when the cache answers long before the network.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const peopleCount = 2000;
const groupId = "g-main";
const viewer = "p0";
const folder = tempFolder();
const directory = join(folder.path, "cache");
mkdirSync(directory, { recursive: true });
const db = await openLocalDatabase({ host: nodeWorkerHost({ directory }), key: boxKey(0x3c) });

const lite = (i: number) =>
  new LiteWorker({
    userId: `p${i}`,
    firstName: `First${i % 97}`,
    lastName: `Last${i}`,
    imageUrl: null,
    cachedAt: new Date(),
    role: "Role",
    email: `p${i}@acme.example`,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });

await db.batch((batch) => {
  for (let i = 0; i < peopleCount; i += 1) batch.add(liteWorkerWrite(db.tables.workers, lite(i)));
  for (let g = 0; g < 51; g += 1) {
    const id = g === 0 ? groupId : `g${g}`;
    const team = create(pb.TeamSchema, { teamId: id, name: `Group ${g}`, numMembers: 500n });
    batch.add(db.tables.teams.upsert(groupEntityFromTeam(team)));
    for (let m = 0; m < 500; m += 1) {
      const person = (g * 37 + m) % peopleCount;
      const role = m < 100 ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED;
      batch.add(db.tables.groupMembers.upsert(membershipRow(id, `p${person}`, role)));
    }
  }
});

const people = groupPeopleRows(db);
const dao = new GroupsDao(db, people);
const never = new Promise<never>(() => undefined);
const session = {
  userIdOrNull: () => viewer,
  requireUserId: () => viewer,
  grantedSystemPermissionIds: () => [],
};
const api = { getTeam: () => never, getMemberRole: () => never } as unknown as GroupsApi;
const repository = new GroupRepository(api, dao, session);

async function openThroughBloc(): Promise<void> {
  const bloc = new GroupDetailBloc({ groupId, repository, session });
  await firstValueFrom(
    bloc.detailLoader.holder.subject.pipe(
      filter((event) => !isStreamError(event) && event.data !== null),
    ),
  );
  bloc.disposeAll();
}

async function rawQueries(): Promise<void> {
  await Promise.all([
    firstValueFrom(dao.watchGroup(groupId)),
    firstValueFrom(dao.watchMembership(groupId, viewer)),
    firstValueFrom(dao.watchMembersPreview(groupId)),
    firstValueFrom(dao.watchAdmins(groupId)),
  ]);
}

// The cache must hold what the page shows: a wrong fixture would time nothing worth knowing.
const admins = await firstValueFrom(dao.watchAdmins(groupId));
const preview = await firstValueFrom(dao.watchMembersPreview(groupId));
if (isStreamError(admins) || admins.length !== 100) throw new Error("not 100 admins");
if (isStreamError(preview) || preview.length !== 8) throw new Error("not 8 members");

const bench = new Bench({ time: 1500, warmupIterations: 10 });
const baselineName = "baseline: the four queries, once each";
bench.add(baselineName, rawQueries).add("GroupDetailBloc: first combined value", openThroughBloc);
await bench.run();
printRatios(
  `opening a cached group page: ${peopleCount} people, 500 members, 100 admins, 8 previewed`,
  bench,
  baselineName,
);

await db.close();
folder.remove();
