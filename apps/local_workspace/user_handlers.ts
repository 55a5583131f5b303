import * as pb from "@api_schema/pb";
import { clearField, clone, create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { personOfIdentity, type SignInPerson } from "./sign_in_people";
import { syncTopLevelCopies } from "./worker_handlers";

// Who the signed-in person is to the workspace, and the two ways sign-up makes a user of them:
// a user account for an existing worker record, or a user with a new worker record.

function signedInPerson(context: CallContext): SignInPerson {
  const person = personOfIdentity(context.data, identityOf(context));
  if (!person) throw new ApiFailure(404, "Nobody signs in with this credential here");
  return person;
}

/** The answer the app's sign-in completion branches on. */
export function checkUserAnswer(person: SignInPerson): pb.CheckUserResponse {
  const { worker } = person;
  const email = worker?.companyEmail || person.email;
  if (!worker) return create(pb.CheckUserResponseSchema, { isRegistered: false, email });
  if (worker.active === false) {
    // A deactivated account: the record without its user id, marked inactive.
    const shown = clone(pb.WorkerSchema, worker);
    shown.coreSchema ??= create(pb.CoreWorkerSchema);
    shown.coreSchema.active = false;
    return create(pb.CheckUserResponseSchema, {
      isRegistered: Boolean(worker.userId),
      hasWorker: true,
      worker: shown,
      email,
    });
  }
  return create(pb.CheckUserResponseSchema, {
    isRegistered: Boolean(worker.userId),
    userId: worker.userId || undefined,
    hasWorker: true,
    worker,
    email,
  });
}

function nextUserId(data: SampleWorkspace): string {
  const taken = new Set(data.workers.map((w) => w.userId));
  let n = data.workers.length + 1;
  while (taken.has(`user-${String(n).padStart(4, "0")}`)) n += 1;
  return `user-${String(n).padStart(4, "0")}`;
}

/** The person's worker joins the directory; from then on their credential acts as that user. */
function joinDirectory(data: SampleWorkspace, person: SignInPerson, worker: pb.Worker): void {
  data.accounts = data.accounts.filter((account) => account.email !== person.email);
  data.workers.push(worker);
}

export const userHandlers: Handlers = {
  "api/v1/users/check": (_r, context) => checkUserAnswer(signedInPerson(context)),
  "api/v1/users/create": (_r, context) => {
    const person = signedInPerson(context);
    const worker = person.worker;
    if (!worker) throw new ApiFailure(404, "The person has no worker record");
    if (worker.userId) throw new ApiFailure(409, "The person already has a user account");
    if (worker.active === false || worker.coreSchema?.active === false) {
      throw new ApiFailure(403, "The worker record is not active");
    }
    worker.userId = nextUserId(context.data);
    joinDirectory(context.data, person, worker);
    return create(pb.CreateUserResponseSchema, { userId: worker.userId });
  },
  "api/v1/users/create_user_and_worker": (r, context) => {
    const person = signedInPerson(context);
    if (person.worker) throw new ApiFailure(409, "The person already has a worker record");
    if (!context.data.authConfig.allowSelfSignup) {
      throw new ApiFailure(403, "This workspace does not allow sign-up");
    }
    if (!r.worker) throw new ApiFailure(400, "The request has no worker");
    const worker = clone(pb.WorkerSchema, r.worker);
    syncTopLevelCopies(worker);
    // What the service decides, whatever the request says.
    clearField(worker, pb.WorkerSchema.field.managerId);
    worker.userId = nextUserId(context.data);
    worker.companyEmail = person.email;
    worker.active = true;
    worker.accessType = pb.WorkerAccessType.FULL;
    worker.dataSource = pb.DataSource.DATA_SOURCE_VELMORA;
    worker.coreSchema ??= create(pb.CoreWorkerSchema);
    worker.coreSchema.active = true;
    joinDirectory(context.data, person, worker);
    return create(pb.CreateUserAndWorkerResponseSchema, { worker });
  },
};
