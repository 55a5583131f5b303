/*
 * Holds a table of sample messages, each as a builder function and as protobuf text, and runs
 * every row through the `protoc` command in both directions. One pass has protoc encode the text,
 * then compares both the decoded message and the raw bytes with the app's own. The other has
 * protoc decode the app's bytes and compares the text. A last test follows an unknown field
 * through decoding and encoding. The tests need protoc on the path and fail without it.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./decode";
import { messagesEqual } from "./message_helpers";
import * as pb from "./pb";
import {
  buildPagination,
  Comment,
  CommitPollRequest,
  FirebaseRegistrationToken,
  ListAnnouncementRequest,
  ListEventRegistrationRequest,
  ListInAppNotificationRequest,
  ListTeamsRequest,
  ListWorkerRequest,
  OrderBy,
  PropTerms,
  SearchEntityFieldRequest,
} from "./request_builders";
import { WorkspaceConfig } from "./workspace_config";

// An independent implementation checks our encoding both ways: Debian's protoc turns the text
// form into bytes that we decode, and decodes our bytes back into the same text.

const protoDir = fileURLToPath(new URL("./proto", import.meta.url));
const installStep = "apt-get install -y protobuf-compiler";
/**
 * The paths stay relative to `protoDir`, which is also the `-I` root, so protoc finds them by the
 * same names. Passing the whole set lets a test name a message type without knowing which file
 * declares it.
 */
const protoFiles = readdirSync(protoDir, { recursive: true, encoding: "utf8" })
  .filter((path) => path.endsWith(".proto"))
  .sort();

/**
 * Undefined means not probed yet; after the first probe the answer is kept, so later calls start
 * no extra process for it.
 */
let protocFound: boolean | undefined;

/** Fails the calling test (never skips it) when protoc is not installed. */
function requireProtoc(): void {
  if (protocFound === undefined) {
    // `probe.error` is set when the program cannot be started at all, and a nonzero status means
    // that it started but failed.
    const probe = spawnSync("protoc", ["--version"]);
    protocFound = !probe.error && probe.status === 0;
  }
  if (!protocFound) {
    throw new Error(`protoc is missing: install Debian's protobuf-compiler (${installStep})`);
  }
}

/**
 * Sends `input` to protoc's stdin and returns its stdout. No `encoding` is given, so the output
 * stays a Buffer and encoded bytes are not damaged by conversion to text.
 */
function protoc(args: string[], input: Uint8Array | string): Buffer {
  requireProtoc();
  const run = spawnSync("protoc", ["-I", protoDir, ...args, ...protoFiles], { input });
  // This check comes before the status check: when the process could not start there is no stderr
  // to read, and the real cause is in `run.error`.
  if (run.error) throw new Error(`protoc could not run (${run.error.message}); ${installStep}`);
  if (run.status !== 0) throw new Error(`protoc failed: ${run.stderr.toString()}`);
  return run.stdout;
}

/**
 * One row of the table: the type's schema, whose `typeName` tells protoc what to encode or decode,
 * and the same message in two forms.
 */
interface Reference<Desc extends DescMessage = DescMessage> {
  schema: Desc;
  /** The message as the app builds it. */
  built: () => MessageShape<Desc>;
  /** Its text form, exactly as protoc prints it. */
  text: string;
}

/**
 * Checks `built` against the row's own schema, then widens the type so that rows of different
 * message types fit in one array. The cast does nothing at run time.
 */
const reference = <Desc extends DescMessage>(r: Reference<Desc>) => r as unknown as Reference;

