/*
 * Checks the search null state from the decoded answers up to the bloc. The first groups feed
 * hand-built messages to the pure functions that make suggestion texts and random items. The next
 * runs the repository against a local service and an in-memory database, counting requests, rows
 * and watch runs. The last builds real blocs to see when they load and how a failure shows. The
 * database and repository are made anew for each test, while request counts are compared as
 * absolute numbers, so each test relies on a request log that starts empty.
 */
import * as pb from "@api_schema/pb";
import { searchBatchJob, searchHitMapping } from "@app/modules/search_decode_job";
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { setNullStateCases } from "@local_workspace/search_null_state_handlers";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalSearchBloc, nullStateFailedMessage } from "./local_search_bloc";
import type { LocalSearchRepository } from "./local_search_repository";
import {
  randomFieldValuesOf,
  randomSearchResultsOf,
  type SearchNullState,
  suggestionTextsOf,
  tagEntityFromTagLite,
} from "./null_state";
import {
  randomValueFetchPath,
  SearchApiRepository,
  searchPrefixPath,
  searchRandomPath,
} from "./search_api";
import { searchRepositoryOver } from "./testing/search_fixture";

const logs = captureLogs();
const local = localServiceOfFile();
let db: AppDatabase;
let repository: LocalSearchRepository;

// The row counts of zero further down hold only because each test opens a new database. The
// repository has to be rebuilt with it, since it writes to the database it was given.
beforeEach(async () => {
  db = await openMemoryDatabase();
  const { client } = nodeClientFor(local.service, { timeoutMs: 1500 });
  const api = new SearchApiRepository(client, inlineDecodeRunner, searchBatchJob);
  repository = searchRepositoryOver(db, { api });
});
afterEach(() => db.close());

/** The answer's values as they arrive: encoded and decoded as the wire carries them. */
function valuesFrom(init: MessageInitShape<typeof pb.RandomFieldDataSchema>) {
  // The round trip through bytes matters for fields left out of init: the function under test sees
  // them as a decoded message has them, not as the literal had them.
  const sent = create(pb.RandomFieldDataFetchResponseSchema, { randomData: init });
  const bytes = toBinary(pb.RandomFieldDataFetchResponseSchema, sent);
  return randomFieldValuesOf(fromBinary(pb.RandomFieldDataFetchResponseSchema, bytes).randomData);
}

/**
 * Used both to count rows and to name the tables a query depends on. The order fixes the order of
 * the counts that rowCounts returns.
 */
const cachedTables = ["workers", "teams", "resources", "posts", "events", "links"] as const;

async function rowCounts(): Promise<number[]> {
  // One subselect per table gives a single row with six columns, so all the counts come from the
  // same read.
  const sql = cachedTables.map((t) => `(SELECT count(*) FROM ${t})`).join(", ");
  const [row] = await db.get(
    customSelect(`SELECT ${sql}`, [], [...cachedTables], (r) => Object.values(r).map(Number)),
  );
  return row;
}

describe("suggestion texts", () => {
  // Every source of a suggestion is filled here; cases that spread it blank out some values and
  // keep the rest.
  const full = {
    workerHobby: "Chess",
    workerSkill: "Design",
    workerWorkHistory: "Acme",
    workerRole: "Engineer",
    tag: { tagId: "t1", value: "news" },
    workerLocation: { city: "Lyon", state: "Rhône", country: "France" },
  };
  // The expected lists fix both order and filtering. Blank values drop out, but kept ones are not
  // trimmed: " Acme " stays as it is. A location gives "city, state", or whichever of the two is
  // there, and the country is never used, so a country alone gives no suggestion.
  it.each([
    ["every value", full, ["Chess", "Design", "Acme", "Engineer", "news", "Lyon, Rhône"]],
    [
      "blank role and tag, a city only",
      {
        ...full,
        workerRole: "",
        tag: { tagId: "t1", value: " " },
        workerLocation: { city: "Lyon" },
      },
      ["Chess", "Design", "Acme", "Lyon"],
    ],
    ["a state only", { workerLocation: { state: "Ohio", country: "USA" } }, ["Ohio"]],
    ["a country only", { workerLocation: { country: "France" } }, []],
    ["a role only", { workerRole: "Designer" }, ["Designer"]],
    [
      "a skill of two blanks between kept values",
      { workerHobby: "Chess", workerSkill: "  ", workerWorkHistory: " Acme " },
      ["Chess", " Acme "],
    ],
    ["nothing", {}, []],
  ])("%s", (_, init, expected) => {
    expect(suggestionTextsOf(valuesFrom(init))).toEqual(expected);
  });

  it("keeps the property rows typed and the tag id of an empty tag", () => {
    // The skill and the role are left unset, so two property rows are expected and not four with
    // empty names.
    const values = valuesFrom({
      workerHobby: "Chess",
      workerWorkHistory: "Acme",
      tag: { tagId: "t9" },
    });
    expect(values.propertyValues.map((row) => [row.name, row.type])).toEqual([
      ["Chess", pb.PersonProp.HOBBY_INTEREST],
      ["Acme", pb.PersonProp.WORK_HISTORY],
    ]);
    // The tag has an id but no value. It yields no suggestion text, yet its id must survive in the
    // values.
    expect(values.tag.id).toBe("t9");
    expect(
      tagEntityFromTagLite(create(pb.TagLiteSchema, { tagId: "t1", value: "news" })).toJson(),
    ).toEqual({
      id: "t1",
      value: "news",
    });
  });
});

