import { LiteWorker } from "@people/worker_models";

/** A cached person with only an id and a name. */
export function litePerson(userId: string, firstName = userId, lastName = ""): LiteWorker {
  return new LiteWorker({
    userId,
    firstName,
    lastName,
    imageUrl: null,
    cachedAt: new Date(0),
    role: null,
    email: null,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });
}
