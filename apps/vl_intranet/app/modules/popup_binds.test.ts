/*
 * Runs the editor's "@", "#" and ":" popups end to end: typed text goes through the popup
 * controller and the ports of popupHomeBinds to search, tag and emoji services backed by a local
 * service and a database. editorWithPopups builds that stack for a test, typeText feeds it, and
 * settled waits for the answer to the current query. The local service is made once for the file,
 * while containers and controllers are built per call and queued for disposal after the test.
 */
import { TagsApi } from "@content/tags/tags_api";
import { TagsDao } from "@content/tags/tags_dao";
import { TagsRepository } from "@content/tags/tags_repository";
import { TAGS_REPOSITORY } from "@content/tags/tags_services";
import { lazySingleton } from "@core/container/binds";
import { ModuleContainer } from "@core/container/module_container";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { collapsed } from "@rich_content/editor/model/editing_value";
import { select, type } from "@rich_content/editor/model/editor_test_kit";
import { FocusNode } from "@rich_content/editor/model/focus_node";
import { RichTextController } from "@rich_content/editor/model/rich_text_controller";
import {
  EditorPopupController,
  type PopupSearchView,
} from "@rich_content/editor/popups/editor_popup_controller";
import { EDITOR_POPUP_PORTS } from "@rich_content/editor/popups/popup_ports";
import { TAG_PREFIX_SOURCE } from "@search/pickers/picker_services";
import { SearchApiRepository, searchPrefixPath } from "@search/search_api";
import { LOCAL_SEARCH_REPOSITORY } from "@search/search_services";
import { searchRepositoryOver } from "@search/testing/search_fixture";
import { hostileTexts } from "@search/testing/search_matrix";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { EmojiListBloc } from "@social/emoji/emoji_list_bloc";
import { EMOJI_LIST_BLOC } from "@social/reactions/reactions_services";
import { openSocialStack } from "@social/testing/social_test_kit";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, describe, expect, it } from "vitest";
import { popupHomeBinds } from "./popup_binds";
import { searchBatchJob } from "./search_decode_job";

const logs = captureLogs();
const local = localServiceOfFile();
const opened: { dispose(): void }[] = [];
// splice empties the shared list as it is read, so a later test does not dispose the same items
// again. Reversed, the popup controller goes first, then the database is closed, then the
// container is disposed.
afterEach(() => {
  for (const item of opened.splice(0).reverse()) item.dispose();
});

/** The popups' binds over the real search, tags and emoji services of one signed-in user. */
async function editorWithPopups() {
  const social = await openSocialStack(local.service);
  const { db } = social;
  const userId = local.service.data("acme").workers[0].userId;
  const { client } = nodeClientFor(local.service, { userId });
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), new ManualClock().now);
  const tags = new TagsRepository(
    new TagsApi(client, inlineDecodeRunner),
    new TagsDao(db),
    tracker,
  );
  const search = searchRepositoryOver(db, {
    api: new SearchApiRepository(client, inlineDecodeRunner, searchBatchJob),
  });
  const emojis = new EmojiListBloc(social.emoji);
  // The ":" test asks the ports once and does not wait for a change, so the emoji list has to be
  // refreshed before this function returns.
  await emojis.refreshed;
  // The services are registered under the keys that popupHomeBinds looks up, so the ports under
  // test are made by the app's own binds. Both tag keys lead to one repository, which serves the
  // prefix list and the create.
  const home = new ModuleContainer("HomeModule", [
    lazySingleton(LOCAL_SEARCH_REPOSITORY, () => search),
    lazySingleton(TAGS_REPOSITORY, () => tags),
    lazySingleton(TAG_PREFIX_SOURCE, () => tags),
    lazySingleton(EMOJI_LIST_BLOC, () => emojis),
    ...popupHomeBinds(),
  ]);
  const text = new RichTextController();
  const popups = new EditorPopupController({
    text,
    focusNode: new FocusNode(),
    card: { isShowing: true },
    ports: home.get(EDITOR_POPUP_PORTS),
  });
  opened.push(home, { dispose: () => void db.close() }, popups);
  // Puts the caret after the leading no-break space that the expected texts below begin with, so
  // typed characters start at offset 1.
  select(text, collapsed(1));
  return { text, popups, tags, ports: home.get(EDITOR_POPUP_PORTS) };
}

/**
 * One edit per character lets the popup's match grow step by step, as it does under a keyboard.
 * The loop walks code points, so an emoji made of two surrogates is typed as one step.
 */
const typeText = (text: RichTextController, typed: string) => {
  for (const ch of typed) type(text, ch);
};

/** The first view the search settles on for the current match: loaded, or failed. */
function settled(popups: EditorPopupController): Promise<PopupSearchView> {
  // A view may still carry the data of an earlier query: with "an" typed, data whose query text is
  // "a" is passed over until the two agree. The view's query is trimmed for that comparison. A
  // stream error is accepted without it, as it has no data to compare.
  return firstValueFrom(
    popups.searchView.pipe(
      filter(
        (view): view is PopupSearchView =>
          view !== null &&
          (isStreamError(view.state) || !view.state.isLoading) &&
          (isStreamError(view.state) || view.state.data?.query.text === view.query.trim()),
      ),
    ),
  );
}

