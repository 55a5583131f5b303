/*
 * Drives the worker paths over real HTTP against one running service that holds a single
 * workspace, and checks the generated people those paths read. The service starts once, and its
 * data is rebuilt before each test, so a test may change stored workers without disturbing the
 * next. Requests travel as encoded protobuf messages with a credential; outcomes are read from the
 * decoded answer, its status, or the service's own data.
 */
import * as pb from "@api_schema/pb";
import {
  clone,
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeSampleWorkspace } from "./sample_data";
import { samplePeopleCases, samplePeopleCount } from "./sample_people";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/** POSTs a message as the workspace's first user; the status and the raw answer. */
function post<Req extends DescMessage>(
  path: string,
  schema: Req,
  message: MessageShape<Req>,
): Promise<{ status: number; body: Buffer }> {
  // Issued for each call because the reset before a test drops the credentials handed out earlier.
  const authorization = service.issueCredential("acme").authorization;
  return rawCall(service.port, path, {
    body: toBinary(schema, message),
    headers: { authorization },
  }).then(({ status, body }) => ({ status, body }));
}

async function listed(
  fields: MessageInitShape<typeof pb.ListWorkerRequestSchema>,
): Promise<string[]> {
  const answer = await post(
    "api/v1/workers/list",
    pb.ListWorkerRequestSchema,
    create(pb.ListWorkerRequestSchema, fields),
  );
  return fromBinary(pb.ListWorkerResponseSchema, answer.body).workerLites.map((w) => w.userId);
}

describe("the sample people", () => {
  const people = makeSampleWorkspace("acme").workers;

  it("are a company of a few hundred with a manager tree and the odd cases", () => {
    // The registered sample account comes last.
    expect(people).toHaveLength(samplePeopleCount + 1);
    // Walking in list order with a set of ids already met proves that a manager comes before their
    // reports, which also rules out cycles.
    const seen = new Set<string>();
    for (const person of people) {
      if (person.managerId) expect(seen.has(person.managerId)).toBe(true);
      seen.add(person.userId);
    }
    const byId = new Map(people.map((p) => [p.userId, p]));
    expect(byId.get(samplePeopleCases.leapDayBirthday)?.customExtension?.birthDate).toBe("0229");
    expect(byId.get(samplePeopleCases.noPhoto)?.coreSchema?.photos).toEqual([]);
    expect(byId.get(samplePeopleCases.deleted)?.active).toBe(false);
    expect(people.every((p) => /^\d{4}$/.test(p.birthDate))).toBe(true);
  });
});

describe("the worker paths", () => {
  it("list people by id in the asked order, once each, without the deleted", async () => {
    // One id is repeated and one is deleted: the repeat keeps its first place and the deleted one
    // drops out, leaving 0004 then 0002.
    const ids = ["user-0004", samplePeopleCases.deleted, "user-0002", "user-0004"];
    expect(await listed({ userIds: ids, listType: pb.QueryType.BY_ID })).toEqual([
      "user-0004",
      "user-0002",
    ]);
    // Without ids the call pages instead: start is an offset, so 5 skips five active people and
    // the page begins at user-0006.
    expect(await listed({ start: 5n, limit: 3n })).toEqual(["user-0006", "user-0007", "user-0008"]);
  });

  it("answer 404 for a deleted person", async () => {
    const answer = await post(
      "api/v1/workers/get",
      pb.GetWorkerRequestSchema,
      create(pb.GetWorkerRequestSchema, { userId: samplePeopleCases.deleted }),
    );
    expect(answer.status).toBe(404);
  });

  it("apply an update to the nested records and keep the top-level copies in step", async () => {
    // The first worker is also the caller that post signs in, so this is a person changing their
    // own profile.
    const me = service.data("acme").workers[0];
    // Cloned because this is the live stored record; editing it directly would make the checks
    // pass without any request.
    const core = clone(pb.CoreWorkerSchema, me.coreSchema ?? create(pb.CoreWorkerSchema));
    core.title = "Head of Things";
    const custom = clone(
      pb.CustomExtensionWorkerSchema,
      me.customExtension ?? create(pb.CustomExtensionWorkerSchema),
    );
    custom.summary = "<p>New</p>";
    // The request also asks for active false, which the service must ignore; the last stored value
    // below stays true.
    const worker = create(pb.WorkerSchema, {
      userId: me.userId,
      coreSchema: core,
      customExtension: custom,
      active: false,
    });
    const answer = await post(
      "api/v1/workers/update",
      pb.UpdateWorkerRequestSchema,
      create(pb.UpdateWorkerRequestSchema, { worker }),
    );
    expect(answer.status).toBe(200);
    const stored = service.data("acme").workers[0];
    expect([stored.coreSchema?.title, stored.role, stored.summary, stored.active]).toEqual([
      "Head of Things",
      "Head of Things",
      "<p>New</p>",
      true,
    ]);
  });
});
