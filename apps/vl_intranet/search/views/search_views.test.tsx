/*
 * Mounts the results list and the person suggestions with small hand-made results and checks what
 * reaches the DOM, then checks the label of each listed kind under three workspace configurations.
 * The fixtures share one query, "an", so titles and matched fields are highlighted for the same
 * text. In the list tests the selected kind lives in a subject, and a click on See More writes to
 * it and so changes what the mounted list shows.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { DataState } from "@core/data_state/data_state";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExtendedEntityType } from "../entity_kinds";
import { highlight } from "../search_highlight";
import { SearchQuery } from "../search_query";
import {
  type EntitySearchResult,
  GroupSearchResult,
  LocalSearchResults,
  WorkerSearchResult,
} from "../search_results";
import type { WorkerSearchHit } from "../search_selects";
import { entityTypeLabel } from "./entity_type_label";
import { SearchResultsList } from "./search_result_views";
import { expectedWorkerMessage, WorkerMentionPopup } from "./worker_mention_popup";

const logs = captureLogs();
// The tests search the whole document, so a tree left mounted would add its tiles to the next
// test's counts.
afterEach(cleanup);

const query = new SearchQuery("an");

/**
 * The number keeps people apart: person(1) has the id u1 and an email that starts with "anna1".
 * With `matched` set, the email becomes a matched field whose label is looked up in the strings
 * when drawn. The cast lets the hit leave out fields that these tests do not need.
 */
function person(n: number, matched = false): WorkerSearchResult {
  const hit: WorkerSearchHit = {
    id: `u${n}`,
    firstName: `Anna${n}`,
    lastName: "Lind",
    nickName: null,
    role: "Engineer",
    strippedSummarySnippet: "",
    imageUrl: null,
    email: `anna${n}@acme.example`,
  } as WorkerSearchHit;
  return new WorkerSearchResult(hit, {
    query,
    titleParts: highlight(`Anna${n} Lind`, query),
    snippetParts: null,
    matchedFields: matched
      ? [{ parts: highlight(hit.email ?? "", query), label: (s) => s.email }]
      : null,
  });
}

/**
 * "Band1" holds the query in the middle of the name, and a group never gets a matched field here.
 */
function group(n: number): GroupSearchResult {
  return new GroupSearchResult(
    {
      id: `g${n}`,
      name: `Band${n}`,
      strippedSummarySnippet: "",
      profileImageUrl: null,
      askAbouts: null,
    },
    { query, titleParts: highlight(`Band${n}`, query), snippetParts: null, matchedFields: null },
  );
}

/**
 * The least the list needs to follow a selection: the setter writes to the same subject that the
 * list reads, so a click takes effect without any further wiring.
 */
function kinds(selected: ExtendedEntityType) {
  const entityType = new BehaviorSubject(selected);
  return { entityType, selectEntityType: (type: ExtendedEntityType) => entityType.next(type) };
}

const results = (entries: [ExtendedEntityType, EntitySearchResult[]][]) =>
  LocalSearchResults.fromEntries(query, entries);
/**
 * Counts from 1, so range(3) is [1, 2, 3] and the first person is u1.
 */
const range = (count: number) => Array.from({ length: count }, (_, n) => n + 1);

describe("the results list", () => {
  // Under "all" a section stops at three tiles: 2 and 3 people show in full, 7 are cut to 3. The
  // middle row fixes the edge: with exactly three people See More is already there.
  it.each([
    [2, 2, false],
    [3, 3, true],
    [7, 3, true],
  ])("under all, %i people show %i tiles, See More %s", async (count, tiles, seeMore) => {
    await mountWidget(() => (
      <SearchResultsList
        results={results([[ExtendedEntityType.worker, range(count).map((n) => person(n))]])}
        bloc={kinds(ExtendedEntityType.all)}
      />
    ));
    expect(document.querySelectorAll("[data-search-tile]")).toHaveLength(tiles);
    expect(document.body.textContent?.includes("See More")).toBe(seeMore);
  });

  it("See More selects the section's kind, which then shows all its rows without a title", async () => {
    const bloc = kinds(ExtendedEntityType.all);
    // The second kind matters after the click: its section and its tile must both go once people
    // alone are selected.
    const found = results([
      [ExtendedEntityType.worker, range(7).map((n) => person(n))],
      [ExtendedEntityType.group, [group(1)]],
    ]);
    await mountWidget(() => <SearchResultsList results={found} bloc={bloc} />);
    expect(
      [...document.querySelectorAll("[data-search-section]")].map((e) =>
        e.getAttribute("data-search-section"),
      ),
    ).toEqual(["worker", "group"]);
    // One group is below the count at which See More appears, so the first match belongs to the
    // people. The cast hides a failed search; the click on undefined would then throw and fail the
    // test.
    const seeMore = [...document.querySelectorAll('[role="button"]')].find(
      (e) => e.textContent === "See More",
    ) as Element;
    // Clicking changes the subject, and `act` lets the list render again before the counts below
    // are read.
    act(() => {
      fireEvent.click(seeMore);
    });
    expect(bloc.entityType.value).toBe(ExtendedEntityType.worker);
    // Seven, not eight: the limit of three is lifted for the people and the group's tile is gone.
    expect(document.querySelectorAll("[data-search-tile]")).toHaveLength(7);
    expect(document.querySelectorAll("[data-search-section]")).toHaveLength(0);
  });

  it("a selected kind without rows shows nothing", async () => {
    await mountWidget(() => (
      <SearchResultsList
        results={results([[ExtendedEntityType.worker, [person(1)]]])}
        bloc={kinds(ExtendedEntityType.group)}
      />
    ));
    // The whole container is absent, not merely empty, although the results do hold a person of
    // another kind.
    expect(document.querySelector("[data-search-results]")).toBeNull();
  });

  it("a person with a matched field keys the avatar and shows the field under a one-line name", async () => {
    await mountWidget(() => (
      <SearchResultsList
        results={results([[ExtendedEntityType.worker, [person(1, true)]]])}
        bloc={kinds(ExtendedEntityType.worker)}
      />
    ));
    expect(
      document.querySelector('[data-key="worker_search_item_u1"] [role="img"]'),
    ).not.toBeNull();
    // The label and the value are joined without a space in the text content. The first
    // highlighted part is the "an" that starts "anna1".
    const field = document.querySelector("[data-matched-field]");
    expect(field?.textContent).toBe("Email:anna1@acme.example");
    expect(field?.querySelector("[data-matched]")?.textContent).toBe("an");
  });
});

