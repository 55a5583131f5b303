/*
 * Pins how a protobuf event message becomes a cached event row. The fixture builds a filled list
 * message, and a test overrides just the fields it is about; the mapper gets a fixed now, so
 * cachedAt can be compared exactly. The rules are tested through eventLiteToEventEntity, and one
 * test compares the detail form with it. Warnings land in the shared log capture, which the place
 * tests read to tell an ordinary empty place from a reported unreadable one.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { RegistrationOption } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import {
  badLocationMapMessage,
  eventLiteToEventEntity,
  eventToEventEntity,
} from "./events_mapping";
import { eventLocationOf, takesRegistrations } from "./events_models";

const logs = captureLogs();
const now = new Date("2025-03-07T10:00:00Z");

/**
 * Without $typeName an override cannot clash with the type name that create sets from the schema.
 */
type LiteFields = Omit<Partial<pb.EventLite>, "$typeName">;

/**
 * Overrides are spread last, so a key given as undefined takes its default away, which is how a
 * test gets a message without a publisher. Times are bigint seconds; start and end lie 3600 apart,
 * one hour.
 */
const lite = (fields: LiteFields = {}) =>
  create(pb.EventLiteSchema, {
    eventId: "event-1",
    name: "Town hall",
    body: "<p>Hello <b>all</b></p>",
    imgUrl: "https://img.example/cover.png",
    startTime: 1_741_341_600n,
    endTime: 1_741_345_200n,
    created: 1_740_000_000n,
    publisher: create(pb.WorkerLiteSchema, { userId: "user-1", name: "Ada Lovelace" }),
    ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1", name: "Design" }),
    locationDetails: "Room 4",
    ...fields,
  });

/**
 * The notes, lat and lng keys must leave no trace in the row, since only the five address parts
 * are read from the map.
 */
const place = JSON.stringify({
  address: "1 Main St",
  city: "Austin",
  state: "TX",
  postalCode: "78701",
  country: "United States",
  notes: "ignored",
  lat: 30.2,
  lng: -97.7,
});

