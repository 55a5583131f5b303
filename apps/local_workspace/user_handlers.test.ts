/*
 * Signs sample people in and checks what the service then says about them and lets them do.
 * signInHeaders yields the credential, post sends it with a protobuf body and decodes the answer,
 * and check with branchOf reduces a user check to the four values compared here. Several tests
 * repeat a check with the same headers after creating or deleting a user, because the outcome must
 * follow the workspace's data rather than the moment of sign-in.
 */
import * as pb from "@api_schema/pb";
import {
  create,
  type DescMessage,
  fromBinary,
  isFieldSet,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SampleAccountKind, sampleAccountEmail } from "./sample_accounts";
import { rawCall } from "./testing/raw_call";
import { type CredentialHeaders, type SignInWay, signInHeaders } from "./testing/sign_in_ways";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// Who the signed-in person is to the workspace: every answer the sign-in completion branches
// on, reached by each way of signing in, and sign-up's two ways of making a user.

let service: WorkspaceService;

beforeAll(async () => {
  // The two workspaces differ in whether sign-up may create a worker: "selfsignup" allows it and
  // "acme" answers 403.
  service = await startWorkspaceService({ workspaces: ["acme", "selfsignup"] });
});
afterAll(() => service.close());
// Tests add users and deactivate "user-0301", so each one needs the sample data restored.
beforeEach(() => service.reset());

const emailOf = (kind: SampleAccountKind, workspace = "acme") =>
  sampleAccountEmail(workspace, kind);

async function post<Res extends DescMessage>(
  path: string,
  headers: CredentialHeaders,
  response: Res | null,
  body = new Uint8Array(),
  workspace = "acme",
): Promise<{ status: number; message: MessageShape<Res> | null }> {
  const answer = await rawCall(service.port, path, { workspace, body, headers });
  // Decodes only a 200 for which a schema was given. Callers that care about the status alone pass
  // null, and a refusal gives a null message instead of a decoding error.
  const message =
    answer.status === 200 && response ? fromBinary(response, new Uint8Array(answer.body)) : null;
  return { status: answer.status, message };
}

const check = (headers: CredentialHeaders, workspace = "acme") =>
  post("api/v1/users/check", headers, pb.CheckUserResponseSchema, undefined, workspace);

/** What the app reads of a check answer. */
function branchOf(answer: pb.CheckUserResponse | null) {
  // A worker is read only when hasWorker says so, which keeps a stray record from filling in
  // access or active.
  const worker = answer?.hasWorker ? answer.worker : undefined;
  return {
    userId: answer?.userId ?? "",
    hasWorker: answer?.hasWorker ?? false,
    access: worker?.accessType,
    active:
      worker?.coreSchema && isFieldSet(worker.coreSchema, pb.CoreWorkerSchema.field.active)
        ? worker.coreSchema.active
        : undefined,
  };
}

const { FULL, GUEST } = pb.WorkerAccessType;
const ways: SignInWay[] = ["openid", "saml", "email"];
/**
 * The inactive kinds expect an empty user id even if the record has one, because checkUserAnswer
 * leaves the id out for a worker whose active is false. A missing worker and a worker without a
 * user id both give "", so hasWorker is what separates them.
 */
const branches: [SampleAccountKind, ReturnType<typeof branchOf>][] = [
  ["registered", { userId: "user-0301", hasWorker: true, access: FULL, active: undefined }],
  ["noWorker", { userId: "", hasWorker: false, access: undefined, active: undefined }],
  ["noUser", { userId: "", hasWorker: true, access: FULL, active: true }],
  ["noUserInactive", { userId: "", hasWorker: true, access: FULL, active: false }],
  ["guest", { userId: "guest-0001", hasWorker: true, access: GUEST, active: true }],
  ["inactive", { userId: "", hasWorker: true, access: FULL, active: false }],
];

describe("users/check", () => {
  // Three ways times six kinds gives 18 cases, and the expected branch does not vary with the way.
  it.each(ways.flatMap((way) => branches.map(([kind, branch]) => [way, kind, branch] as const)))(
    "after a sign-in by %s answers %s as the app branches on it",
    async (way, kind, branch) => {
      const headers = await signInHeaders(service, way, "acme", emailOf(kind));
      const answer = await check(headers);
      expect(answer.status).toBe(200);
      expect(branchOf(answer.message)).toEqual(branch);
      expect(answer.message?.email).toBe(emailOf(kind));
    },
  );

  it("answers a deleted person of the directory as a deactivated account", async () => {
    // This credential is issued directly for the user id, with no sign-in pages involved.
    const headers = { authorization: service.issueCredential("acme", "user-0009").authorization };
    const answer = await check(headers);
    expect(branchOf(answer.message)).toMatchObject({ userId: "", hasWorker: true, active: false });
  });
});

