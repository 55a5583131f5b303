/*
 * Pins how an edited person is laid over the server's record to form the update message. Each
 * table case builds a new server record, applies a few changes to a minimal edit, and reads back
 * just the part it is about. The cases separate three kinds of input: an absent field keeps what
 * the server has, an empty one clears it, and a filled one replaces it. The remaining tests cover
 * presence of fields, bare records, the score's range and the date texts.
 */
import * as pb from "@api_schema/pb";
import { create, isFieldSet } from "@bufbuild/protobuf";
import { WorkerEntity, type WorkerEntityInit } from "@people/worker_models";
import { describe, expect, it } from "vitest";
import { birthDateText, buildWorkerUpdate, joinDateSeconds } from "./worker_update";

const settings = { twitterProfileUrlPrefix: "https://social.example/" };

/** The server's record: two photos, two e-mails, a home and a work address, skills. */
function serverRecord(): pb.Worker {
  // Photos, e-mails and addresses each hold a primary and a secondary entry, so a case can show
  // that only the primary one is replaced.
  return create(pb.WorkerSchema, {
    userId: "u1",
    companyEmail: "ana@acme.test",
    coreSchema: {
      name: { givenName: "Ana", familyName: "Old", formatted: "Ana Old" },
      photos: [
        { isPrimary: true, urlValue: "https://img/old.png" },
        { isPrimary: false, urlValue: "https://img/side.png" },
      ],
      emails: [
        { isPrimary: true, value: "ana@acme.test" },
        { isPrimary: false, value: "ana@home.test" },
      ],
      addresses: [
        { isPrimary: true, locality: "Oldtown", region: "OR", country: "US" },
        { isPrimary: false, locality: "Home" },
      ],
    },
    customExtension: {
      skills: ["Go", "Rust"],
      hobbies: ["Chess"],
      languages: ["English"],
      educations: ["MIT"],
      workHistories: ["Acme"],
      zoomId: "zoom-old",
    },
  });
}

/**
 * The smallest valid edit: the name differs from the server's, and whatever a case does not name
 * stays absent. Later changes win over these defaults, so a case can set the e-mail too.
 */
function edited(changes: Partial<WorkerEntityInit> = {}): WorkerEntity {
  return new WorkerEntity({
    userId: "u1",
    firstName: "Ana Maria",
    lastName: "New",
    email: null,
    cachedAt: new Date(0),
    ...changes,
  });
}

/**
 * The server record is built anew per call, so one case cannot leak into the next.
 */
const update = (changes: Partial<WorkerEntityInit> = {}) =>
  buildWorkerUpdate(serverRecord(), edited(changes), settings);
/**
 * An update without the nested message reads as an empty one, so a failing case reports a wrong
 * value instead of throwing.
 */
const core = (w: pb.Worker) => w.coreSchema ?? create(pb.CoreWorkerSchema);
const custom = (w: pb.Worker) => w.customExtension ?? create(pb.CustomExtensionWorkerSchema);