describe("the random search", () => {
  it("of other kinds only gives empty lists and writes nothing", async () => {
    // Each entry could be mistaken for a wanted one. The first holds a worker under the SHOUTOUT
    // type, so a build that looked only at the lite's case would list a worker. The second is
    // KNOWLEDGE, like pages and links, but of the GLOSSARY type.
    const others = [
      create(pb.SearchResultSchema, {
        entityType: pb.EntityType.SHOUTOUT,
        liteEntries: [{ lite: { case: "workerLite", value: { userId: "w1", name: "Ann Lee" } } }],
      }),
      create(pb.SearchResultSchema, {
        entityType: pb.EntityType.KNOWLEDGE,
        liteEntries: [
          {
            lite: {
              case: "knowledgeLite",
              value: { knowledgeId: "g1", name: "Term", knowledgeType: pb.KnowledgeType.GLOSSARY },
            },
          },
        ],
      }),
    ];
    const random = randomSearchResultsOf(others, searchHitMapping);
    const lists = [
      random.pages,
      random.workers,
      random.groups,
      random.posts,
      random.events,
      random.links,
    ];
    expect(lists.map((list) => list.length)).toEqual([0, 0, 0, 0, 0, 0]);
    // Writing a result whose lists are all empty must be accepted and leave the six tables empty.
    await repository.entityCacheWriter.writeRandomResults(random);
    expect(await rowCounts()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("builds plain titles, the page emoji or none, and the link's address as its second line", () => {
    // Three entries of one KNOWLEDGE result, which must be split by knowledgeType: two pages, the
    // second with a blank emoji code, and one link without a name.
    const random = randomSearchResultsOf(
      [
        create(pb.SearchResultSchema, {
          entityType: pb.EntityType.KNOWLEDGE,
          liteEntries: [
            {
              lite: {
                case: "knowledgeLite",
                value: {
                  knowledgeId: "p1",
                  name: "Handbook",
                  emojiCode: "📘",
                  knowledgeType: pb.KnowledgeType.PAGE,
                },
              },
            },
            {
              lite: {
                case: "knowledgeLite",
                value: {
                  knowledgeId: "p2",
                  name: "Plain",
                  emojiCode: " ",
                  knowledgeType: pb.KnowledgeType.PAGE,
                },
              },
            },
            {
              lite: {
                case: "knowledgeLite",
                value: {
                  knowledgeId: "l1",
                  name: "",
                  knowledgeType: pb.KnowledgeType.LINK,
                  contentData: { contentUrl: "https://x.example/" },
                },
              },
            },
          ],
        }),
      ],
      searchHitMapping,
    );
    // There is no query here, so the titles are one unmatched part each and matchedFields is an
    // empty list. The emoji code " " counts as none and gives null.
    expect(
      random.pages.map((p) => [p.titleParts, p.hit.emoji?.text ?? null, p.matchedFields]),
    ).toEqual([
      [[{ text: "Handbook", matched: false }], "📘", []],
      [[{ text: "Plain", matched: false }], null, []],
    ]);
    // An empty name gives no title parts at all, not one part with empty text; the address still
    // fills the second line.
    expect([random.links[0].titleParts, random.links[0].snippetParts]).toEqual([
      [],
      [{ text: "https://x.example/", matched: false }],
    ]);
  });
});

describe("the null state over the local service", () => {
  it("asks both calls once, writes every kind in one batch, and suggests the values", async () => {
    let runs = 0;
    // This select reads no table but names all six as its dependencies, so it runs again when a
    // write touches them and serves as a counter of write batches.
    const watch = db
      .watch(customSelect("SELECT 1", [], [...cachedTables], () => 1))
      .subscribe(() => {
        runs += 1;
      });
    // The watch also runs once for its subscription. Letting that settle first keeps it out of the
    // difference measured below.
    await db.watchesSettled();
    const before = runs;
    const state = await repository.fetchNullState(null);
    // Without this wait the count could be read before the watch had answered the write.
    await db.watchesSettled();
    watch.unsubscribe();
    // One run for six tables shows that they were written together; a separate write per kind
    // could wake the watch several times.
    expect(runs - before).toBe(1);
    expect((await rowCounts()).every((n) => n > 0)).toBe(true);
    const { random } = state;
    expect([random.pages.length, random.links.length, random.groups.length]).toEqual([3, 3, 3]);
    expect(random.workers.length).toBe(5);
    expect(state.suggestions).toHaveLength(6);
    // The location comes last, as two parts around exactly one comma, so a country added as a
    // third part would fail here.
    expect(state.suggestions.at(-1)).toMatch(/^[^,]+, [^,]+$/);
    expect(local.service.requests.forPath(searchRandomPath)).toHaveLength(1);
    expect(local.service.requests.forPath(randomValueFetchPath)).toHaveLength(1);
  });

  it.each([
    ["sparse", 4],
    ["empty", 0],
  ] as const)("answers the %s values case with %i suggestions", async (values, count) => {
    // Set before the fetch, since the case changes the data the local service answers from.
    setNullStateCases(local.service.data("acme"), { values });
    expect((await repository.fetchNullState(null)).suggestions).toHaveLength(count);
  });

  // Each path fails in turn while the other call can succeed. This matters most for the values
  // call: the random items may have arrived by then and still must not be written.
  it.each([searchRandomPath, randomValueFetchPath])(
    "fails whole when %s fails, writing nothing",
    async (path) => {
      local.service.failures.add({ path, status: 500 });
      await expect(repository.fetchNullState(null)).rejects.toThrow();
      expect(await rowCounts()).toEqual([0, 0, 0, 0, 0, 0]);
    },
  );
});

describe("the search bloc's null state", () => {
  let bloc: LocalSearchBloc | null = null;
  // Disposing cancels a load still under way and drops the query subscription before the next
  // test. The variable stays null if a test fails before making a bloc.
  afterEach(() => {
    bloc?.disposeAll();
    bloc = null;
  });

  // Skips the loading states and resolves with the first data or error. An error arrives as a
  // value, so the promise does not reject on it. Call it before the load can end: the state stream
  // gives errors only to those listening at that moment.
  const loaded = (made: LocalSearchBloc) =>
    firstValueFrom(
      made.nullState.subject.pipe(
        filter((e) => isStreamError(e) || (!e.isLoading && e.data !== null)),
      ),
    );

  it("loads at once for the search screen, never for a picker", async () => {
    bloc = new LocalSearchBloc({ nameOnly: true, repository, loadsNullState: false });
    // A bloc that never loads stays in the holder's initial loading state, so this alone doesn't
    // show that no request went out; the request count at the end does.
    expect(bloc.nullState.current.isLoading).toBe(true);
    // The variable is about to be reassigned, and afterEach disposes only the bloc it holds last.
    bloc.disposeAll();
    bloc = new LocalSearchBloc({ nameOnly: false, repository, loadsNullState: true });
    const event = await loaded(bloc);
    expect(isStreamError(event) ? null : (event.data as SearchNullState).random.pages.length).toBe(
      3,
    );
    // The count covers both blocs, so a single request means the picker's bloc sent none.
    expect(local.service.requests.forPath(searchRandomPath)).toHaveLength(1);
  });

  it("waits with the load while a screen opened with a query shows it, until it is cleared", async () => {
    bloc = new LocalSearchBloc({
      nameOnly: false,
      repository,
      loadsNullState: true,
      initialText: "ann",
    });
    // Four letters pass the bloc's minimum of two, so this text leads to a server search whose
    // request can be waited for.
    bloc.textController.value = editingValue("\u00a0anne");
    // Once the query's own search has gone out, a load made at the start would have too.
    await expect.poll(() => local.service.requests.forPath(searchPrefixPath).length).toBe(1);
    // Loading is true here although no load has begun, as the holder starts that way. The request
    // count on the next line tells waiting from loading.
    expect(bloc.nullState.current.isLoading).toBe(true);
    expect(local.service.requests.forPath(searchRandomPath)).toHaveLength(0);
    // The no-break space on its own counts as no query, which is what starts the postponed load.
    bloc.textController.value = editingValue("\u00a0");
    const event = await loaded(bloc);
    expect(isStreamError(event)).toBe(false);
    expect(local.service.requests.forPath(searchRandomPath)).toHaveLength(1);
  });

  it("reports a failed load on the null state and logs it", async () => {
    // Added before the bloc is made, because a bloc opened without text starts its load from the
    // constructor.
    local.service.failures.add({ path: searchRandomPath, status: 500 });
    bloc = new LocalSearchBloc({ nameOnly: false, repository, loadsNullState: true });
    const event = await loaded(bloc);
    expect(isStreamError(event)).toBe(true);
    // A failure has to end the loading state too, or a screen would go on showing progress after
    // the error.
    expect(bloc.nullState.current.isLoading).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toContain(nullStateFailedMessage);
  });
});
