/*
 * Checks how protobuf worker messages become `LiteWorker` and `WorkerEntity` values, and how those
 * values compare and copy. The helpers `lite` and `worker` build a message from a few fields and
 * pass it through the mapper with a fixed clock, so a test names just the fields it is about.
 * Messages logged on the way are read back through the shared `logs`, since unusable input yields
 * null plus a log entry instead of an exception. The join date tests switch the time zone of the
 * process and put it back afterwards.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  birthDayOfMonthFrom,
  birthMonthFrom,
  blankUserIdMessage,
  liteWorkerFromProto,
  workerEntityFromProto,
} from "./worker_mapping";
import { LiteWorker, WorkerEntity } from "./worker_models";

/**
 * The assertions compare whole lists of messages, so they hold only while entries of an earlier
 * test are not carried over.
 */
const logs = captureLogs();
/**
 * The closing slash belongs to the prefix: the mapper swaps the prefix for "@", so without it the
 * handle would come out as "@/ana_s".
 */
const settings = { twitterProfileUrlPrefix: "https://twitter.com/" };
/**
 * Local time on 14 March, as months count from 0. The 21.456 seconds make it visible whether a
 * mapper keeps the clock or cuts it to the minute.
 */
const now = new Date(2025, 2, 14, 10, 37, 21, 456);

/**
 * `fields` is spread last, so a test can replace the id "u1". Fields left out take their protobuf
 * defaults: "" for texts, 0n for the join date.
 */
const lite = (fields: MessageInitShape<typeof pb.WorkerLiteSchema>) =>
  liteWorkerFromProto(create(pb.WorkerLiteSchema, { userId: "u1", ...fields }), { now });

/**
 * `top` is spread last and can override even the id or the nested records. The enterprise
 * extension stays unset, so these calls also run the mapper's fallback to an empty message.
 */
function worker(fields: {
  core?: MessageInitShape<typeof pb.CoreWorkerSchema>;
  custom?: MessageInitShape<typeof pb.CustomExtensionWorkerSchema>;
  top?: MessageInitShape<typeof pb.WorkerSchema>;
}): WorkerEntity | null {
  const message = create(pb.WorkerSchema, {
    userId: "u1",
    coreSchema: create(pb.CoreWorkerSchema, fields.core ?? {}),
    customExtension: create(pb.CustomExtensionWorkerSchema, fields.custom ?? {}),
    ...fields.top,
  });
  return workerEntityFromProto(message, settings, { now });
}

const email = (value: string, isPrimary: boolean) =>
  create(pb.WorkerEmailSchema, { value, isPrimary });

describe("a WorkerLite as a LiteWorker", () => {
  it.each([
    ["a blank id", "   "],
    ["no id", ""],
  ])("drops a person with %s after one warning", (_name, userId) => {
    expect(lite({ userId })).toBeNull();
    expect(logs.at(LogLevel.WARNING)).toEqual([blankUserIdMessage]);
  });

  // The last word becomes the last name and the words before it the first name; a single word
  // counts as a first name. The full name is joined again from both parts, so "Cher" must not end
  // in a blank.
  it.each([
    ["three words", "Ana Maria Silva", "Ana Maria", "Silva", "Ana Maria Silva"],
    ["two words", "Ana Silva", "Ana", "Silva", "Ana Silva"],
    ["one word", "Cher", "Cher", "", "Cher"],
    ["no name", "", "", "", ""],
  ])("splits %s into first and last name", (_name, name, first, last, full) => {
    const person = lite({ name });
    expect([person?.firstName, person?.lastName, person?.fullName]).toEqual([first, last, full]);
  });

  it("maps the lite fields, keeping unset texts empty and a non-web avatar empty", () => {
    const person = lite({
      name: "Ana Silva",
      avatarUrl: "avatar.png",
      role: "Designer",
      companyEmail: "ana@acme.example",
      alias: "Ani",
      userType: "Employee",
      summary: "<p>never used</p>",
    });
    // `toEqual` goes through the fields, so it also covers the cache time and user type, which
    // `equals` leaves out. The unset birth date "" and join date 0n arrive as null, while the
    // unset banner stays "".
    expect(person).toEqual(
      new LiteWorker({
        userId: "u1",
        firstName: "Ana",
        lastName: "Silva",
        imageUrl: "",
        cachedAt: now,
        role: "Designer",
        email: "ana@acme.example",
        joinDate: null,
        birthMonth: null,
        birthDayOfMonth: null,
        nickName: "Ani",
        bannerUrl: "",
        userType: "Employee",
      }),
    );
    expect(person?.cachedAt).toEqual(now);
  });
});