describe("kind labels", () => {
  const strings = AppStrings.current;
  const plain = create(pb.WorkspaceConfigSchema, {});
  // Only people, pages and the glossary can take a name from this theme, so in the table below the
  // last two columns differ for those three kinds alone.
  const renamed = create(pb.WorkspaceConfigSchema, {
    siteTheme: { workersAlias: "Colleagues", pageName: "Handbook", glossaryName: "Lexicon" },
  });
  // A name that is empty or only spaces counts as not set, so each of these must fall back on the
  // default label.
  const blank = create(pb.WorkspaceConfigSchema, {
    siteTheme: { workersAlias: "  ", pageName: "", glossaryName: " " },
  });
  it.each([
    ["all", "All", "All"],
    ["worker", "people", "Colleagues"],
    ["post", "Posts", "Posts"],
    ["event", "Events", "Events"],
    ["group", "Groups", "Groups"],
    ["resource", "Pages", "Handbook"],
    ["glossary", "Glossary", "Lexicon"],
    ["link", "Links", "Links"],
    ["tag", "Tags", "Tags"],
    ["shoutOut", "Shoutouts", "Shoutouts"],
    ["badge", "Badges", "Badges"],
  ])("%s: %s, or %s when renamed", (name, label, custom) => {
    // The table holds names so that they can stand in the test titles; the kind itself is looked
    // up here.
    const type = ExtendedEntityType.values.find((t) => t.name === name) as ExtendedEntityType;
    expect(entityTypeLabel(type, strings, plain)).toBe(label);
    expect(entityTypeLabel(type, strings, blank)).toBe(label);
    expect(entityTypeLabel(type, strings, renamed)).toBe(custom);
  });
});

describe("the person suggestions", () => {
  it("passes a person on; anything else is logged and inserts nothing", async () => {
    const onSelected = vi.fn();
    // Both kinds end up in one flat list, the person as row 0 and the group as row 1.
    const state = new BehaviorSubject(
      new DataState(
        results([
          [ExtendedEntityType.worker, [person(1)]],
          [ExtendedEntityType.group, [group(2)]],
        ]),
      ),
    );
    await mountWidget(() => <WorkerMentionPopup results={state} onSelected={onSelected} />);
    const rows = [...document.querySelectorAll("[data-mention-popup] [role='button']")];
    expect(rows).toHaveLength(2);
    // The group is clicked first, while the callback has no calls yet; after the person's click,
    // "not called" could no longer be checked.
    act(() => {
      fireEvent.click(rows[1] as Element);
    });
    expect(onSelected).not.toHaveBeenCalled();
    expect(logs.at(LogLevel.SEVERE)).toContain(`${expectedWorkerMessage}group`);
    act(() => {
      fireEvent.click(rows[0] as Element);
    });
    // Compares just the listed fields, so the picked person may carry others, such as an image.
    expect(onSelected).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "worker", userId: "u1", firstName: "Anna1" }),
    );
  });

  // Neither state has a row to show. What separates them is that the first is still loading with
  // no data, while the second holds empty results and is done.
  it.each([
    ["loading", new DataState<LocalSearchResults>(null, true), "[aria-busy]"],
    ["found nothing", new DataState(LocalSearchResults.empty, false), '[role="status"]'],
  ])("%s", async (_name, value, selector) => {
    const state = new BehaviorSubject<DataState<LocalSearchResults>>(value);
    await mountWidget(() => <WorkerMentionPopup results={state} onSelected={() => {}} />);
    expect(document.querySelector(selector)).not.toBeNull();
  });
});
