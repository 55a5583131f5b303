/*
 * Checks WorkerApi end to end against a local service: a request goes out through a node client,
 * the answer's bytes pass through a decode runner, and the API rebuilds model objects from the
 * plain values that come back. One service and one thread pool serve all the tests, with the
 * service reset before each. Only the first test decodes on the pool; the others decode inline.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { NotFoundError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { inlineDecodeRunner, WorkerPool } from "@core/workers/worker_pool";
import { samplePeopleCases } from "@local_workspace/sample_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testPeopleSettings } from "./testing/people_test_kit";
import { listWorkersPath, WorkerApi } from "./worker_api";
import { LiteWorker, WorkerEntity } from "./worker_models";

captureLogs();
let service: WorkspaceService;
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("./testing/people_decode_worker.ts", import.meta.url)),
);

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(async () => {
  pool.dispose();
  await service.close();
});
// The list test below takes the first request recorded for its path, so requests from an earlier
// test must not linger.
beforeEach(() => service.reset());

const inlineApi = () =>
  new WorkerApi(nodeClientFor(service).client, inlineDecodeRunner, testPeopleSettings);

describe("WorkerApi against the local service", () => {
  it("decodes a person on a worker thread into a full record", async () => {
    const api = new WorkerApi(nodeClientFor(service).client, pool, testPeopleSettings);
    const sample = service.data("acme").workers[2];
    const worker = await api.getWorker(sample.userId);

    // Structured clone drops the class on the way back from the thread, so this holds only because
    // getWorker constructs the entity again.
    expect(worker).toBeInstanceOf(WorkerEntity);
    expect(worker).toMatchObject({
      userId: sample.userId,
      fullName: sample.name,
      role: sample.role,
      email: sample.companyEmail,
      department: sample.enterpriseExtension?.department,
      skills: sample.customExtension?.skills,
      locality: sample.coreSchema?.addresses[0].locality,
    });
    expect(worker?.joinDate).toBeInstanceOf(Date);
    // The same person decoded inline must equal the pooled result, so crossing the thread boundary
    // loses nothing that equals compares.
    expect(worker?.equals(await inlineApi().getWorker(sample.userId))).toBe(true);
  });

  it.each<[string, string, Partial<WorkerEntity>]>([
    [
      "a 29 February birthday",
      samplePeopleCases.leapDayBirthday,
      { birthMonth: 2, birthDayOfMonth: 29 },
    ],
    ["no photo", samplePeopleCases.noPhoto, { imageUrl: "" }],
  ])("maps the sample person with %s", async (_name, userId, expected) => {
    expect(await inlineApi().getWorker(userId)).toMatchObject(expected);
  });

  it("gives the service's 404 for a deleted person", async () => {
    await expect(inlineApi().getWorker(samplePeopleCases.deleted)).rejects.toBeInstanceOf(
      NotFoundError,
    );
  });

  it("gives null for an answer without a worker", async () => {
    // Zero bytes are a valid protobuf message with no fields set, so decoding succeeds, worker is
    // undefined and the job returns null.
    service.failures.add({ path: "api/v1/workers/get", status: 200, body: new Uint8Array() });
    expect(await inlineApi().getWorker("user-0002")).toBeNull();
  });

  it("asks for people by id and keeps the answer's order, without the ones it lacks", async () => {
    // The two known ids are deliberately out of sorted order, so a sorted result would fail.
    const ids = ["user-0005", samplePeopleCases.deleted, "user-0002", "nobody"];
    const workers = await inlineApi().listWorkersByIds(null, new Set(ids));

    const [sent] = service.requests.forPath(listWorkersPath);
    const request = fromBinary(pb.ListWorkerRequestSchema, sent.body);
    expect(request.listType).toBe(pb.QueryType.BY_ID);
    // A Set iterates in insertion order, so the request lists all four ids as given, including the
    // two that get no worker.
    expect(request.userIds).toEqual(ids);
    expect(workers.map((w) => w.userId)).toEqual(["user-0005", "user-0002"]);
    expect(workers.every((w) => w instanceof LiteWorker)).toBe(true);
  });
});