describe("event message to row", () => {
  it("maps the list form field by field", () => {
    const row = eventLiteToEventEntity(lite({ locationMap: place, zoomLink: "https://z" }), now);
    // The expected times are the fixture's seconds times 1000.
    expect(row).toMatchObject({
      id: "event-1",
      publisherId: "user-1",
      publisherName: "Ada Lovelace",
      createdAt: new Date(1_740_000_000_000),
      cachedAt: now,
      name: "Town hall",
      subTitle: null,
      body: "<p>Hello <b>all</b></p>",
      strippedBody: "Hello all",
      groupId: "team-1",
      groupName: "Design",
      startTime: new Date(1_741_341_600_000),
      endTime: new Date(1_741_345_200_000),
      zoomLink: "https://z",
      locationAddress: "1 Main St",
      locationCity: "Austin",
      locationState: "TX",
      locationPostalCode: "78701",
      locationCountry: "United States",
      locationDetails: "Room 4",
      hasQuestionnaireInfo: false,
    });
    // The notes come from the row's locationDetails, "Room 4", and not from the notes inside the
    // map.
    expect(eventLocationOf(row)).toMatchObject({ city: "Austin", notes: "Room 4" });
  });

  it("maps the detail form by the same rules", () => {
    // The spread would carry the list message's type name into the detail message, so it is
    // overwritten with undefined; the cast is there because the types do not allow that.
    const detail = create(pb.EventSchema, { ...lite(), $typeName: undefined } as never);
    const fromLite = eventLiteToEventEntity(lite(), now);
    // Both calls get the same now, because cachedAt is part of the row and would otherwise differ.
    expect(eventToEventEntity(detail, now).equals(fromLite)).toBe(true);
  });

  it.each([
    ["a link", "https://img.example/a.png", "https://img.example/a.png"],
    ["a link in capitals", "HTTPS://IMG.EXAMPLE/A.PNG", "HTTPS://IMG.EXAMPLE/A.PNG"],
    ["a bare file name", "cover.png", ""],
    ["nothing", "", ""],
  ])("keeps the cover image of %s only when it names http", (_, imgUrl, stored) => {
    // The capitals case also shows that lower-casing serves the check alone: the link is stored
    // with its own letters.
    expect(eventLiteToEventEntity(lite({ imgUrl }), now).imageUrl).toBe(stored);
  });

  it.each([
    ["an icon", "🎉", true],
    ["a blank icon", "  ", false],
  ])("keeps a configurable cover with %s: %s", (_, icon, kept) => {
    // The background is set in both cases, so the icon alone decides whether the cover is kept.
    const cover = create(pb.ConfigurableCoverSchema, {
      configurableCoverIcon: icon,
      configurableCoverBackground: "#FFE0B2",
    });
    const row = eventLiteToEventEntity(lite({ configurableCover: cover }), now);
    expect(row.configurableCover?.configurableCoverBackground ?? null).toBe(
      kept ? "#FFE0B2" : null,
    );
  });

  it("reads a missing publisher, group and registration info as empty and default", () => {
    const row = eventLiteToEventEntity(
      lite({ publisher: undefined, ownerGroup: undefined, registrationInfo: undefined }),
      now,
    );
    // Missing registration info is read as a default message, and its zero seconds give new
    // Date(0), so the row holds the epoch and not null.
    expect(row).toMatchObject({
      publisherId: "",
      publisherName: "",
      groupId: "",
      groupName: "",
      registrationOption: RegistrationOption.unspecified,
      registrationOpenTime: new Date(0),
      registrationCloseTime: new Date(0),
      registrationMaxCapacity: 0,
      allowWaitingList: false,
    });
  });

  const O = pb.EventRegistrationOption;
  // The last column is the answer of takesRegistrations. It stays true for an option that is
  // closed indefinitely, because the predicate leaves out only unspecified and not needed.
  it.each([
    [O.UNSPECIFIED, RegistrationOption.unspecified, false],
    [O.NOT_NEEDED, RegistrationOption.not_needed, false],
    [O.RSVP_OPEN_INDEFINITELY, RegistrationOption.open_indefinitely, true],
    [O.RSVP_CLOSE_ON_TIME, RegistrationOption.close_on_time, true],
    [O.RSVP_CLOSE_ON_REGISTRATION_COUNT, RegistrationOption.close_on_registration_count, true],
    [O.RSVP_CLOSE_INDEFINITELY, RegistrationOption.close_indefinitely, true],
  ])("maps registration option %s to %s", (option, member, registers) => {
    const info = create(pb.EventRegistrationInfoSchema, {
      registrationOption: option,
      openTime: 100n,
      closeTime: 200n,
      registrationMaxCapacity: 25,
      allowWaitingList: true,
    });
    const row = eventLiteToEventEntity(lite({ registrationInfo: info }), now);
    expect(row).toMatchObject({
      registrationOption: member,
      registrationOpenTime: new Date(100_000),
      registrationCloseTime: new Date(200_000),
      registrationMaxCapacity: 25,
      allowWaitingList: true,
    });
    expect(takesRegistrations(row)).toBe(registers);
  });

  it("fails on a registration option it does not know", () => {
    // The cast lets in a number the enum does not declare, as a decoded message with an open enum
    // can hold one. The mapping has to throw and name the number, not store a guessed option.
    const info = create(pb.EventRegistrationInfoSchema, {
      registrationOption: 9 as pb.EventRegistrationOption,
    });
    expect(() => eventLiteToEventEntity(lite({ registrationInfo: info }), now)).toThrow(
      "Unhandled pb RegistrationOption: 9",
    );
  });

  // A JavaScript Date reaches 8_640_000_000_000_000 milliseconds either side of the epoch, so
  // these seconds are the last ones that still convert.
  it.each([
    ["the widest instant", 8_640_000_000_000n, 8_640_000_000_000_000],
    ["the widest instant before the epoch", -8_640_000_000_000n, -8_640_000_000_000_000],
  ])("takes %s", (_, seconds, ms) => {
    expect(eventLiteToEventEntity(lite({ startTime: seconds }), now).startTime.getTime()).toBe(ms);
  });

  // A Date beyond its range becomes an invalid date without throwing, so the conversion itself has
  // to raise the RangeError before such a time gets into a row.
  it.each([
    ["one second past the widest", 8_640_000_000_001n],
    ["one second before the widest", -8_640_000_000_001n],
  ])("fails on a time %s", (_, seconds) => {
    expect(() => eventLiteToEventEntity(lite({ endTime: seconds }), now)).toThrow(RangeError);
  });

  it("keeps no place for an empty locationMap, but the details", () => {
    const row = eventLiteToEventEntity(lite({ locationMap: "" }), now);
    expect(row).toMatchObject({
      locationAddress: null,
      locationCountry: null,
      locationState: null,
      locationCity: null,
      locationPostalCode: null,
      locationDetails: "Room 4",
    });
    // The details are still in the row, but they are not among the parts that make a place.
    expect(eventLocationOf(row)).toBeNull();
    // An empty map is the ordinary way to have no place, so it must not log.
    expect(logs.at(LogLevel.WARNING)).toEqual([]);
  });

  // The first text makes JSON.parse throw. The other three parse well but are not plain objects,
  // and they must end the same way.
  it.each([
    ["not JSON", "Main hall, second floor"],
    ["a JSON list", "[1, 2]"],
    ["a JSON text", '"Main hall"'],
    ["JSON null", "null"],
  ])("stores an event whose locationMap is %s without its place and warns", (_, map) => {
    const row = eventLiteToEventEntity(lite({ locationMap: map }), now);
    expect(row).toMatchObject({ id: "event-1", locationAddress: null, locationCity: null });
    // The whole list is compared, so the capture has to start empty for each case and a second
    // warning would fail the test.
    expect(logs.at(LogLevel.WARNING)).toEqual([badLocationMapMessage("event-1")]);
  });

  it("keeps blank and non-text parts of a place out", () => {
    // Each part is judged alone: the blank address and the number 12 become null while the country
    // stays.
    const map = JSON.stringify({ address: "  ", city: 12, country: "Peru" });
    expect(eventLiteToEventEntity(lite({ locationMap: map }), now)).toMatchObject({
      locationAddress: null,
      locationCity: null,
      locationCountry: "Peru",
    });
  });

  it("marks an event whose registration asks questions", () => {
    // One property without content is enough, since only the length of the list counts.
    const questionnaireInfo = create(pb.QuestionnaireInfoSchema, {
      questionnaireProperties: [create(pb.QuestionnairePropertySchema, {})],
    });
    expect(eventLiteToEventEntity(lite({ questionnaireInfo }), now).hasQuestionnaireInfo).toBe(
      true,
    );
  });
});
