/*
 * Checks how list entries and single-post answers turn into post rows, how a row is packed for
 * another thread and unpacked again, and how parsed bodies are reused. Most row cases start from
 * `lite`, which builds a complete list entry, and override just the fields they are about. The
 * `contentOfBody` cases share the module-level store in posts_mapping, which nothing here empties,
 * so their expectations have to hold whatever bodies were read before.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  contentOfBody,
  coverOf,
  postEntityFromAnnouncement,
  postEntityWithAcknowledgement,
} from "./posts_mapping";
import { postEntityOf, postEntityOfRecord, postRecordOf } from "./posts_models";

/**
 * Passed in explicitly because the mapping functions otherwise take the current time, and
 * `cachedAt` could not be compared.
 */
const now = new Date("2025-01-06T09:00:00Z");
const author = create(pb.WorkerLiteSchema, { userId: "user-7", name: "Ana Lee" });
const group = create(pb.TeamLiteSchema, { teamId: "team-2", name: "Design" });

/**
 * The overrides are spread last, so a field given as `undefined` removes the default instead of
 * keeping it; the case without author and group relies on that.
 */
function lite(
  fields: MessageInitShape<typeof pb.AnnouncementLiteSchema> = {},
): pb.AnnouncementLite {
  return create(pb.AnnouncementLiteSchema, {
    announcementId: "post-1",
    title: "Hello",
    body: "<p>Hello <b>big</b></p><p>world</p>",
    created: 1_700_000_000n,
    lastPublished: 1_700_000_100n,
    author,
    publisher: author,
    ownerGroup: group,
    ...fields,
  });
}

describe("the post row of a list entry", () => {
  // The search for "http" ignores case, but the address comes back in its original spelling.
  it.each([
    ["an address", "https://cdn.example/cover.png", "https://cdn.example/cover.png"],
    ["an address in capitals", "HTTPS://CDN.EXAMPLE/C.PNG", "HTTPS://CDN.EXAMPLE/C.PNG"],
    ["a bare file name", "cover-photo.png", ""],
    ["nothing", "", ""],
  ])("imgUrl of %s gives imageUrl %j", (_name, imgUrl, expected) => {
    expect(postEntityFromAnnouncement(lite({ imgUrl }), now).imageUrl).toBe(expected);
  });

  // The icon alone decides: a background does not save a cover whose icon is two spaces.
  it.each([
    ["a blank icon", { configurableCoverIcon: "  ", configurableCoverBackground: "#FFF" }, false],
    ["an icon without background", { configurableCoverIcon: "🎉" }, true],
    ["no cover", undefined, false],
  ])("a cover with %s is kept: %s", (_name, cover, kept) => {
    const message = cover ? create(pb.ConfigurableCoverSchema, cover) : undefined;
    const row = postEntityFromAnnouncement(lite({ configurableCover: message }), now);
    expect(row.configurableCover !== null).toBe(kept);
    expect(coverOf(message) === null).toBe(!kept);
  });

  // Message dates are whole seconds and a Date counts milliseconds, so 1_700_000_000n becomes
  // 1_700_000_000_000. The paragraph break turns into one space in the plain text.
  // `hasAcknowledged` is null, meaning unknown, which is not the same as false.
  it("maps names, group, dates and the plain text, and never knows the acknowledgement", () => {
    const row = postEntityFromAnnouncement(lite({ mustRead: true, enableWatermark: true }), now);
    expect(row).toMatchObject({
      id: "post-1",
      authorId: "user-7",
      authorName: "Ana Lee",
      groupId: "team-2",
      groupName: "Design",
      createdAt: new Date(1_700_000_000_000),
      lastPublishedAt: new Date(1_700_000_100_000),
      cachedAt: now,
      strippedBody: "Hello big world",
      mustRead: true,
      enableWatermark: true,
      hasAcknowledged: null,
    });
  });

  it("a post without author or group has empty names and ids", () => {
    const row = postEntityFromAnnouncement(lite({ author: undefined, ownerGroup: undefined }), now);
    expect([row.authorId, row.authorName, row.groupId, row.groupName]).toEqual(["", "", "", ""]);
  });

  // A Date reaches 8_640_000_000_000_000 milliseconds from 1970; this value, read as seconds, is
  // about a thousand times that. The Date constructor would quietly give an invalid date, so the
  // conversion itself has to throw.
  it("a date beyond what a date-time holds fails the mapping", () => {
    expect(() =>
      postEntityFromAnnouncement(lite({ created: 8_640_000_000_000_001n }), now),
    ).toThrow(RangeError);
  });
});

