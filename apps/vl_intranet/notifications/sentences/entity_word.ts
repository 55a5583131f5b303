import * as pb from "@api_schema/pb";

const E = pb.EntityType;

const words: ReadonlyMap<pb.EntityType, string> = new Map([
  [E.TEAM, "group"],
  [E.ANNOUNCEMENT, "post"],
  [E.EVENT, "event"],
  [E.KNOWLEDGE, "resource"],
  [E.WORKER, "person"],
  [E.COMMENT, "comment"],
  [E.LINK, "link"],
  [E.MILESTONE, "milestone"],
]);

/** The word a sentence uses for a kind of entity; "unknown" for the rest. */
export function entityWord(type: pb.EntityType): string {
  return words.get(type) ?? "unknown";
}
