/*
 * Turns a fixed word list into tag messages whose ids and creation times both come from list
 * position.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// The workspace's tag vocabulary: fixed values, listed in creation order.

export const sampleTagValues: readonly string[] = [
  "onboarding",
  "hr",
  "benefits",
  "payroll",
  "security",
  "it",
  "engineering",
  "design",
  "sales",
  "marketing",
  "finance",
  "legal",
  "facilities",
  "travel",
  "wellbeing",
  "training",
  "compliance",
  "product",
  "support",
  "customers",
  "remote-work",
  "culture",
  "events",
  "leadership",
  "procurement",
  "privacy",
  "tools",
  "policies",
  "c++",
  "e-mail",
  "DevOps",
  "code",
  "onboarding-2025",
];

const createdAt = BigInt(Date.UTC(2024, 0, 2) / 1000);

export function makeSampleTags(): pb.Tag[] {
  // The third value gets "tag-0003" and a time two hours after the base. Inserting a value midway
  // renumbers all later tags, so additions belong at the end.
  return sampleTagValues.map((value, n) =>
    create(pb.TagSchema, {
      tagId: `tag-${String(n + 1).padStart(4, "0")}`,
      value,
      created: createdAt + BigInt(n * 3600),
    }),
  );
}
