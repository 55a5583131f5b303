/*
 * Checks the nouns given to content kinds and the flow from a list of kinds to an opened form. The
 * flow tests share one helper that uses the navigator of a fixture tree and a real snack bar
 * holder, while the sheet, the group picker and the delay are callbacks that record their calls
 * and answer at once. Once a form is open, the flow's promise settles after a pop, so the tests
 * let the navigator and a timer turn pass before they read the stack.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { AppStrings } from "@l10n/localized_strings";
import { fixtureTree } from "@shell/navigation/navigation_fixture";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { describe, expect, it } from "vitest";
import { entityTypeNoun } from "./entity_type_noun";
import { publishedText, startContentCreation } from "./start_content_creation";

const E = ExtendedEntityType;
type ConfigInit = MessageInitShape<typeof pb.WorkspaceConfigSchema>;
const theme = (fields: MessageInitShape<typeof pb.SiteThemeSchema>): ConfigInit => ({
  siteTheme: create(pb.SiteThemeSchema, fields),
});

describe("entityTypeNoun", () => {
  // A blank alias counts as none: two spaces still give "People".
  it.each<[ExtendedEntityTypeMember, ConfigInit | null, string]>([
    [E.all, null, "All"],
    [E.worker, null, "People"],
    [E.worker, theme({ workersAlias: "Colleagues" }), "Colleagues"],
    [E.worker, theme({ workersAlias: "  " }), "People"],
    [E.post, null, "Posts"],
    [E.event, null, "Events"],
    [E.group, null, "Groups"],
    [E.resource, null, "Pages"],
    [E.resource, theme({ pageName: "Wiki" }), "Wiki"],
    [E.glossary, null, "Glossary"],
    [E.glossary, theme({ glossaryName: "Lexicon" }), "Lexicon"],
    [E.link, null, "Links"],
    [E.tag, null, "Tag"],
    [E.shoutOut, null, "Shoutouts"],
    [E.badge, null, "Badges"],
  ])("%s with %j is %s", (type, config, noun) => {
    // A null row stays null, so the function's own fallback to a new config is run too.
    const workspace = config === null ? null : create(pb.WorkspaceConfigSchema, config);
    expect(entityTypeNoun(type, AppStrings.current, workspace)).toBe(noun);
  });
});

/**
 * Starts the flow from a stack holding "/" alone. The pending promise is handed back inside an
 * object: returned bare, it would be adopted by this async function, and awaiting the helper would
 * hang until the form is closed.
 */
async function flow(
  kinds: ExtendedEntityTypeMember[],
  options: { chosen?: ExtendedEntityTypeMember; groupId?: string | null; picked?: string } = {},
) {
  const tree = fixtureTree();
  await tree.navigator.replaceAll({ path: "/" });
  const snackBars = new SnackBars();
  const asked: ExtendedEntityTypeMember[][] = [];
  const waits: number[] = [];
  const picks: ExtendedEntityTypeMember[] = [];
  const done = startContentCreation(
    {
      navigator: tree.navigator,
      snackBars,
      strings: AppStrings.current,
      config: null,
      mounted: () => true,
      wait: async (ms) => {
        waits.push(ms);
      },
      chooseKind: async (choices) => {
        asked.push([...choices]);
        // Undefined unless a test names a kind, which is also the answer of a closed sheet.
        return options.chosen;
      },
      pickGroup: async (kind) => {
        picks.push(kind);
        return options.picked;
      },
    },
    options.groupId ?? null,
    kinds,
  );
  return { tree, snackBars, asked, waits, picks, done };
}

describe("startContentCreation", () => {
  it("one kind skips the sheet and opens its form with the group; true is confirmed", async () => {
    const { tree, snackBars, asked, waits, done } = await flow([E.post], { groupId: "g1" });
    await tree.navigator.whenIdle();
    // Even with an instant wait the flow passes through several awaits; a zero timer fires after
    // those microtasks have drained.
    await new Promise((r) => setTimeout(r, 0));
    const top = tree.navigator.stack.at(-1);
    expect(top?.location).toBe("/posts/create");
    expect(top?.scope.routeArguments.data).toEqual({ ARG_GROUP_ID: "g1" });
    expect(asked).toEqual([]);
    // Both pauses run although the sheet and the picker are skipped: one once the kind is known,
    // one just before the form is opened.
    expect(waits).toEqual([200, 200]);
    tree.navigator.pop(true);
    await done;
    // The toast is shown from a queued microtask, so a further timer turn makes sure it has run
    // before the read.
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBars.current$.value).toMatchObject({
      kind: "success",
      text: "The Posts was successfully published.",
    });
    expect(publishedText("Shoutouts")).toBe("The Shoutouts was successfully published.");
  });

  it("two kinds ask; a closed sheet stops", async () => {
    const { tree, asked, done } = await flow([E.post, E.shoutOut]);
    // No kind was chosen, so the flow returns before its first wait and can be awaited directly.
    await done;
    expect(asked).toEqual([[E.post, E.shoutOut]]);
    expect(tree.navigator.stack.map((e) => e.location)).toEqual(["/"]);
  });

  // The kind chosen, the group picked (none: the picker was closed), the form and its group.
  it.each<[ExtendedEntityTypeMember, string | undefined, string[], string | null, number]>([
    [E.post, "g2", ["/", "/posts/create"], "g2", 1],
    [E.post, undefined, ["/"], null, 1],
    [E.shoutOut, undefined, ["/", "/shoutouts/create"], null, 0],
  ])(
    "%s with %s picked opens %j with group %s, asking %i times",
    async (kind, picked, stack, group, asks) => {
      const { tree, picks, done } = await flow([E.post, E.shoutOut], { chosen: kind, picked });
      // With "/" alone expected, the flow ends by itself. With a form open its promise stays
      // pending until a pop, so awaiting it here would time the test out.
      if (stack.length === 1) await done;
      await tree.navigator.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
      expect(tree.navigator.stack.map((e) => e.location)).toEqual(stack);
      if (stack.length > 1) {
        expect(tree.navigator.stack.at(-1)?.scope.routeArguments.data).toEqual({
          ARG_GROUP_ID: group,
        });
      }
      // One ask gives a list of that kind; zero gives an empty list, as shout-outs go on without a
      // group.
      expect(picks).toEqual(Array(asks).fill(kind));
    },
  );

  it("a result other than true shows no toast", async () => {
    const { tree, snackBars, done } = await flow([E.post], { groupId: "g1" });
    await tree.navigator.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    tree.navigator.pop();
    await done;
    expect(snackBars.current$.value).toBeNull();
  });
});