describe("buildWorkerUpdate", () => {
  // The columns are the case name, the changes to the edit, a reader of the built message and the
  // value it must give. Replaced entries come last: the kept secondary photo is listed first and
  // the new primary one after it. The name is not merged, so the old formatted text is gone. An
  // address needs all its parts, and one null or blank set leaves the server's entries in place.
  // Month 3 and day 7 become "0307".
  it.each<[string, Partial<WorkerEntityInit>, (w: pb.Worker) => unknown, unknown]>([
    [
      "a new photo replaces only the primary entry",
      { imageUrl: "https://img/new.png" },
      (w) => core(w).photos.map((p) => [p.isPrimary, p.urlValue, p.type?.type]),
      [
        [false, "https://img/side.png", undefined],
        [true, "https://img/new.png", pb.PhotoTypeEnum.PHOTO],
      ],
    ],
    [
      "removing the photo sends an empty primary address",
      { imageUrl: "" },
      (w) =>
        core(w)
          .photos.filter((p) => p.isPrimary)
          .map((p) => p.urlValue),
      [""],
    ],
    [
      "an e-mail replaces the primary one and keeps the others",
      { email: "ana@new.test" },
      (w) => core(w).emails.map((e) => [e.isPrimary, e.value]),
      [
        [false, "ana@home.test"],
        [true, "ana@new.test"],
      ],
    ],
    [
      "the name is replaced whole",
      {},
      (w) => [core(w).name?.givenName, core(w).name?.familyName, core(w).name?.formatted],
      ["Ana Maria", "New", ""],
    ],
    [
      "absent lists keep the server's",
      {},
      (w) => [custom(w).skills, custom(w).languages],
      [["Go", "Rust"], ["English"]],
    ],
    [
      "present lists replace the server's, without empty entries",
      { skills: ["Go", "", "Zig"], languages: [] },
      (w) => [custom(w).skills, custom(w).languages],
      [["Go", "Zig"], []],
    ],
    [
      "an all-blank address keeps the server's",
      { locality: " ", region: "", country: "" },
      (w) => core(w).addresses.map((a) => a.locality),
      ["Oldtown", "Home"],
    ],
    [
      "an address missing a part keeps the server's",
      { locality: "Springfield", region: null, country: "United States" },
      (w) => core(w).addresses.map((a) => a.locality),
      ["Oldtown", "Home"],
    ],
    [
      "a full address replaces the primary one",
      { locality: "Springfield", region: "Ohio", country: "United States" },
      (w) =>
        core(w).addresses.map((a) => [a.isPrimary, a.locality, a.region, a.country, a.type?.type]),
      [
        [false, "Home", "", "", undefined],
        [true, "Springfield", "Ohio", "United States", pb.AddressTypeEnum.WORK],
      ],
    ],
    [
      "the birthday is four digits",
      { birthMonth: 3, birthDayOfMonth: 7 },
      (w) => custom(w).birthDate,
      "0307",
    ],
    [
      "a birthday without its day is not sent",
      { birthMonth: 3 },
      (w) => isFieldSet(custom(w), pb.CustomExtensionWorkerSchema.field.birthDate),
      false,
    ],
    [
      "the twitter handle loses every @ after the prefix",
      { twitterUserName: "@an@a" },
      (w) => custom(w).twitterUrl,
      "https://social.example/ana",
    ],
    [
      "a cleared twitter handle clears the address",
      { twitterUserName: "" },
      (w) => custom(w).twitterUrl,
      "",
    ],
    [
      "a cleared link is sent as the empty text",
      { zoomLink: "", audioSummaryUrl: "" },
      (w) => [
        custom(w).zoomId,
        isFieldSet(custom(w), pb.CustomExtensionWorkerSchema.field.audioSummaryUrl),
      ],
      ["", true],
    ],
    ["a link absent from the edit keeps the server's", {}, (w) => custom(w).zoomId, "zoom-old"],
    [
      "the phone becomes the primary work number",
      { phoneNumber: "555 0100" },
      (w) => core(w).phoneNumbers.map((p) => [p.isPrimary, p.value, p.displayValue, p.type?.type]),
      [[true, "555 0100", "555 0100", pb.PhoneNumberTypeEnum.WORK]],
    ],
    [
      "the best score is written",
      { nameGameScore: 4_294_967_295 },
      (w) => custom(w).nameGameScore,
      4_294_967_295,
    ],
  ])("%s", (_case, changes, read, expected) => {
    expect(read(update(changes))).toEqual(expected);
  });

  it("never sends the company e-mail and leaves the server's record untouched", () => {
    const server = serverRecord();
    const built = buildWorkerUpdate(server, edited({ skills: ["Zig"] }), settings);
    // Presence is tested rather than the value, because an unset field and one sent as empty text
    // can read alike but mean different things to the receiver.
    expect(isFieldSet(built, pb.WorkerSchema.field.companyEmail)).toBe(false);
    // The builder works on its own copy; the caller's record, lists included, must still hold the
    // old values afterwards.
    expect(server.companyEmail).toBe("ana@acme.test");
    expect(server.customExtension?.skills).toEqual(["Go", "Rust"]);
  });

  // The server record has neither nested message here, so both must be made before the title and
  // the hobbies can be set.
  it("creates the nested records a bare server record lacks", () => {
    const built = buildWorkerUpdate(
      create(pb.WorkerSchema, { userId: "u1" }),
      edited({ role: "Lead", hobbies: ["Chess"] }),
      settings,
    );
    expect([built.coreSchema?.title, built.customExtension?.hobbies]).toEqual(["Lead", ["Chess"]]);
  });

  // The score has to fit an unsigned 32-bit integer. The table above accepts 4,294,967,295, the
  // largest one; here one more, a negative number and a fraction are refused.
  it.each([-1, 4_294_967_296, 1.5])("fails for a best score of %s", (score) => {
    expect(() => update({ nameGameScore: score })).toThrow("Name game score out of range");
  });
});

describe("the date texts", () => {
  it("send a join date in whole seconds of its UTC day", () => {
    // The cached date shows the service's UTC instant as local wall-clock time.
    const utc = Date.UTC(2021, 4, 3, 10, 20, 30, 999);
    // Adding the zone offset makes the local clock read the UTC time. Two hours east of UTC the
    // offset is -120 minutes, so the instant moves two hours back and still shows 10:20:30
    // locally.
    const shown = new Date(utc + new Date(utc).getTimezoneOffset() * 60_000);
    // The 999 milliseconds are cut off, not rounded up to the next second.
    expect(joinDateSeconds(shown)).toBe(BigInt(Math.trunc(utc / 1000)));
  });

  // The month comes first, and both parts are padded to two digits, so 1 and 1 give "0101".
  it.each([
    [1, 1, "0101"],
    [12, 31, "1231"],
  ])("writes month %i day %i as %s", (month, day, text) => {
    expect(birthDateText(month, day)).toBe(text);
  });
});
