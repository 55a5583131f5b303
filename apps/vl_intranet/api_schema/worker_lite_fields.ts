import { create } from "@bufbuild/protobuf";
import { type PackedRecords, packRecords } from "@core/workers/packed_records";
import * as pb from "./pb";

/**
 * A person of an answer as plain own fields. A message keeps the defaults of unset fields on its
 * prototype, which a copy between threads drops; these fields cross whole and cost no encoding.
 */
export type WorkerLiteFields = Omit<pb.WorkerLite, "$typeName" | "$unknown">;

// Written out, so that a field added to the message fails to compile until it is added here.
function fieldsOf(person: pb.WorkerLite): WorkerLiteFields {
  return {
    userId: person.userId,
    name: person.name,
    avatarUrl: person.avatarUrl,
    role: person.role,
    companyEmail: person.companyEmail,
    alias: person.alias,
    bannerUrl: person.bannerUrl,
    summary: person.summary,
    joinDate: person.joinDate,
    birthDate: person.birthDate,
    userType: person.userType,
  };
}

const workerLiteKeys = Object.keys(
  fieldsOf(create(pb.WorkerLiteSchema)),
) as (keyof WorkerLiteFields & string)[];

/** The people of an answer packed for the trip from a decode worker, defaults included. */
export function packWorkerLites(people: readonly pb.WorkerLite[]): PackedRecords<WorkerLiteFields> {
  // A message's fields read through to the defaults on its prototype.
  return packRecords<WorkerLiteFields>(people, workerLiteKeys);
}