describe("birth dates", () => {
  // Both functions read the same text: a wrong length is therefore logged twice, but bad letters
  // once, by the function whose half they are in. For "AB15" the month "AB" fails and the day "15"
  // still gives 15.
  it.each<[string, string, number | null, number | null, string[]]>([
    ["15 March", "0315", 3, 15, []],
    ["29 February", "0229", 2, 29, []],
    ["an empty text, silently", "", null, null, []],
    [
      "three characters",
      "315",
      null,
      null,
      [
        "Expected worker.birthDate to be of length 4 but received 315.",
        "Expected worker.birthDate to be of length 4 but received 315.",
      ],
    ],
    ["letters for the month", "AB15", null, 15, ["Unable to parse birth month from AB15"]],
    ["letters for the day", "03x1", 3, null, ["Unable to parse birth day of month from 03x1"]],
    ["values out of range, unchecked", "1399", 13, 99, []],
  ])("%s", (_name, text, month, day, severe) => {
    expect([birthMonthFrom(text), birthDayOfMonthFrom(text)]).toEqual([month, day]);
    expect(logs.at(LogLevel.SEVERE)).toEqual(severe);
  });
});

// One zone lies behind UTC and one ahead. Midnight UTC on 1 June is 17:00 on 31 May in Los Angeles
// and 09:00 on 1 June in Tokyo; adding the zone offset (+420 or -540 minutes) gives local midnight
// on 1 June in both.
describe.each(["America/Los_Angeles", "Asia/Tokyo"])("join dates in %s", (zone) => {
  const originalZone = process.env.TZ;
  // Set in a hook, not in the describe body: both bodies run while tests are collected, so the
  // second zone would otherwise apply to both groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it("shows a join date sent as midnight UTC as that calendar day at local midnight", () => {
    const midnightUtc = BigInt(Date.UTC(2021, 5, 1) / 1000);
    const joined = lite({ joinDate: midnightUtc })?.joinDate;
    // Proves that the switch took effect; otherwise the checks could pass in the host's own zone
    // and show nothing.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect([joined?.getFullYear(), joined?.getMonth(), joined?.getDate()]).toEqual([2021, 5, 1]);
    expect([joined?.getHours(), joined?.getMinutes()]).toEqual([0, 0]);
  });

  it("has no join date for 0", () => {
    expect(lite({ joinDate: 0n })?.joinDate).toBeNull();
  });
});

