import * as pb from "@api_schema/pb";
import type { Identity } from "./credentials";
import type { SampleWorkspace } from "./sample_data";

// Who signs in with an e-mail: a person of the directory, else one of the workspace's sign-in
// accounts. The user a credential acts as is looked up at each request, so a user account made
// by sign-up counts at once.

export interface SignInPerson {
  email: string;
  name: string | null;
  /** Null for a person the service has no worker record of. */
  worker: pb.Worker | null;
}

const sameEmail = (a: string | undefined, b: string) => a?.toLowerCase() === b;

export function personOfEmail(data: SampleWorkspace, email: string): SignInPerson | null {
  const wanted = email.trim().toLowerCase();
  if (wanted === "") return null;
  const worker = data.workers.find((w) => sameEmail(w.companyEmail, wanted));
  if (worker) return { email: wanted, name: worker.name ?? null, worker };
  const account = data.accounts.find((a) => sameEmail(a.email, wanted));
  return account ? { email: wanted, name: account.name, worker: account.worker } : null;
}

/** The person a request's identity names: by user id when it has one, else by e-mail. */
export function personOfIdentity(data: SampleWorkspace, identity: Identity): SignInPerson | null {
  if (identity.userId === "") return personOfEmail(data, identity.email);
  const worker = data.workers.find((w) => w.userId === identity.userId);
  if (!worker) return null;
  return { email: (worker.companyEmail ?? "").toLowerCase(), name: worker.name ?? null, worker };
}

/** The user a person acts as: an active, full worker's user id; empty for anyone else. */
export function actingUserIdOf(person: SignInPerson): string {
  const worker = person.worker;
  if (!worker || worker.active === false || !worker.userId) return "";
  return worker.accessType === pb.WorkerAccessType.GUEST ? "" : worker.userId;
}

/** The identity of a signed-in e-mail in a workspace; null when nobody signs in with it. */
export function identityOfEmail(
  data: SampleWorkspace,
  workspace: string,
  email: string,
): Identity | null {
  const person = personOfEmail(data, email);
  return person ? { workspace, userId: actingUserIdOf(person), email: person.email } : null;
}
