/*
 * Checks who may change a profile and that a partial update leaves the company e-mail alone. Each
 * case signs in as a chosen caller, sends a worker built from the stored one, and compares the
 * stored data afterwards. The data is reset before each test, so the cases do not see each other's
 * titles.
 */
import * as pb from "@api_schema/pb";
import { clone, create, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { profileCases } from "./sample_profile_people";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const plain = "user-0002";
const colleague = "user-0003";
/**
 * Returns the live record, not a copy, and throws for an unknown id so that no check compares
 * undefined with undefined.
 */
const stored = (userId: string) => {
  const worker = service.data("acme").workers.find((w) => w.userId === userId);
  if (!worker) throw new Error(userId);
  return worker;
};

function update(caller: string, worker: pb.Worker) {
  const { authorization } = service.issueCredential("acme", caller);
  return rawCall(service.port, "api/v1/workers/update", {
    body: toBinary(pb.UpdateWorkerRequestSchema, create(pb.UpdateWorkerRequestSchema, { worker })),
    headers: { authorization },
  });
}

function titled(userId: string, title: string): pb.Worker {
  // The whole core record is cloned because an update replaces it entirely; sending just a title
  // would wipe the rest.
  const core = clone(pb.CoreWorkerSchema, stored(userId).coreSchema ?? create(pb.CoreWorkerSchema));
  core.title = title;
  return create(pb.WorkerSchema, { userId, coreSchema: core });
}

describe("who may update a profile", () => {
  it.each([
    ["the person themself", plain, plain, 200],
    ["a colleague without the right", plain, colleague, 403],
    ["a people manager", profileCases.peopleManager, colleague, 200],
  ])("%s", async (_case, caller, target, status) => {
    // The title is taken as a string beforehand, since the update changes this same record in
    // place.
    const before = stored(target).coreSchema?.title;
    const answer = await update(caller, titled(target, "Set by a test"));
    expect(answer.status).toBe(status);
    expect(stored(target).coreSchema?.title).toBe(status === 200 ? "Set by a test" : before);
  });
});

describe("an update without the company e-mail", () => {
  it("keeps the stored one", async () => {
    const email = stored(plain).companyEmail;
    // Guards the test itself: with an empty stored address the final comparison would prove
    // nothing.
    expect(email).not.toBe("");
    const worker = titled(plain, "Kept e-mail");
    expect(worker.companyEmail).toBe("");
    expect((await update(plain, worker)).status).toBe(200);
    expect(stored(plain).companyEmail).toBe(email);
  });
});
