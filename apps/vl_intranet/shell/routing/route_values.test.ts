/*
 * Checks how text from outside becomes a typed value or a page address. The first group feeds
 * query texts to the parsers, which answer null or undefined for what they do not accept instead
 * of throwing. The second sends push messages through a navigator with the home page already open,
 * waits until it is idle, and then reads the stack, the tracker and the log.
 */
import { WorkerListSortBy } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { fixtureTree } from "@shell/navigation/navigation_fixture";
import { notificationIdOfPushClickParam, onPushNotificationClicked } from "@shell/push/push_click";
import { RecordingEventTracker } from "@shell/widgets/feedback/event_tracker";
import { describe, expect, it } from "vitest";
import { effectDateInSecondsOf, workerSortByOf } from "./route_values";

const logs = captureLogs();

describe("route values", () => {
  // Names are compared exactly, so a capital J fails; "toString" shows that an inherited property
  // name is not taken for a member.
  it.each([
    ["joinDate", WorkerListSortBy.joinDate],
    ["firstName", WorkerListSortBy.firstName],
    ["JoinDate", null],
    ["toString", null],
    [undefined, null],
  ])("sortBy %s gives %s", (text, member) => {
    expect(workerSortByOf(text)).toBe(member);
  });

  // "12.5" has to fail the whole-text pattern, since parseInt alone would give 12. The twenty
  // nines pass the pattern but exceed the safe integer range, so they are dropped too.
  it.each([
    ["1700000000", 1700000000],
    ["-5", -5],
    ["abc", undefined],
    ["12.5", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
    [undefined, undefined],
  ])("effectDateInSeconds %s gives %s", (text, value) => {
    expect(effectDateInSecondsOf(text)).toBe(value);
  });
});

describe("a tapped push message", () => {
  it("opens the push-click page of its notification", async () => {
    const tree = fixtureTree();
    await tree.navigator.replaceAll({ path: "/" });
    const tracker = new RecordingEventTracker();
    onPushNotificationClicked({ data: { "notification id": "n7" } }, tree.navigator, tracker);
    // The click handler is not awaited, so the stack is only read once the navigator has settled.
    await tree.navigator.whenIdle();
    expect(tree.navigator.stack.map((e) => e.location)).toEqual(["/", "/handle_push_click/n7"]);
    expect(tracker.events.map((e) => e.name)).toEqual(["PUSH_NOTIFICATION_CLICKED"]);
    expect(logs.at(LogLevel.INFO)).toEqual([
      'Remote message was clicked: {"data":{"notification id":"n7"}}',
    ]);
  });

  // Unescaped, a slash would split the id into two segments, and "?" or "#" would end the path.
  it.each([
    ["a/b", "/handle_push_click/a%2Fb"],
    ["a?b", "/handle_push_click/a%3Fb"],
    ["a#b", "/handle_push_click/a%23b"],
  ])("keeps the id %s one path segment", async (id, location) => {
    const tree = fixtureTree();
    await tree.navigator.replaceAll({ path: "/" });
    const tracker = new RecordingEventTracker();
    onPushNotificationClicked({ data: { "notification id": id } }, tree.navigator, tracker);
    await tree.navigator.whenIdle();
    expect(tree.navigator.stack.map((e) => e.location)).toEqual(["/", location]);
    // Splitting "/handle_push_click/a%2Fb" gives an empty first part, so index 2 is the encoded
    // id, which must decode back to "a/b".
    expect(notificationIdOfPushClickParam(location.split("/")[2])).toBe(id);
  });

  it("reads a parameter that is not percent-encoded text as it stands", () => {
    // The last escape, "%A", has only one hex digit, so the text cannot be decoded and must come
    // back unchanged rather than throw.
    expect(notificationIdOfPushClickParam("n%E0%A4%A")).toBe("n%E0%A4%A");
  });

  // The data key is spelt with a space; these near misses must not be accepted in its place.
  it.each(["notificationId", "notification_id"])(
    "with the key spelt %s is logged and opens nothing",
    async (key) => {
      const tree = fixtureTree();
      await tree.navigator.replaceAll({ path: "/" });
      onPushNotificationClicked(
        { data: { [key]: "n7" } },
        tree.navigator,
        new RecordingEventTracker(),
      );
      await tree.navigator.whenIdle();
      expect(tree.navigator.stack.map((e) => e.location)).toEqual(["/"]);
      expect(logs.at(LogLevel.SEVERE)).toEqual([
        "notification id not found in push notification data!",
      ]);
    },
  );
});