const references: Reference[] = [
  reference({
    schema: pb.ListAnnouncementRequestSchema,
    // The flags passed as false must appear in the text: these fields track presence, so a set
    // false is written to the wire and is not the same as an absent flag.
    built: () =>
      ListAnnouncementRequest.new({
        publishedOnly: true,
        mustReadOnly: false,
        draftOnly: false,
        unreadOnly: false,
        start: 10,
        limit: 10,
        ownerGroupId: "g-7",
        ownerGroupMembershipOnly: false,
        featuredOnly: false,
      }),
    text: `
      publishedOnly: true
      mustReadOnly: false
      ownerGroupId: "g-7"
      start: 10
      limit: 10
      featuredOnly: false
      draftOnly: false
      ownerGroupMembershipOnly: false
      unreadOnly: false`,
  }),
  reference({
    schema: pb.UpdateAnnouncementRequestSchema,
    // protoc prints non-ASCII text as octal escapes of its UTF-8 bytes: é is C3 A9, shown as 303
    // and 251. The backslashes are doubled below so that the template string keeps one of each.
    // The order in `fieldsToUpdate` is kept, since a repeated field is a sequence.
    built: () =>
      create(pb.UpdateAnnouncementRequestSchema, {
        announcement: {
          announcementId: "a-1",
          title: "Caf\u00e9 opening",
          body: "<p>Hello</p>",
          imgUrl: "https://img.example/1.png",
          updater: { userId: "u-1" },
          ownerGroup: { teamId: "g-7" },
          configurableCover: {
            configurableCoverIcon: "\u{1F44B}",
            configurableCoverBackground: "#112233",
          },
        },
        fieldsToUpdate: [
          pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_OWNER_GROUP_ID,
          pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_TITLE,
          pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_BODY,
          pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_IMG_URL,
          pb.AnnouncementNativeProp.ANNOUNCEMENT_SETTINGS_PROP_CONFIGURABLE_COVER,
        ],
      }),
    text: `
      announcement {
        announcementId: "a-1"
        title: "Caf\\303\\251 opening"
        body: "<p>Hello</p>"
        imgUrl: "https://img.example/1.png"
        updater {
          userId: "u-1"
        }
        ownerGroup {
          teamId: "g-7"
        }
        configurableCover {
          configurableCoverIcon: "\\360\\237\\221\\213"
          configurableCoverBackground: "#112233"
        }
      }
      fieldsToUpdate: ANNOUNCEMENT_NATIVE_PROP_OWNER_GROUP_ID
      fieldsToUpdate: ANNOUNCEMENT_NATIVE_PROP_TITLE
      fieldsToUpdate: ANNOUNCEMENT_NATIVE_PROP_BODY
      fieldsToUpdate: ANNOUNCEMENT_NATIVE_PROP_IMG_URL
      fieldsToUpdate: ANNOUNCEMENT_SETTINGS_PROP_CONFIGURABLE_COVER`,
  }),
  reference({
    schema: pb.ListTeamsRequestSchema,
    // The two arguments are start and limit. The builder also sets `categoryType`, and both it and
    // the start of 0 are written despite being zero values.
    built: () => ListTeamsRequest.new(0, 20),
    text: `
      categoryType: TEAM_CATEGORY_TYPE_UNSPECIFIED
      start: 0
      limit: 20`,
  }),
  reference({
    schema: pb.ListEventRegistrationRequestSchema,
    // The single ID becomes a one-element `eventIds` list, and the builder sets the status to its
    // unspecified member instead of leaving it out.
    built: () => ListEventRegistrationRequest.new("e-1"),
    text: `
      eventIds: "e-1"
      registrationStatus: EVENT_REGISTRATION_STATUS_UNSPECIFIED`,
  }),
  reference({
    schema: pb.ListWorkerRequestSchema,
    // `listType` is not passed in; the builder sets `BY_ID` along with the IDs.
    built: () => ListWorkerRequest.new(["u-1", "u-2"]),
    text: `
      userIds: "u-1"
      userIds: "u-2"
      listType: BY_ID`,
  }),
  reference({
    schema: pb.ListInAppNotificationRequestSchema,
    // `includeMyActions` is missing from the input, yet the request carries it as an explicit
    // false.
    built: () => ListInAppNotificationRequest.new({ receiverUserId: "u-1", start: 0, limit: 1 }),
    text: `
      receiverUserId: "u-1"
      start: 0
      limit: 1
      includeMyActions: false`,
  }),
  reference({
    schema: pb.SearchEntityFieldRequestSchema,
    // `buildPagination` takes the limit before the start, so (30, 60) gives start 60 and limit 30;
    // swapped arguments would still compile. The builder adds the worker entity type itself.
    built: () =>
      SearchEntityFieldRequest.new(
        buildPagination(30, 60, [OrderBy.new(pb.Order.ASC, pb.OrderByProp.FIRST_NAME)]),
        {
          propTerms: [
            PropTerms.new(["Engineering"], { personProp: pb.PersonProp.TEAMS }),
            PropTerms.new(["Manager"], { personNativeProp: pb.PersonNativeProp.ROLE }),
          ],
        },
      ),
    text: `
      entityType: ENTITY_TYPE_WORKER
      propTerms {
        terms: "Engineering"
        personProp: PERSON_PROP_TEAMS
      }
      propTerms {
        terms: "Manager"
        personNativeProp: PERSON_NATIVE_PROP_ROLE
      }
      pagination {
        start: 60
        limit: 30
        orderBy {
          order: ORDER_ASC
          prop: ORDER_BY_PROP_FIRST_NAME
        }
      }`,
  }),
  reference({
    schema: pb.SaveEmojiRequestSchema,
    // The map entries are inserted in the order of the text, because swapped entries would decode
    // to an equal message but fail the byte comparison.
    built: () =>
      create(pb.SaveEmojiRequestSchema, {
        ownerEntityId: "a-1",
        ownerEntityType: pb.EntityType.ANNOUNCEMENT,
        emojis: [":party:", ":tada:"],
        emojisMetrics: {
          ":party:": { emojiCode: ":party:", totalCount: 1 },
          ":tada:": { emojiCode: ":tada:", totalCount: 2 },
        },
      }),
    text: `
      ownerEntityId: "a-1"
      ownerEntityType: ENTITY_TYPE_ANNOUNCEMENT
      emojis: ":party:"
      emojis: ":tada:"
      emojisMetrics {
        key: ":party:"
        value {
          emojiCode: ":party:"
          totalCount: 1
        }
      }
      emojisMetrics {
        key: ":tada:"
        value {
          emojiCode: ":tada:"
          totalCount: 2
        }
      }`,
  }),
  reference({
    schema: pb.WorkspaceConfigSchema,
    // JavaScript object keys are strings, but these maps have integer keys, so 22 and 36 must
    // reach protoc as numbers. `requireHipaa: false` checks that an explicit false survives inside
    // a nested message.
    built: () =>
      WorkspaceConfig.new({
        siteTheme: { productName: "Acme", mainColor: "#0055ff" },
        workerProfileConfig: {
          predefinedPropertiesAlias: { 22: { displayName: "Skills" } },
          customProperties: { 36: { displayName: "" } },
        },
        complianceRequirement: { requireHipaa: false },
        shoutOutsFeatureEnabled: true,
      }),
    text: `
      siteTheme {
        productName: "Acme"
        mainColor: "#0055ff"
      }
      workerProfileConfig {
        predefinedPropertiesAlias {
          key: 22
          value {
            displayName: "Skills"
          }
        }
        customProperties {
          key: 36
          value {
            displayName: ""
          }
        }
      }
      complianceRequirement {
        requireHipaa: false
      }
      shoutOutsFeatureEnabled: true`,
  }),
  reference({
    schema: pb.CommitPollRequestSchema,
    // The builder wraps the plain option text in an `option` message and sets `checked` to true.
    built: () => CommitPollRequest.new("p-1", "Yes"),
    text: `
      pollId: "p-1"
      option {
        text: "Yes"
      }
      checked: true`,
  }),
  reference({
    schema: pb.ListMapWorkerByGeocodeRequestSchema,
    // Without a third argument, `buildPagination` leaves `orderBy` out, while the start of 0 is
    // still written.
    built: () =>
      create(pb.ListMapWorkerByGeocodeRequestSchema, {
        latitude: 37.7749,
        longitude: -122.4194,
        pagination: buildPagination(30, 0),
      }),
    text: `
      latitude: 37.7749
      longitude: -122.4194
      pagination {
        start: 0
        limit: 30
      }`,
  }),
  reference({
    schema: pb.SaveWorkerFirebaseRegistrationTokenRequestSchema,
    // The builder takes the token and its creation number and fills in the Android client type
    // itself.
    built: () =>
      create(pb.SaveWorkerFirebaseRegistrationTokenRequestSchema, {
        token: FirebaseRegistrationToken.new("push-token", 1_700_000_000),
      }),
    text: `
      token {
        clientType: CLIENT_TYPE_MOBILE_ANDROID
        token: "push-token"
        created: 1700000000
      }`,
  }),
  reference({
    schema: pb.UpdateWorkerRequestSchema,
    // Covers the edges of the integer types: a negative bigint, and 4,294,967,295, the largest
    // unsigned 32-bit value, which would come back as -1 if read as signed. `active` is given
    // before `name` here but follows it in the text, as the order of properties in the initializer
    // does not decide the encoding.
    built: () =>
      create(pb.UpdateWorkerRequestSchema, {
        worker: {
          userId: "u-1",
          coreSchema: { active: true, name: { familyName: "Doe", givenName: "Jo" } },
          customExtension: { joinDate: -86_400n, nameGameScore: 4_294_967_295 },
        },
      }),
    text: `
      worker {
        userId: "u-1"
        coreSchema {
          name {
            familyName: "Doe"
            givenName: "Jo"
          }
          active: true
        }
        customExtension {
          joinDate: -86400
          nameGameScore: 4294967295
        }
      }`,
  }),
  reference({
    schema: pb.SaveCommentRequestSchema,
    // The parent comment's ID goes in the trailing options object, after the body, the owner's ID
    // and the owner's type.
    built: () =>
      create(pb.SaveCommentRequestSchema, {
        comment: Comment.new("<p>Thanks</p>", "a-1", pb.EntityType.ANNOUNCEMENT, {
          parentCommentId: "c-1",
        }),
      }),
    text: `
      comment {
        body: "<p>Thanks</p>"
        ownerEntityId: "a-1"
        ownerEntityType: ENTITY_TYPE_ANNOUNCEMENT
        parentCommentId: "c-1"
      }`,
  }),
];

