/*
 * Sends three people through packing, a structured clone and unpacking, then compares what arrives
 * with the original messages, field by field.
 */
import { create } from "@bufbuild/protobuf";
import { unpackRecords } from "@core/workers/packed_records";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";
import { packWorkerLites } from "./worker_lite_fields";

describe("people packed for the trip between threads", () => {
  it("keep every field's value, defaults too, in answer order", () => {
    // From no field set to each one set, so defaults and real values cross together.
    const people = [
      create(pb.WorkerLiteSchema),
      create(pb.WorkerLiteSchema, { userId: "u1", name: "Ann Lee" }),
      create(pb.WorkerLiteSchema, {
        userId: "u2",
        name: "Kim Sara",
        avatarUrl: "https://cdn.example/a.png",
        role: "Engineer",
        companyEmail: "kim@acme.example",
        alias: "kim",
        bannerUrl: "https://cdn.example/b.png",
        summary: "<p>Hi</p>",
        joinDate: 1_700_000_000n,
        birthDate: "04-12",
        userType: "employee",
      }),
    ];
    // The clone drops prototypes, where a message keeps its defaults, so these arrive only if
    // packing has copied them as values.
    const arrived = unpackRecords(structuredClone(packWorkerLites(people)));
    expect(arrived).toHaveLength(people.length);
    arrived.forEach((fields, i) => {
      // The fields come from the schema, so one missing from the packed keys fails here under its
      // own name.
      for (const field of pb.WorkerLiteSchema.fields) {
        const sent = (people[i] as unknown as Record<string, unknown>)[field.localName];
        expect((fields as Record<string, unknown>)[field.localName], field.localName).toStrictEqual(
          sent,
        );
      }
    });
  });
});
