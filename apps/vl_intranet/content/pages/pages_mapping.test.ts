/*
 * Checks the way from a knowledge message to a page row: the type table first, then single fields,
 * then a whole list answer. The field cases run both steps, message to plain record and record to
 * `ResourceEntity`, so they also cover the rebuilding of enum members and icons. The last test
 * sends encoded bytes through `KnowledgeApi`, which adds decoding, child counts and the logged
 * warning.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { ResourceType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { describe, expect, it } from "vitest";
import { KnowledgeApi } from "./knowledge_api";
import {
  knowledgeLiteToRecord,
  resourceEntityOfRecord,
  resourceTypeFromKnowledgeType,
} from "./pages_mapping";

const logs = captureLogs();
const T = pb.KnowledgeType;
/**
 * Given fields are spread last, so a case can replace the default id and name. Message fields left
 * out, such as the verifier, stay undefined.
 */
const lite = (fields: Parameters<typeof create<typeof pb.KnowledgeLiteSchema>>[1] = {}) =>
  create(pb.KnowledgeLiteSchema, { knowledgeId: "k1", name: "Page", ...fields });
const rowOf = (fields: Parameters<typeof lite>[0]) =>
  resourceEntityOfRecord(knowledgeLiteToRecord(lite(fields)));

describe("resourceTypeFromKnowledgeType", () => {
  type Case = readonly [pb.KnowledgeType, (typeof ResourceType.values)[number], boolean];
  // `mapped` tells two kinds of unspecified apart: `T.UNSPECIFIED` is in the table and gives true,
  // while types without a page kind give false and so lead to a warning.
  it.each<Case>([
    [T.GLOSSARY, ResourceType.glossary, true],
    [T.PAGE, ResourceType.page, true],
    [T.CALENDAR_EVENT, ResourceType.calendarEvent, true],
    [T.UNSPECIFIED, ResourceType.unspecified, true],
    ...[
      T.PROJECT,
      T.OFFICE,
      T.EVENT,
      T.POLICY,
      T.TERM,
      T.TOPIC,
      T.OTHER,
      T.DEPARTMENT,
      T.COLLECTION,
    ].map((type): Case => [type, ResourceType.unspecified, false]),
  ])("maps %s", (type, expected, mapped) => {
    expect(resourceTypeFromKnowledgeType(type)).toEqual({ type: expected, mapped });
  });
});

describe("knowledgeLiteToRecord", () => {
  // Each case picks one field of the rebuilt row. The person owner case sets both owners, and
  // `ownerEntityType` decides: user-7 is taken and team-1 ignored.
  it.each([
    [
      "a title image without http",
      { titleImgUrl: "/img/a.png" },
      (r: ReturnType<typeof rowOf>) => r.imageUrl,
      "",
    ],
    ["a blank emoji", { emojiCode: "  " }, (r: ReturnType<typeof rowOf>) => r.emoji, null],
    [
      "an image emoji",
      { emojiCode: "https://x.example/e.png" },
      (r: ReturnType<typeof rowOf>) => r.emoji?.isUrl,
      true,
    ],
    ["no parent", {}, (r: ReturnType<typeof rowOf>) => r.parentId, ""],
    ["no verifier", {}, (r: ReturnType<typeof rowOf>) => r.verifierId, ""],
    [
      "a cover without icon",
      {
        configurableCover: create(pb.ConfigurableCoverSchema, {
          configurableCoverBackground: "#fff",
        }),
      },
      (r: ReturnType<typeof rowOf>) => r.configurableCover,
      null,
    ],
    [
      "a person owner",
      {
        ownerEntityType: pb.EntityType.WORKER,
        ownerWorker: create(pb.WorkerLiteSchema, { userId: "user-7" }),
        ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1" }),
      },
      (r: ReturnType<typeof rowOf>) => r.ownerId,
      "user-7",
    ],
    [
      "a group owner",
      {
        ownerEntityType: pb.EntityType.TEAM,
        ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1" }),
      },
      (r: ReturnType<typeof rowOf>) => r.ownerId,
      "team-1",
    ],
  ] as const)("maps %s", (_, fields, pick, expected) => {
    expect(pick(rowOf(fields))).toEqual(expected);
  });
});

describe("a list answer with kinds the app has no page kind for", () => {
  it("stores them as unspecified with one WARNING each naming id and type; the rest maps", async () => {
    // The policy entry has no `subKnowledgeCount`, which decodes as 0n, so its child count becomes
    // 0 and not null.
    const response = create(pb.ListKnowledgeResponseSchema, {
      knowledgeLiteWithMemberCount: [
        { knowledgeLite: lite({ knowledgeId: "policy", knowledgeType: T.POLICY }) },
        {
          knowledgeLite: lite({ knowledgeId: "page", knowledgeType: T.PAGE }),
          subKnowledgeCount: 2n,
        },
      ].map((entry) => create(pb.KnowledgeLiteWithMemberCountSchema, entry)),
    });
    // The stub answers any request with the same encoded bytes, so the real decode job runs on
    // them.
    const client = { post: async () => toBinary(pb.ListKnowledgeResponseSchema, response) };
    const api = new KnowledgeApi(client as never, inlineDecodeRunner);
    const batch = await api.list(create(pb.ListKnowledgeRequestSchema), null);
    expect(batch.pages.map((p) => [p.id, p.type, p.childPageCount])).toEqual([
      ["policy", ResourceType.unspecified, 0],
      ["page", ResourceType.page, 2],
    ]);
    // Compares the whole list of warnings, so a warning for the mapped page would fail the test as
    // well.
    expect(logs.at(LogLevel.WARNING)).toEqual([
      "Unhandled proto knowledge type KNOWLEDGE_TYPE_POLICY of page policy; shown as unspecified",
    ]);
  });
});
