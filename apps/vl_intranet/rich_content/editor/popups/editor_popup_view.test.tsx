/*
 * Checks what the popups draw and what a chosen row leaves in the text. The search cases type a
 * trigger and query into a rig, push a state by hand into the search that the typing started, then
 * mount the view and look for its data attributes, headings and buttons. The emoji cases push
 * nothing, since that popup reads the controller's match and the rig's emoji directly. Every rig
 * is kept in a shared list and disposed after its test.
 */
import { DataState } from "@core/data_state/data_state";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { collapsed } from "../model/editing_value";
import { select, type } from "../model/editor_test_kit";
import { EditorPopupView, EmojiPopup } from "./editor_popup_view";
import type { PopupHit, PopupSearchResults } from "./popup_ports";
import type { MentionInsertable, TagInsertable } from "./popup_results";
import { characterEmoji, imageEmoji, type PopupRig, popupRig } from "./popup_test_kit";

const rigs: PopupRig[] = [];
// Views unmount before their controllers are disposed, because disposal completes the subjects the
// views listen to. The splice empties the shared list as it hands the rigs over, so no rig is
// disposed twice.
afterEach(() => {
  cleanup();
  for (const r of rigs.splice(0)) r.popups.dispose();
});

/**
 * The text goes in one character at a time so that the controller sees a run of inserts, the kind
 * of change on which it looks for a trigger. The caret starts at 1, behind the no-break space that
 * the expected texts below begin with.
 */
function typed(text: string): PopupRig {
  const r = popupRig("", [imageEmoji, characterEmoji]);
  rigs.push(r);
  select(r.text, collapsed(1));
  for (const ch of text) type(r.text, ch);
  return r;
}

const tagHit = (name: string): PopupHit => ({
  titleParts: [{ text: name, matched: false }],
  hit: { name, id: `tag-${name}`, text: `#${name}` } satisfies TagInsertable,
  // Throws so that a test fails if a tag row is ever built through the mention path.
  toPopupResult: () => {
    throw new Error("a tag is no mention");
  },
});

/**
 * The first two characters count as matched, which fits the query "an": "Anna Lee" splits into
 * "An" and "na Lee". The row's button must still be found by the whole name.
 */
const hitOf = (result: MentionInsertable, label: string): PopupHit => ({
  titleParts: [
    { text: label.slice(0, 2), matched: true },
    { text: label.slice(2), matched: false },
  ],
  toPopupResult: () => result,
});

/**
 * A section without hits still counts in the map's size while hasResults stays false. The "zz"
 * case needs exactly that combination.
 */
function results(query: string, sections: [string, PopupHit[]][]): PopupSearchResults {
  return {
    query: { text: query },
    results: new Map(sections.map(([name, hits]) => [{ name }, hits])),
    hasResults: sections.some(([, hits]) => hits.length > 0),
  };
}

async function showSearch(r: PopupRig) {
  await mountWidget(() => (
    <EditorPopupView controller={r.popups} ports={r.ports} session={noWidgetSession} />
  ));
}

const headings = () =>
  [...document.querySelectorAll("[data-popup-section] > p")].map((p) => p.textContent);

describe("the mention and tag popup", () => {
  it.each([
    [
      "an error",
      (r: PopupRig) => r.mentions[0]?.stateSubject.addError(new Error("disk")),
      '[data-popup-status="error"]',
    ],
    ["nothing yet", () => undefined, '[data-popup-status="loading"]'],
    [
      "a search that found nothing",
      (r: PopupRig) => r.mentions[0]?.stateSubject.next(new DataState(results("an", []))),
      '[data-popup-status="empty"]',
    ],
  ])("shows %s in its box", async (_name, arrange, selector) => {
    const r = typed("@an");
    arrange(r);
    await showSearch(r);
    expect(document.querySelector(selector)).not.toBeNull();
  });

  it("lists hits by kind under their headings; a row inserts its result", async () => {
    const r = typed("@an");
    const group = { kind: "group", name: "Analytics", id: "g-1" } as const;
    const worker = {
      kind: "worker",
      userId: "w-1",
      firstName: "Anna",
      lastName: "Lee",
      imageUrl: null,
    } as const;
    // The map keeps insertion order, so pushing worker before group fixes the order of the
    // headings expected below.
    r.mentions[0]?.stateSubject.next(
      new DataState(
        results("an", [
          ["worker", [hitOf(worker, "Anna Lee")]],
          ["group", [hitOf(group, "Analytics")]],
        ]),
      ),
    );
    await showSearch(r);
    expect(headings()).toEqual(["worker", "group"]);
    expect(
      document.querySelector('[data-popup-row="group_g-1"] [data-popup-leading]'),
    ).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Anna Lee" }));
    });
    expect(r.text.text).toBe("\u00A0Anna Lee ");
  });

  // "onb" is only a prefix of the found tags, so a new one is offered; "Onboarding" equals
  // "onboarding" once lowercased, so none is.
  it.each([
    ["a new query", "onb", ["onboarding", "onboarding-2025"], ["tag", "New Tag"]],
    ["a query equal to a tag in another case", "Onboarding", ["onboarding"], ["tag"]],
    ["no tag at all", "zz", [], ["tag", "New Tag"]],
  ])("offers a new tag for %s", async (_name, query, names, sections) => {
    const r = typed(`#${query}`);
    r.tags[0]?.stateSubject.next(new DataState(results(query, [["tag", names.map(tagHit)]])));
    await showSearch(r);
    expect(headings()).toEqual(sections);
    const create = document.querySelector('[data-popup-row="create_tag"]');
    expect(create?.textContent ?? null).toBe(
      sections.includes("New Tag") ? `+ Create new tag "${query}"` : null,
    );
  });

  it("creates through the port and shows a spinner while it runs; a tag row inserts the tag", async () => {
    const r = typed("#onb");
    r.tags[0]?.stateSubject.next(new DataState(results("onb", [["tag", [tagHit("onboarding")]]])));
    await showSearch(r);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: '+ Create new tag "onb"' }));
    });
    expect(r.created.map((c) => c.text)).toEqual(["onb"]);
    // The busy flag is driven by hand here, to hold the spinner on screen while it is checked.
    act(() => r.popups.isCreatingTag.next(true));
    expect(document.querySelector('[data-create-tag="busy"] [role="progressbar"]')).not.toBeNull();
    act(() => r.popups.isCreatingTag.next(false));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "onboarding" }));
    });
    // The "#" here comes from the tag's own text, as the typed one was replaced along with "onb".
    expect(r.text.text).toBe("\u00A0#onboarding ");
  });
});

describe("the emoji popup", () => {
  // Upper case ":SMI" still finds "smile", and a query without a match shows the message in place
  // of cells.
  it.each([
    [":ro", ["rocket launch"]],
    [":SMI", ["smile"]],
    [":zz", []],
  ])("for %s lists %j", async (query, names) => {
    const r = typed(query);
    await mountWidget(() => <EmojiPopup controller={r.popups} ports={r.ports} />);
    const cells = screen.queryAllByRole("button").map((b) => b.textContent);
    expect(cells).toEqual(names);
    if (names.length === 0) expect(screen.getByRole("status").textContent).toBe("No Emojis found");
  });
});
