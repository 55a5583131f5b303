/*
 * Times the decoding and encoding of one large protobuf message and prints each task against the
 * runtime's plain decode. The message, its bytes and a decoded copy are prepared once and shared
 * by the tasks, so building them is not part of any figure.
 */
import { keepUnknownEnumsOutOfFields } from "@api_schema/closed_enums";
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// The largest routine decode: a user's groups with 1000 full groups. The decode wrapper adds the
// closed-enum walk (every group's category carries an enum list) to the runtime's own decode.
const response = create(pb.ListTeamsWithRoleForUserResponseSchema, {
  userId: "u-1",
  teamIdRoles: Array.from({ length: 1000 }, (_, i) => ({
    teamId: `g-${i}`,
    memberRole: i % 7 === 0 ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    team: {
      teamId: `g-${i}`,
      name: `Group ${i}`,
      summary: "<p>A group of people who work on things together.</p>",
      bannerUrl: `https://cdn.example/banner/${i}.png`,
      numMembers: BigInt(i),
      created: 1_700_000_000n,
      categoryLite: {
        teamCategoryId: "c-1",
        categoryName: "Offices",
        lockdownSetting: { nativeProperties: [1, 6, 7], allowMemberAddRemove: true },
      },
      propertyGroup: { properties: [{ name: "Ask me about", values: [{ value: "travel" }] }] },
    },
  })),
});
const bytes = toBinary(pb.ListTeamsWithRoleForUserResponseSchema, response);
/**
 * Decoded by the runtime and not by the wrapper, so the walk has not been over it beforehand. The
 * walk task then reuses this one object in each iteration.
 */
const decoded = fromBinary(pb.ListTeamsWithRoleForUserResponseSchema, bytes);
const megabytes = bytes.length / 1_000_000;

/**
 * A task runs until both limits are met: at least 500 ms and at least 20 iterations.
 */
const bench = new Bench({ time: 500, iterations: 20 });
bench
  .add("baseline: runtime fromBinary", () => {
    fromBinary(pb.ListTeamsWithRoleForUserResponseSchema, bytes);
  })
  .add("decodeMessage (with the closed-enum walk)", () => {
    decodeMessage(pb.ListTeamsWithRoleForUserResponseSchema, bytes);
  })
  .add("the closed-enum walk alone", () => {
    keepUnknownEnumsOutOfFields(pb.ListTeamsWithRoleForUserResponseSchema, decoded);
  })
  .add("toBinary", () => {
    toBinary(pb.ListTeamsWithRoleForUserResponseSchema, response);
  });
await bench.run();
console.log(`\n1000 groups: ${megabytes.toFixed(2)} MB`);
// The baseline is picked by its text, which has to match the task name above.
printRatios("api schema", bench, "baseline: runtime fromBinary");
