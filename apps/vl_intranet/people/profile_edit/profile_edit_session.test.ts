/*
 * Checks how a person property is mapped to a list on the worker: reading it, replacing it, and
 * refusing a property that has no list. One shared worker serves all the cases, which works
 * because an edit yields a copy. Log capture is needed since an unsupported read reports itself
 * only through the log.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { WorkerEntity } from "@people/worker_models";
import { describe, expect, it } from "vitest";
import {
  isEditableValueProp,
  personPropValuesOf,
  withPersonPropValues,
} from "./profile_edit_session";

const logs = captureLogs();
/**
 * Hobbies are left out on purpose of the lists given, so the table below can expect null for a
 * supported property without a value.
 */
const worker = new WorkerEntity({
  userId: "u",
  firstName: "A",
  lastName: "B",
  email: null,
  cachedAt: new Date(0),
  skills: ["Go"],
  customProps3: ["Floor 3"],
});

describe("the list properties of a person", () => {
  it.each<[pb.PersonProp, readonly string[] | null]>([
    [pb.PersonProp.SKILL_INTEREST, ["Go"]],
    [pb.PersonProp.CUSTOM_STRINGS_3, ["Floor 3"]],
    [pb.PersonProp.HOBBY_INTEREST, null],
  ])("reads %s", (prop, values) => {
    expect(personPropValuesOf(worker, prop)).toEqual(values);
  });

  it("replaces one list and keeps the others", () => {
    const edited = withPersonPropValues(worker, pb.PersonProp.LANGUAGE, ["Basque"]);
    expect([edited.languages, edited.skills]).toEqual([["Basque"], ["Go"]]);
  });

  it("treats any other property as not editable: none read and logged, a write refused", () => {
    expect(isEditableValueProp(pb.PersonProp.CITY)).toBe(false);
    // Null alone would look like an unset list; the log entry is what tells the two apart.
    expect(personPropValuesOf(worker, pb.PersonProp.CITY)).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to get values from worker of person prop PERSON_PROP_CITY",
    ]);
    expect(() => withPersonPropValues(worker, pb.PersonProp.CITY, ["x"])).toThrow(
      "Could not map PERSON_PROP_CITY to WorkerEntity values",
    );
  });
});