describe("the editor's popups over the workspace", () => {
  it('"@" lists the workspace\'s people and content by kind; a person becomes a mention', async () => {
    const { text, popups } = await editorWithPopups();
    typeText(text, "Hi @an");
    const view = await settled(popups);
    // A failed search arrives as a value inside the view, not as a rejection, so it is rethrown to
    // fail the test with its own cause.
    if (isStreamError(view.state)) throw view.state.error;
    const results = view.state.data?.results ?? new Map();
    const kinds = [...results.keys()].map((k) => k.name);
    // A Map keeps insertion order, so the first key is the first kind listed: people have to lead,
    // with at least one other kind after them.
    expect(kinds[0]).toBe("worker");
    expect(kinds.length).toBeGreaterThan(1);
    const person = results.get([...results.keys()][0])?.[0]?.toPopupResult();
    if (person?.kind !== "worker") throw new Error("no person first");
    popups.insertSelection(person);
    const name = `${person.firstName} ${person.lastName}`.trim();
    expect(text.text).toBe(`\u00A0Hi ${name} `);
    expect(text.runSet.runsOf("mention").runs[0]).toMatchObject({ start: 4, end: 4 + name.length });
  });

  it('"@" finds people by their names only and asks for no suggestions', async () => {
    const { text, popups } = await editorWithPopups();
    typeText(text, "Hi @Berlin");
    const view = await settled(popups);
    if (isStreamError(view.state)) throw view.state.error;
    const people = [...(view.state.data?.results ?? new Map()).entries()]
      .filter(([kind]) => kind.name === "worker")
      .flatMap(([, hits]) => hits);
    // Everyone of the sample lives somewhere, and the Berliners' rows are cached by now.
    expect(people).toEqual([]);
    // An empty people list would also pass if the server had never been asked, so the prefix
    // search has to be among the recorded paths.
    const asked = local.service.requests.all().map((r) => r.path);
    expect(asked.filter((path) => path.includes("random"))).toEqual([]);
    expect(asked).toContain(searchPrefixPath);
  });

  it.each(
    // One character searches nothing; 15 and more are past the trigger window.
    [...hostileTexts, '"an', "an*", "-an"].filter(
      (t) => t.length >= 2 && t.length <= 14 && !t.includes("\u0000"),
    ),
  )("searches %j without an engine error", async (hostile) => {
    const { text, popups } = await editorWithPopups();
    typeText(text, `@${hostile}`);
    if (popups.match === null) return; // a query that holds a trigger of its own
    const view = await settled(popups);
    // Comparing the error's text with "ok" puts the engine's own message into the failure output,
    // where a bare boolean would hide it.
    expect(isStreamError(view.state) ? String(view.state.error) : "ok").toBe("ok");
  });

  it('"#" lists the tags by prefix; a refused create leaves the popup open and a created tag is inserted', async () => {
    const { text, popups, ports } = await editorWithPopups();
    typeText(text, "#onb");
    // Waits for a view whose first section holds a hit; loading, failed and empty views on the way
    // are skipped. An empty map yields undefined here, which counts as 0.
    const view = await firstValueFrom(
      popups.searchView.pipe(
        filter((v) => {
          const data = v && !isStreamError(v.state) ? v.state.data : null;
          return (data?.results.values().next().value?.length ?? 0) > 0;
        }),
      ),
    );
    if (view === null || isStreamError(view.state)) throw new Error("no tags");
    const names = [...(view.state.data?.results.values() ?? [])]
      .flat()
      .map((hit) => ports.tagNameOf(hit).name);
    expect(names).toEqual(["onboarding", "onboarding-2025"]);

    // The failure is used up by one request, so the second createTag below gets through with the
    // same path.
    local.service.failures.add({ path: "api/v1/tag/create", status: 500, times: 1 });
    const busy: boolean[] = [];
    popups.isCreatingTag.subscribe((b) => busy.push(b));
    await popups.createTag();
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to create tag: onb");
    // The first false is the value held on subscribing; true and false then bracket the refused
    // request. The match still holds "onb", so the create can be repeated without typing again.
    expect([busy, popups.match?.query]).toEqual([[false, true, false], "onb"]);

    await popups.createTag();
    // A tag keeps its "#" in the text, whereas a person's mention drops the "@".
    expect(text.text).toBe("\u00A0#onb ");
    expect(text.runSet.runsOf("mention").runs[0]?.attribution).toMatchObject({
      entityType: { name: "tag" },
      title: "onb",
    });

    // Nothing is left to name a tag after the insertion: the blank name is refused and logged.
    await popups.createTag();
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to create tag: ");
    expect(text.text).toBe("\u00A0#onb ");
  });

  it('":" offers only the workspace\'s own emoji, by image and by character', async () => {
    const { ports } = await editorWithPopups();
    // The upper-case query finds lower-case names because both sides are lowered before the
    // comparison. The second column tells an emoji drawn from an image address from one that is a
    // plain character.
    const found = ports.customEmojis("RO") ?? [];
    expect(found.map((e) => [e.name, e.icon.text.startsWith("http")])).toEqual([
      ["rocket launch", true],
      ["rocket fuel", false],
    ]);
  });
});