describe("the post row of a single-post answer", () => {
  // Null has to come through as null: turning it into false would claim that the viewer has not
  // acknowledged the post.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])("takes the acknowledgement it is given (%s)", (given, expected) => {
    const announcement = create(pb.AnnouncementSchema, {
      announcementId: "post-1",
      title: "T",
      author,
      ownerGroup: group,
    });
    expect(postEntityWithAcknowledgement(announcement, given, now).hasAcknowledged).toBe(expected);
  });
});

describe("the row's forms", () => {
  it("a row survives the trip across threads, its cover included", () => {
    const fields = postEntityFromAnnouncement(
      lite({
        configurableCover: create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🎉" }),
      }),
      now,
    );
    // `structuredClone` copies as a message between threads does. The cover makes the trip as
    // bytes and is decoded again on the other side.
    const copy = postEntityOfRecord(structuredClone(postRecordOf(fields)));
    expect(copy.equals(postEntityOf(fields))).toBe(true);
    expect(copy.configurableCover?.configurableCoverIcon).toBe("🎉");
  });

  it("the JSON form writes dates as whole milliseconds", () => {
    const fields = postEntityFromAnnouncement(lite(), now);
    // A Date drops the fraction when it is built, so 1999.999 is stored as 1999 and is not rounded
    // up to 2000.
    const row = postEntityOf({ ...fields, createdAt: new Date(1999.999) });
    expect(row.toJson().createdAt).toBe(1999);
  });
});

describe("contentOfBody", () => {
  it("parses a body once and hands the same blocks to the next reader, a changed body anew", () => {
    const body = "<p>Hello <b>big</b></p><p>world</p>";
    const first = contentOfBody(body);
    expect(first.children).toHaveLength(2);
    // `toBe` compares identity: an equal but newly parsed document would fail here.
    expect(contentOfBody(body)).toBe(first);
    const edited = contentOfBody("<p>Hello</p>");
    expect(edited).not.toBe(first);
    expect(edited.children).toHaveLength(1);
  });

  it("tells apart bodies of one length that differ in one character, and finds a new copy", () => {
    const textsOf = (content: ReturnType<typeof contentOfBody>) =>
      content.children.map((block) => ("text" in block ? block.text : ""));
    // With its tags the body has 207 characters, so `bodyNumber` reads every sixth one. Of the 60
    // changed places only ten (3, 9, 15 and so on to 57) fall on a character it reads; the other
    // fifty bodies get one number, and just the whole comparison tells them apart. As a place
    // keeps four bodies, those fifty are parsed again in the second round.
    const plain = "x".repeat(200);
    // One character changed at each place in turn: the lookup cannot read them all.
    const variants = Array.from(
      { length: 60 },
      (_, i) => `${plain.slice(0, i)}y${plain.slice(i + 1)}`,
    );
    for (let round = 0; round < 2; round += 1) {
      for (const text of variants) expect(textsOf(contentOfBody(`<p>${text}</p>`))).toEqual([text]);
    }
    // A body read again from the cache is a new text with the same characters.
    const body = `<p>${variants[7]}</p>`;
    const first = contentOfBody(body);
    expect(contentOfBody(JSON.parse(JSON.stringify(body)) as string)).toBe(first);
  });

  it("keeps the last bodies only: one read long ago is parsed again, equal to before", () => {
    const body = "<p>first of many</p>";
    const first = contentOfBody(body);
    // Bodies this short are read in full, so the 400 from "body 100" to "body 499" get different
    // numbers, twice the 200 places kept. The place of the first body is the oldest by then and is
    // dropped.
    for (let n = 0; n < 500; n += 1) contentOfBody(`<p>body ${n}</p>`);
    const again = contentOfBody(body);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});
