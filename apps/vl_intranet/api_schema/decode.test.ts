/*
 * Exercises decoding with damaged and intact bytes. One stored configuration is encoded once and
 * then cut, garbled or read back whole, while short hex inputs cover single faults. The rule under
 * test is that bad bytes surface as an AppError and nothing else, and that no partly filled
 * message is returned.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { AppError } from "@core/errors/app_error";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage, invalidZeroTagMessage } from "./decode";
import * as pb from "./pb";

const logs = captureLogs();
const bytes = (hex: string) => new Uint8Array(Buffer.from(hex.replace(/\s+/g, ""), "hex"));

function decodeFailure(run: () => unknown): AppError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(AppError);
    return error as AppError;
  }
  // Reached only when run() did not throw; without it a decode that wrongly succeeds would pass
  // unnoticed.
  throw new Error("the decode did not fail");
}

const storedConfig = toBinary(
  pb.WorkspaceConfigSchema,
  create(pb.WorkspaceConfigSchema, {
    siteTheme: { productName: "Acme", mainColor: "#112233" },
    authConfig: { otherAuthProviders: [{ clientId: "c", issuer: "https://id.example" }] },
    workerProfileConfig: { customProperties: { 36: { displayName: "Team" } } },
    shoutOutsFeatureEnabled: true,
  }),
);

describe("decodeMessage on bad bytes", () => {
  it.each([
    ["a zero tag at the top", pb.EntitySchema, "00 01"],
    ["a zero tag inside a sub-message", pb.GetAnnouncementResponseSchema, "0a 02 00 01"],
  ])("keeps the fixed text for %s", (_, schema, hex) => {
    const failure = decodeFailure(() => decodeMessage(schema, bytes(hex)));
    expect(failure.message).toBe(invalidZeroTagMessage);
    // The literal repeats the constant on purpose: a changed constant would still satisfy the line
    // above but not this one.
    expect(failure.message).toBe("Protocol message contained an invalid tag (zero).");
    expect(failure.report).toBe(true);
  });

  // Each input breaks one promise of the wire format. In the first, the length byte announces five
  // bytes and two follow; in the third, nine are announced and three follow.
  it.each([
    ["a string cut short", pb.EntitySchema, "12 05 61 62"],
    ["a varint cut short", pb.AnnouncementSchema, "48 ff ff"],
    ["a sub-message longer than its parent", pb.GetAnnouncementResponseSchema, "0a 09 0a 01 61"],
    ["a wire type that does not exist", pb.EntitySchema, "0f 01"],
  ])("gives a reported AppError for %s, logged at WARNING", (_, schema, hex) => {
    const failure = decodeFailure(() => decodeMessage(schema, bytes(hex)));
    expect(failure.report).toBe(true);
    expect(failure.message).toMatch(new RegExp(`^Failed to decode ${schema.typeName}: `));
    // The log line carries the type name alone; the reason is in the message of the error.
    expect(logs.at(LogLevel.WARNING)).toEqual([`Failed to decode ${schema.typeName}`]);
  });

  it("fails, never half-fills, for every cut that ends inside a record", () => {
    // A cut between two records is not detectable by the encoding itself; every other cut is.
    const boundaries = new Set<number>();
    // Walks the top-level records by reading a tag and skipping its value. Each position reached
    // this way is a length at which the bytes form a complete, shorter message.
    const reader = new BinaryReader(storedConfig);
    while (reader.pos < reader.len) {
      const [fieldNo, wireType] = reader.tag();
      reader.skip(wireType, fieldNo);
      boundaries.add(reader.pos);
    }
    // One record for each of the four fields set in the stored configuration. The last boundary is
    // the full length, which the loop below never reaches, so three cuts are expected to decode.
    expect(boundaries.size).toBe(4);
    // Starts at 1 because zero bytes are a valid encoding of an empty message.
    for (let length = 1; length < storedConfig.length; length++) {
      const cut = storedConfig.subarray(0, length);
      if (boundaries.has(length)) {
        expect(() => decodeMessage(pb.WorkspaceConfigSchema, cut)).not.toThrow();
      } else {
        decodeFailure(() => decodeMessage(pb.WorkspaceConfigSchema, cut));
      }
    }
  });

  it("either decodes garbled bytes or fails with an AppError, never with anything else", () => {
    // A fixed seed gives the same 300 inputs in every run, so a failing round can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % 256;
    };
    let failures = 0;
    for (let round = 0; round < 300; round++) {
      const garbled = Uint8Array.from(storedConfig, (b) => (next() < 16 ? next() : b));
      try {
        decodeMessage(pb.WorkspaceConfigSchema, garbled);
      } catch (error) {
        expect(error).toBeInstanceOf(AppError);
        failures++;
      }
    }
    // Without this the test would also pass if no input had ever reached the catch block.
    expect(failures).toBeGreaterThan(0);
  });
});

describe("decodeMessage on good bytes", () => {
  it("reads an ArrayBuffer as a response body arrives", () => {
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind an
    // arbitrary view could hold more and would then be decoded as well.
    const body = storedConfig.slice().buffer;
    const config = decodeMessage(pb.WorkspaceConfigSchema, body);
    expect(config.siteTheme?.productName).toBe("Acme");
    expect(config.workerProfileConfig?.customProperties[36].displayName).toBe("Team");
    expect(encodeMessage(pb.WorkspaceConfigSchema, config)).toEqual(storedConfig);
  });
});