describe("a person without a user account", () => {
  it("may call only the sign-in completion and sign-up paths", async () => {
    const headers = await signInHeaders(service, "email", "acme", emailOf("noUser"));
    const config = await post(
      "api/v1/settings/worker_profile_config/get",
      headers,
      pb.GetWorkerProfileConfigResponseSchema,
    );
    expect(config.status).toBe(200);
    expect(config.message?.workerProfileConfig).toEqual(
      service.data("acme").settings.workerProfileConfig,
    );
    for (const path of [
      "api/v1/announcement/list",
      "api/v1/workers/get",
      "api/v1/workers/delete",
    ]) {
      // The null schema is enough here, as a refusal has no message to decode.
      expect((await post(path, headers, null)).status).toBe(403);
    }
  });

  it("gets a user account for the worker record, and the same sign-in then acts as it", async () => {
    const headers = await signInHeaders(service, "saml", "acme", emailOf("noUser"));
    const created = await post("api/v1/users/create", headers, pb.CreateUserResponseSchema);
    const userId = created.message?.userId ?? "";
    expect(userId).toMatch(/^user-\d{4}$/);
    // The handler gives the record its id and moves it into the directory, so unchanged headers
    // now resolve to the new user.
    expect(branchOf((await check(headers)).message)).toMatchObject({ userId });
    const own = await post("api/v1/workers/get", headers, pb.GetWorkerResponseSchema);
    expect(own.message?.worker?.companyEmail).toBe(emailOf("noUser"));
    // The worker has a user id by now, which the handler refuses with 409 before changing
    // anything.
    expect((await post("api/v1/users/create", headers, null)).status).toBe(409);
  });

  it("signs up with a new worker where self sign-up is allowed", async () => {
    const email = emailOf("noWorker", "selfsignup");
    const headers = await signInHeaders(service, "email", "selfsignup", email);
    // The user id, email and access type sent here are ones the service must replace: the handler
    // assigns a fresh id, the signed-in email and FULL access. Only the name is expected to
    // survive.
    const sent = create(pb.WorkerSchema, {
      userId: "user-0001",
      companyEmail: "someone.else@selfsignup.example",
      accessType: pb.WorkerAccessType.GUEST,
      coreSchema: create(pb.CoreWorkerSchema, {
        active: true,
        name: create(pb.WorkerNameSchema, { givenName: "Noel", familyName: "Newcomer" }),
      }),
      customExtension: create(pb.CustomExtensionWorkerSchema),
    });
    const body = toBinary(
      pb.CreateUserAndWorkerRequestSchema,
      create(pb.CreateUserAndWorkerRequestSchema, { worker: sent }),
    );
    const path = "api/v1/users/create_user_and_worker";
    const created = await post(
      path,
      headers,
      pb.CreateUserAndWorkerResponseSchema,
      body,
      "selfsignup",
    );
    const worker = created.message?.worker;
    // The request set the name only inside coreSchema, so the top-level "Noel Newcomer" shows that
    // the copies were brought into line.
    expect(worker).toMatchObject({
      companyEmail: email,
      name: "Noel Newcomer",
      accessType: pb.WorkerAccessType.FULL,
      active: true,
    });
    expect(worker?.userId).not.toBe("user-0001");
    expect(branchOf((await check(headers, "selfsignup")).message).userId).toBe(worker?.userId);
    expect((await post(path, headers, null, body, "selfsignup")).status).toBe(409);
  });

  // Each status depends on the order of the handler's checks. The guest already has a user id and
  // stops at 409; the inactive worker has none, passes that check and stops at 403.
  it.each([
    [
      "a new worker where self sign-up is not allowed",
      "noWorker",
      "api/v1/users/create_user_and_worker",
      403,
    ],
    ["a user account without a worker record", "noWorker", "api/v1/users/create", 404],
    ["a user account for an inactive worker record", "noUserInactive", "api/v1/users/create", 403],
    ["a user account for a guest", "guest", "api/v1/users/create", 409],
  ] as const)("is refused %s", async (_name, kind, path, status) => {
    const headers = await signInHeaders(service, "email", "acme", emailOf(kind));
    // The same body serves both paths, since the users/create handler does not read its request.
    const body = toBinary(
      pb.CreateUserAndWorkerRequestSchema,
      create(pb.CreateUserAndWorkerRequestSchema, { worker: create(pb.WorkerSchema) }),
    );
    expect((await post(path, headers, null, body)).status).toBe(status);
  });
});

describe("workers/delete", () => {
  // Leaving the id undefined leaves the field unset, which the service takes as the caller.
  const deleteBody = (userId?: string) =>
    toBinary(pb.DeleteWorkerRequestSchema, create(pb.DeleteWorkerRequestSchema, { userId }));

  // The last column is about the caller's own record, "user-0301". The record of "user-0002" must
  // stay active in all three cases, including the refused attempt on it.
  it.each([
    ["the caller's own id", 200, "user-0301", false],
    ["no id (the caller)", 200, undefined, false],
    ["another person's id", 403, "user-0002", true],
  ])("with %s answers %i", async (_name, status, userId, stillActive) => {
    const headers = await signInHeaders(service, "email", "acme", emailOf("registered"));
    expect((await post("api/v1/workers/delete", headers, null, deleteBody(userId))).status).toBe(
      status,
    );
    // Deletion keeps the record and clears its active flag; were it removed, the lookup would give
    // undefined and fail the comparison with false.
    const me = service.data("acme").workers.find((w) => w.userId === "user-0301");
    expect(me?.active).toBe(stillActive);
    expect(service.data("acme").workers.find((w) => w.userId === "user-0002")?.active).toBe(true);
  });

  it("leaves the person signed in as a deactivated account", async () => {
    const headers = await signInHeaders(service, "email", "acme", emailOf("registered"));
    await post("api/v1/workers/delete", headers, null, deleteBody("user-0301"));
    // The headers from before the deletion still identify the person, but the answer now carries
    // no user id.
    expect(branchOf((await check(headers)).message)).toMatchObject({ userId: "", active: false });
  });
});
