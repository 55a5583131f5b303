import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleThreadsOf } from "./sample_comments";
import { liteOf, type SampleWorkspace } from "./sample_data";

// Long lists on demand, for the tests that scroll them: a thread of any length under one post and
// a directory grown by any number of plain people. Nothing here runs at start-up; a reset of the
// service drops both with the rest of the sample.

const given = ["Ada", "Bo", "Cy", "Dee", "Eli", "Fay", "Gus", "Hal", "Ivy", "Jo"];
const family = ["Marsh", "North", "Oak", "Pike", "Quay", "Reed", "Shaw", "Tate", "Vale", "Wren"];

/** Puts a thread of `size` comments by sample people under the owner, oldest first. */
export function fillThread(data: SampleWorkspace, ownerId: string, size: number): pb.Comment[] {
  const authors = data.workers.filter((w) => w.active !== false);
  const newest = BigInt(Math.floor(Date.UTC(2024, 4, 1, 12) / 1000));
  const thread = Array.from({ length: size }, (_, i) => {
    const author = authors[i % authors.length] as pb.Worker;
    return create(pb.CommentSchema, {
      commentId: `${ownerId}-crowd${i + 1}`,
      body: `<p>Comment number ${i + 1}</p>`,
      creator: liteOf(author),
      created: newest - BigInt((size - i) * 60),
      ownerEntityId: ownerId,
      ownerEntityType: pb.EntityType.ANNOUNCEMENT,
    });
  });
  sampleThreadsOf(data).byOwner.set(ownerId, thread);
  return thread;
}

/** Adds `count` active people with a name, a title and an address, and no picture. */
export function addCrowd(data: SampleWorkspace, count: number): void {
  for (let n = 0; n < count; n += 1) {
    const first = given[n % given.length] as string;
    const last = `${family[Math.floor(n / given.length) % family.length]} ${n + 1}`;
    const name = `${first} ${last}`;
    const userId = `crowd-${String(n + 1).padStart(5, "0")}`;
    data.workers.push(
      create(pb.WorkerSchema, {
        userId,
        name,
        role: "Associate",
        companyEmail: `${userId}@${data.name}.example`,
        active: true,
        workerType: pb.WorkerType.CUSTOMER_WORKER,
        accessType: pb.WorkerAccessType.FULL,
        coreSchema: create(pb.CoreWorkerSchema, {
          name: create(pb.WorkerNameSchema, {
            givenName: first,
            familyName: last,
            formatted: name,
          }),
          title: "Associate",
        }),
      }),
    );
  }
}