/**
 * Drops indentation and blank lines, so the table's text can be indented to suit the code and
 * still match protoc's output. Line order and braces remain, so a field in the wrong place or
 * nesting level still shows.
 */
const normalized = (text: string) =>
  text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");

describe("the encoding against Debian's protoc", () => {
  it.each(references)("$schema.typeName: protoc's bytes decode to what the app builds", (r) => {
    const golden = new Uint8Array(protoc([`--encode=${r.schema.typeName}`], normalized(r.text)));
    const decoded = decodeMessage(r.schema, golden);
    expect(messagesEqual(r.schema, decoded, r.built())).toBe(true);
    // Stricter than the comparison above: equal messages can have different bytes, for example
    // when map entries are in another order.
    expect(encodeMessage(r.schema, r.built())).toEqual(golden);
  });

  // The app's bytes are read here without the app's own decoder, so a mistake shared by its
  // encoder and decoder cannot cancel itself out.
  it.each(references)("$schema.typeName: protoc decodes the app's bytes to the same text", (r) => {
    const text = protoc([`--decode=${r.schema.typeName}`], encodeMessage(r.schema, r.built()));
    expect(normalized(text.toString())).toBe(normalized(r.text));
  });

  it("shows the unknown fields of a stored configuration still in the bytes written again", () => {
    const stored = new Uint8Array(
      protoc(["--encode=velmoraproto.WorkspaceConfig"], "shoutOutsFeatureEnabled: true"),
    );
    // Appending a field to an encoded message gives another valid message. The bytes 98 06 form
    // the tag 792, which is field 99 with wire type 0, and 07 is its value.
    const fromNewerApp = new Uint8Array([...stored, 0x98, 0x06, 0x07]);
    const rewritten = encodeMessage(
      pb.WorkspaceConfigSchema,
      decodeMessage(pb.WorkspaceConfigSchema, fromNewerApp),
    );
    const text = protoc(["--decode=velmoraproto.WorkspaceConfig"], rewritten).toString();
    // protoc has no name for field 99 and prints its number, so the line "99: 7" shows that
    // decoding and encoding again kept the field.
    expect(normalized(text)).toBe("shoutOutsFeatureEnabled: true\n99: 7");
  });
});