describe("a Worker as a WorkerEntity", () => {
  // The decoys show the selection rules: name and role on the top level lose to the core record,
  // though the access type does come from there. Slack is found by its type, not by `isPrimary`,
  // so the primary Skype entry is passed over. The primary phone number is blank and becomes null.
  it("takes the primary entries of the core record and its nested copies, not the top level", () => {
    const person = worker({
      top: { name: "Top Level", role: "Ignored", accessType: pb.WorkerAccessType.GUEST },
      core: {
        name: create(pb.WorkerNameSchema, { givenName: "Ana Maria", familyName: "Silva" }),
        nickName: "Ani",
        title: "Designer",
        userType: create(pb.UserTypeSchema, { stringValue: "Contractor" }),
        emails: [email("ana@home.example", false), email("ana@acme.example", true)],
        phoneNumbers: [create(pb.WorkerPhoneNumberSchema, { isPrimary: true, value: " " })],
        photos: [
          create(pb.WorkerPhotoSchema, { urlValue: "https://img.example/old.png" }),
          create(pb.WorkerPhotoSchema, { isPrimary: true, urlValue: "https://img.example/a.png" }),
        ],
        ims: [
          create(pb.WorkerImsSchema, {
            isPrimary: true,
            type: create(pb.ImsTypeSchema, { type: pb.ImsTypeEnum.SKYPE }),
            slackValue: create(pb.ImsSlackSchema, { userId: "not-slack" }),
          }),
          create(pb.WorkerImsSchema, {
            type: create(pb.ImsTypeSchema, { type: pb.ImsTypeEnum.SLACK }),
            slackValue: create(pb.ImsSlackSchema, { userId: "U123" }),
          }),
        ],
        addresses: [
          create(pb.AddressSchema, { locality: "Porto", country: "Portugal" }),
          create(pb.AddressSchema, { isPrimary: true, locality: "Lisbon", country: "Portugal" }),
        ],
      },
      custom: {
        twitterUrl: "https://twitter.com/ana_s",
        zoomId: "",
        skills: ["Design"],
        nameGameScore: 7,
      },
    });
    // The address exists but has no region, which gives "" rather than null, and `locationLine`
    // skips that part.
    expect(person).toMatchObject({
      firstName: "Ana Maria",
      lastName: "Silva",
      fullName: "Ana Maria Silva",
      nickName: "Ani",
      role: "Designer",
      userType: "Contractor",
      email: "ana@acme.example",
      phoneNumber: null,
      imageUrl: "https://img.example/a.png",
      slackId: "U123",
      locality: "Lisbon",
      region: "",
      country: "Portugal",
      twitterUserName: "@ana_s",
      zoomLink: null,
      skills: ["Design"],
      hobbies: [],
      nameGameScore: 7,
      accessType: pb.WorkerAccessType.GUEST,
      dataSource: pb.DataSource.DATE_SOURCE_UNSPECIFIED,
      locationLine: "Lisbon, Portugal",
    });
    // A full record is cached with the minute, so 10:37:21.456 becomes 10:37:00.000.
    expect(person?.cachedAt).toEqual(new Date(2025, 2, 14, 10, 37, 0, 0));
  });

  // Without a primary entry there is no fallback to the first one. Missing values differ by field:
  // the e-mail, Slack id and region become null, the image address "".
  it.each<[string, MessageInitShape<typeof pb.CoreWorkerSchema>, Partial<WorkerEntity>]>([
    ["no primary e-mail", { emails: [email("a@x.example", false)] }, { email: null }],
    ["no entries at all", {}, { email: null, imageUrl: "", slackId: null, region: null }],
    [
      "a photo address without http",
      { photos: [create(pb.WorkerPhotoSchema, { isPrimary: true, urlValue: "x.png" })] },
      { imageUrl: "" },
    ],
  ])("%s", (_name, core, expected) => {
    expect(worker({ core })).toMatchObject(expected);
  });

  // The plain text is made from the stored summary, not from the raw one. The end of a paragraph
  // must leave a blank, or "big" and "world" would run together.
  it.each([
    ["one empty paragraph", "<p></p>", "", ""],
    ["no summary", "", "", ""],
    [
      "rich text",
      "<p>Hello <b>big</b></p><p>world</p>",
      "<p>Hello <b>big</b></p><p>world</p>",
      "Hello big world",
    ],
  ])("stores %s as its summary and plain text", (_name, summary, stored, stripped) => {
    const person = worker({ custom: { summary } });
    expect([person?.summary, person?.strippedSummary]).toEqual([stored, stripped]);
  });

  it("leaves a profile address without the prefix as it is", () => {
    expect(worker({ custom: { twitterUrl: "@already" } })?.twitterUserName).toBe("@already");
  });

  it("drops a blank id with the same warning as a lite worker", () => {
    expect(workerEntityFromProto(create(pb.WorkerSchema, { userId: " " }), settings)).toBeNull();
    expect(logs.at(LogLevel.WARNING)).toEqual([blankUserIdMessage]);
  });
});

describe("equality and copies", () => {
  const ana = new WorkerEntity({
    userId: "u1",
    firstName: "Ana",
    lastName: "Silva",
    cachedAt: now,
    email: "ana@acme.example",
    zoomLink: "https://zoom.example/j/1",
    skills: ["Design", "Sales"],
    userType: "Employee",
  });

  // `hobbies` is null in `ana`, and `props` turns an empty list into null, so that pair is equal.
  // The lite worker differs because its `props` lack the profile fields.
  it.each<[string, unknown, boolean]>([
    ["another cache time and user type", ana.copyWith.call({}), true],
    [
      "a copy read separately, lists element by element",
      new WorkerEntity({
        ...ana,
        cachedAt: new Date(0),
        userType: "Guest",
        skills: ["Design", "Sales"],
      }),
      true,
    ],
    ["another list entry", ana.copyWith.call({ skills: ["Design"] }), false],
    ["an empty list where the cache reads none", ana.copyWith.call({ hobbies: [] }), true],
    ["a lite worker with the same values", new LiteWorker({ ...ana }), false],
  ])("%s", (_name, other, equal) => {
    expect(ana.equals(other)).toBe(equal);
  });

  // Null clears the Zoom link but is skipped for the first name, which a record must have. The
  // full name is not copied but joined anew, so the last name "Lee" yields "Ana Lee".
  it("replaces what is given, clears an explicit null, and never the id, names or e-mail", () => {
    const copy = ana.copyWith.call({ zoomLink: null, firstName: null, role: "Lead" });
    expect(copy).toMatchObject({ zoomLink: null, firstName: "Ana", role: "Lead" });
    expect(copy.email).toBe("ana@acme.example");
    expect(copy.fullName).toBe("Ana Silva");
    expect(ana.copyWith.call({ lastName: "Lee" }).fullName).toBe("Ana Lee");
  });
});
