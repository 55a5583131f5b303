/*
 * Checks how rows and companions turn into SQL and come back from a real in-memory database, and
 * how these objects compare and print. The writing tests build statements from the table
 * descriptors, run them alone or in a batch, and read the result back. A refused value can fail at
 * two points: some are rejected while the statement is built, others only by the engine when it
 * runs. The later tests mostly work on the objects alone and need the database just for its table
 * descriptors.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { RegistrationOption, RegistrationStatus } from "@core/enums/app_enums";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../database/app_database";
import { TooManyRowsError } from "../engine/database_errors";
import { Batch, upsertRowInBatch } from "../query/batch";
import { customSelect, customWrite, singleOrNull } from "../query/statements";
import { InvalidDataError } from "../schema/column_errors";
import { openMemoryDatabase } from "../testing/memory_database";
import { sampleRow, sampleTime } from "../testing/sample_rows";

let db: AppDatabase;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

describe("writing rows", () => {
  it("an upsert leaves out null fields, so it keeps stored values of nullable columns", async () => {
    const posts = db.tables.posts;
    await db.write(
      posts.insert(sampleRow(posts, "1", { id: "p1", subTitle: "kept", hasAcknowledged: true })),
    );
    // A later time than the sample's shows that the upsert really updated the row, so the two kept
    // values are not simply the result of a write that did nothing.
    const later = new Date(sampleTime.getTime() + 60_000);
    await db.write(
      posts.upsert(
        sampleRow(posts, "1", {
          id: "p1",
          subTitle: null,
          hasAcknowledged: null,
          cachedAt: later,
          title: "New",
        }),
      ),
    );
    const [post] = await db.get(posts.select());
    expect([post.subTitle, post.hasAcknowledged, post.title, post.cachedAt]).toEqual([
      "kept",
      true,
      "New",
      later,
    ]);
  });

  it("each kind of write keeps its own SQL, however many rows share a table", async () => {
    const bookmarks = db.tables.bookmarks;
    // The statements run in the order they were added, and the expected names depend on it: a
    // later write to the same key meets what an earlier one stored.
    const batch = new Batch();
    const full = { entityId: "e1", entityType: pb.EntityType.EVENT, name: "Party" };
    batch.upsertAll(bookmarks, [bookmarks.companion(full)]);
    batch.upsertAll(bookmarks, [bookmarks.companion({ ...full, entityId: "e2" })]);
    // The same key again updates the stored row.
    batch.upsertAll(bookmarks, [bookmarks.companion({ ...full, name: "Summer party" })]);
    // Both inserts carry the key e3 in "replace" mode, so the second takes the place of the first
    // and the name ends as "Twice".
    batch.add(bookmarks.insert(bookmarks.companion({ ...full, entityId: "e3" }), "replace"));
    batch.add(
      bookmarks.insert(bookmarks.companion({ ...full, entityId: "e3", name: "Twice" }), "replace"),
    );
    // A keeping insert adds a new key and leaves a stored row as it is.
    batch.add(bookmarks.insert(bookmarks.companion({ ...full, name: "Not this" }), "keep"));
    // The key e4 is new, so the "keep" mode stores it like a plain insert.
    batch.add(bookmarks.insert(bookmarks.companion({ ...full, entityId: "e4" }), "keep"));
    await db.write(batch);
    const rows = await db.get(bookmarks.select(undefined, [], 'ORDER BY "entity_id"'));
    expect(rows.map((r) => [r.entityId, r.name])).toEqual([
      ["e1", "Summer party"],
      ["e2", "Party"],
      ["e3", "Twice"],
      ["e4", "Party"],
    ]);
    // A plain insert after the replacing ones is still plain: the stored key refuses it.
    await expect(db.write(bookmarks.insert(bookmarks.companion(full)))).rejects.toThrow();
  });

  it("rows of many shapes each get the SQL of their own columns", () => {
    const workers = db.tables.workers;
    // Nine columns that can each be present or null give 2^9 = 512 combinations, the bound of the
    // loop below.
    const nullable = workers.columns.filter((c) => c.isNullable).slice(0, 9);
    expect(nullable).toHaveLength(9);
    // 512 shapes: more than the statement texts a table keeps.
    for (let mask = 0; mask < 512; mask++) {
      // Each bit of the mask drops one column: mask 5 is binary 101, so columns 0 and 2 become
      // null.
      const dropped = nullable.filter((_, i) => mask & (1 << i));
      const fields = Object.fromEntries(dropped.map((c) => [c.field, null]));
      const statement = workers.upsert(sampleRow(workers, "1", fields));
      // The text up to the first closing bracket is the INSERT's column list. Searching the whole
      // statement could also find names in its update part.
      const named = statement.sql.slice(0, statement.sql.indexOf(")"));
      for (const [i, column] of nullable.entries()) {
        // A column must be named exactly when its bit is clear. A statement text reused for the
        // wrong shape would break this for some mask, which the message then names.
        expect(named.includes(`"${column.name}"`), `${mask} ${column.name}`).toBe(
          !(mask & (1 << i)),
        );
      }
      // Splitting at "?" gives one piece more than there are placeholders, so this compares
      // placeholders with bound values.
      expect(statement.sql.split("?").length - 1).toBe(statement.params.length);
    }
  });

  it("an upsert of a stored key fires the after-update trigger, not the after-insert one", async () => {
    await db.write(customWrite("CREATE TEMP TABLE fired (kind TEXT)", [], []));
    // A temporary trigger lives in the temp schema, so it names main.links to attach to the real
    // table. It goes away with the connection.
    await db.write(
      customWrite(
        "CREATE TEMP TRIGGER seen_insert AFTER INSERT ON main.links BEGIN INSERT INTO fired VALUES ('insert'); END",
        [],
        [],
      ),
    );
    await db.write(
      customWrite(
        "CREATE TEMP TRIGGER seen_update AFTER UPDATE ON main.links BEGIN INSERT INTO fired VALUES ('update'); END",
        [],
        [],
      ),
    );
    const links = db.tables.links;
    const batch = new Batch();
    // Both rows have the id l1, so the first is stored as new and the second meets it as a
    // conflict.
    upsertRowInBatch(batch, links, sampleRow(links, "1", { id: "l1" }));
    upsertRowInBatch(batch, links, sampleRow(links, "2", { id: "l1" }));
    await db.write(batch);
    const fired = await db.get(
      customSelect("SELECT kind FROM fired ORDER BY rowid", [], [], (r) => r.kind),
    );
    // The order is that of firing. An INSERT OR REPLACE would have recorded "insert" twice, and
    // triggers that rely on updates would have missed the change.
    expect(fired).toEqual(["insert", "update"]);
  });

  it("a companion writes exactly its present columns", async () => {
    const notifications = db.tables.notifications;
    await db.write(
      notifications.insert(sampleRow(notifications, "1", { id: "n1", isRead: false })),
    );
    const onlyRead = notifications.companion({ isRead: true });
    // The companion already speaks the database's language: SQL column names, and 1 for true.
    expect([...onlyRead.toColumns()]).toEqual([["is_read", 1]]);
    await db.write(notifications.update(onlyRead, "id = ?", ["n1"]));
    const [row] = await db.get(notifications.select());
    // The actor name still has its sample value, so the update touched no column that the
    // companion left out.
    expect([row.isRead, row.actorName]).toEqual([true, "actorName1"]);
  });

  // The table is evaluated when the tests are collected, before any database is open. Each case is
  // therefore a function, so that db is read only once its test runs.
  it.each([
    [
      "a post without its creation time",
      () => db.tables.posts.insert(sampleRow(db.tables.posts, "1", { createdAt: null as never })),
      { createdAt: "missing" },
    ],
    [
      "a bookmark companion without its name",
      () =>
        db.tables.bookmarks.insert(
          db.tables.bookmarks.companion({ entityId: "e", entityType: pb.EntityType.EVENT }),
        ),
      { name: "missing" },
    ],
    [
      "a shout-out without sender",
      () =>
        db.tables.shoutOuts.insert(
          db.tables.shoutOuts.companion({ id: "s", createdAt: sampleTime }),
        ),
      { senderId: "missing" },
    ],
    [
      "a null in a NOT NULL column of a companion",
      () => db.tables.tags.insert(db.tables.tags.companion({ id: "t", value: null as never })),
      { value: "null in a NOT NULL column" },
    ],
  ])("the integrity check refuses %s, naming the field", (_, build, failures) => {
    // If nothing is thrown this stays undefined and the instance check below fails, so a missing
    // refusal cannot pass unnoticed.
    let error: unknown;
    try {
      // Only the statement is built and nothing is sent to the database, so the refusal has to
      // come from the insert call itself.
      build();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as InvalidDataError).failures).toEqual(failures);
  });

  it("converted columns are left to the engine's NOT NULL", async () => {
    const resources = db.tables.resources;
    // Unlike the cases above, building this statement must succeed, since a throw here would fail
    // the test. The null status is refused only when the statement runs.
    const statement = resources.insert(sampleRow(resources, "1", { status: null as never }));
    await expect(db.write(statement)).rejects.toThrow(
      "NOT NULL constraint failed: resources.status",
    );
  });

  it("a worker inserted without a stripped summary gets the empty text", async () => {
    const workers = db.tables.workers;
    await db.write(workers.insert(sampleRow(workers, "1", { strippedSummary: null as never })));
    const [worker] = await db.get(workers.select());
    expect(worker.strippedSummary).toBe("");
  });

  it("dates keep whole seconds", async () => {
    const comments = db.tables.comments;
    // Month 4 is May, as months count from zero. The 750 milliseconds tell cutting from rounding:
    // rounding would read back as 10:00:01, cutting gives 10:00:00.
    const at = new Date(Date.UTC(2024, 4, 17, 10, 0, 0, 750));
    await db.write(comments.insert(sampleRow(comments, "1", { createdAt: at })));
    const [comment] = await db.get(comments.select());
    expect(comment.createdAt).toEqual(new Date(Date.UTC(2024, 4, 17, 10, 0, 0)));
  });
});

describe("generated rows", () => {
  it("compare lists by identity: two reads of a term with tags are not equal", async () => {
    const glossaries = db.tables.glossaries;
    await db.write(glossaries.insert(sampleRow(glossaries, "1", { tags: ["hr"] })));
    const [first] = await db.get(glossaries.select());
    const [second] = await db.get(glossaries.select());
    // The same object holds the same list, so it equals itself even though lists are compared by
    // identity.
    expect(first.equals(first)).toBe(true);
    // Each read builds its own list, so equal contents are not enough. Code that compares rows to
    // detect a change will see one here.
    expect(first.equals(second)).toBe(false);
    // The condition "1" is true for every row. Without a list the remaining fields compare by
    // value, so two separate reads become equal.
    await db.write(glossaries.update(glossaries.companion({ tags: null }), "1"));
    const [a] = await db.get(glossaries.select());
    const [b] = await db.get(glossaries.select());
    expect(a.equals(b)).toBe(true);
    // Equal rows must have equal hash codes, or they would be lost in hashed collections.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("compare dates by instant, messages by value and everything else by value", () => {
    const events = db.tables.events;
    // A function rather than a constant, so that the two rows hold separate messages and equality
    // cannot come from sharing one object.
    const cover = () => create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🎉" });
    const a = sampleRow(events, "1", { startTime: new Date(5000), configurableCover: cover() });
    const b = sampleRow(events, "1", { startTime: new Date(5000), configurableCover: cover() });
    expect(a.equals(b)).toBe(true);
    // One differing field is enough to make the rows unequal, and copyWith changes just that one.
    expect(a.equals(b.copyWith({ registrationOption: RegistrationOption.not_needed }))).toBe(false);
    expect(a.equals(sampleRow(db.tables.events, "2"))).toBe(false);
  });

  it("two map markers at NaN are never equal", () => {
    const markers = db.tables.workerMapMarkers;
    // Two calls give two rows with the same fields. NaN is not equal to itself, so the latitude
    // alone keeps them apart.
    const marker = () =>
      markers.row({ markerId: "m", latitude: Number.NaN, longitude: 1, totalWorkers: 1 });
    expect(marker().equals(marker())).toBe(false);
  });

  it("have text and JSON forms; index rows use the SQL names in JSON", () => {
    const index = db.tables.eventSearchIdx.row({ name: "Picnic", strippedBody: "In the park" });
    // The text form uses field names, so strippedBody appears here and stripped_body in the JSON
    // below.
    expect(String(index)).toBe("EventSearchIdxData(name: Picnic, strippedBody: In the park)");
    expect(index.toJson()).toEqual({ name: "Picnic", stripped_body: "In the park" });
    const registration = db.tables.eventRegistrations.row({
      eventId: "e",
      created: new Date(2000),
      registreeId: "w",
      status: RegistrationStatus.unspecified,
    });
    // An ordinary row keeps its field names in JSON. The date becomes its milliseconds, 2000, and
    // the status its number, 0.
    expect(registration.toJson()).toMatchObject({ eventId: "e", created: 2000, status: 0 });
  });
});

describe("companions", () => {
  it("compare by their present fields; empty ones are equal", () => {
    const bookmarks = db.tables.bookmarks;
    expect(bookmarks.companion({}).equals(bookmarks.companion({}))).toBe(true);
    expect([...bookmarks.companion({}).toColumns()]).toEqual([]);
    // A null name is a present value and differs from "a"; it is not treated as a field that was
    // left out.
    expect(
      bookmarks.companion({ name: "a" }).equals(bookmarks.companion({ name: null as never })),
    ).toBe(false);
    // The fields were given in opposite orders, so equality depends on which are present and on
    // their values, not on how the companion was put together.
    expect(
      bookmarks
        .companion({ name: "a" })
        .copyWith({ entityId: "e" })
        .equals(bookmarks.companion({ entityId: "e", name: "a" })),
    ).toBe(true);
  });

  it("tell a present field, null included, from an absent one", () => {
    // The rowid can be given beside the declared columns, and the null name is there to be told
    // apart from the missing entityType.
    const given = db.tables.bookmarks.companion({ name: null as never, entityId: "e1", rowid: 3 });
    // Each case lists the field, whether it is present and its value. get gives null for a present
    // null but undefined for an absent field.
    const cases: [string, boolean, unknown][] = [
      ["entityId", true, "e1"],
      ["name", true, null],
      ["entityType", false, undefined],
      ["rowid", true, 3],
    ];
    for (const [field, present, value] of cases) {
      expect(given.has(field as never), field).toBe(present);
      expect(given.get(field as never), field).toBe(value);
    }
    expect(db.tables.bookmarks.companion({ name: "a" }).has("rowid")).toBe(false);
  });

  it("write their columns in the table's order, however the fields were given", () => {
    const bookmarks = db.tables.bookmarks;
    // The getter lives on the prototype, where Object.keys does not see it, while entityId is the
    // object's own property. A companion that only listed own keys would lose the name.
    class Given {
      get name() {
        return "Picnic";
      }
      entityId = "e1";
    }
    // The first case also carries a key that is no column, which must be ignored, and the second
    // an undefined field, which must count as absent.
    const cases: [string, object][] = [
      ["a literal in another order", { name: "Picnic", other: 1, entityId: "e1", rowid: 7 }],
      [
        "a literal with undefined fields",
        { entityType: undefined, name: "Picnic", entityId: "e1" },
      ],
      ["an object of a class, its getter too", new Given()],
    ];
    for (const [label, given] of cases) {
      const columns = [
        ...bookmarks
          .companion(given as never)
          .toColumns()
          .keys(),
      ];
      // The expected order is the same whichever order the fields were given in, with the rowid
      // after the declared columns.
      const expected = "rowid" in given ? ["entity_id", "name", "rowid"] : ["entity_id", "name"];
      expect(columns, label).toEqual(expected);
    }
  });

  it("list every field in their text form, the rowid last", () => {
    // The enum is printed by its name rather than its number, and the rowid that was not given is
    // printed as absent instead of being left out.
    const text = String(
      db.tables.bookmarks.companion({
        entityId: "e1",
        entityType: pb.EntityType.EVENT,
        name: "Picnic",
      }),
    );
    expect(text).toBe(
      "BookmarksTableCompanion(entityId: e1, entityType: ENTITY_TYPE_EVENT, name: Picnic, rowid: absent)",
    );
    // The class name in the text differs from the accessor teams, so it cannot be derived from the
    // accessor. The pattern checks only the first and last fields.
    expect(String(db.tables.teams.companion({}))).toMatch(
      /^GroupsTableCompanion\(id: absent, .*, rowid: absent\)$/,
    );
  });
});

describe("table descriptors", () => {
  it("make the alias excluded for upserts; an index table keeps its own name", () => {
    expect(db.tables.posts.excluded.column("title").qualified).toBe('"excluded"."title"');
    expect(db.tables.posts.column("title").qualified).toBe('"posts"."title"');
    // The alias "x" is ignored, so SQL built from an aliased index table still uses the real name,
    // which MATCH conditions refer to.
    expect(db.tables.postSearchIdx.makeAlias("x").aliasedName).toBe("post_search_idx");
    // Descriptors are equal when they stand for the same table under the same alias; the next line
    // shows that the alias counts.
    expect(db.tables.posts.excluded.equals(db.tables.posts.makeAlias("excluded"))).toBe(true);
    expect(db.tables.posts.excluded.equals(db.tables.posts)).toBe(false);
  });

  it("read joined rows under their table prefix", async () => {
    const { orgChartNodes, workers } = db.tables;
    await db.write(workers.insert(sampleRow(workers, "1", { id: "w1" })));
    await db.write(
      orgChartNodes.insert(orgChartNodes.row({ managerId: "", userId: "w1", totalReportCount: 2 })),
    );
    // Both tables' columns arrive in one flat row. selectColumns names them under a table prefix
    // and readRow picks them out by the same prefix, so equal column names do not overwrite one
    // another.
    const [item] = await db.get(
      customSelect(
        `SELECT ${orgChartNodes.selectColumns()}, ${workers.selectColumns()} FROM orgChartNodes JOIN workers ON workers.id = orgChartNodes.user_id`,
        [],
        ["orgChartNodes", "workers"],
        (row) => ({
          node: orgChartNodes.readRow(row, "orgChartNodes"),
          worker: workers.readRow(row, "workers"),
        }),
      ),
    );
    expect([item.node.totalReportCount, item.worker.firstName]).toEqual([2, "firstName1"]);
  });

  it("a single-row read gives null, the row, or fails on more than one", async () => {
    const tags = db.tables.tags;
    // The table is still empty, which is a valid result for a single-row read and gives null
    // rather than an error.
    expect(await db.get(singleOrNull(tags.select()))).toBeNull();
    await db.write(tags.insert(tags.row({ id: "a", value: "x" })));
    expect((await db.get(singleOrNull(tags.select())))?.id).toBe("a");
    await db.write(tags.insert(tags.row({ id: "b", value: "y" })));
    // The catch turns the rejection into a value to inspect. Had the read succeeded, error would
    // hold a row and the instance check would fail.
    const error = await db.get(singleOrNull(tags.select())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TooManyRowsError);
    expect((error as Error).message).toBe("Expected exactly one result, but found more than one!");
  });
});
