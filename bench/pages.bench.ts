/*
 * Compares reads through the DAO with hand-written SQL on one in-memory database, and the page
 * tree's render with a bare list. The rows are stored in a single call and only read afterwards,
 * so no task alters the data of another. The unfold task joins a read and a render to a string,
 * and three more tasks time those stages and the plain render separately. Ancestors have a
 * baseline of their own, so their ratio is worked out at the end from two mean latencies.
 */
import { register } from "node:module";

// React's production build, as the app ships it.
process.env.NODE_ENV = "production";

// Unfolding a tree row (the one-time read of the cached children and the section's render) and
// the path of a page 20 levels deep, over an owner with 500 pages in 3 levels, against the raw
// queries and a plain list render of the same rows in the same run.

register("./css_module_stub.mjs", import.meta.url);

/**
 * These imports have to be dynamic. Static ones are hoisted and would load before NODE_ENV is set
 * and the stub is registered, and React chooses its development or production build at load time.
 */
const { openMemoryDatabase } = await import("@cache_db/testing/memory_database");
const { Bench } = await import("tinybench");
const { createElement } = await import("react");
const { renderToString } = await import("react-dom/server");
const { printRatios } = await import("./report");
const { ResourcesDao } = await import("../apps/vl_intranet/content/pages/resources_dao");
const { pageRow } = await import("../apps/vl_intranet/content/pages/testing/pages_test_kit");
const { PageList } = await import("../apps/vl_intranet/content/pages/screens/page_tree");
const { PagesRepository } = await import("../apps/vl_intranet/content/pages/pages_repository");
const { listColumnsSql } = await import("../apps/vl_intranet/content/pages/resource_rows");

const db = await openMemoryDatabase();
const dao = new ResourcesDao(db);
const repository = new PagesRepository(null as never, dao);

// 10 top-level pages, 7 children each, 6 grandchildren under each child: 500 rows.
const rows = [];
for (let a = 0; a < 10; a += 1) {
  rows.push(pageRow(`t${a}`, { orderRank: a }));
  for (let b = 0; b < 7; b += 1) {
    rows.push(pageRow(`t${a}-${b}`, { parentId: `t${a}`, orderRank: b }));
    for (let c = 0; c < 6; c += 1) {
      rows.push(pageRow(`t${a}-${b}-${c}`, { parentId: `t${a}-${b}`, orderRank: c }));
    }
  }
}
// A chain of 20 levels below one grandchild.
for (let depth = 0; depth < 20; depth += 1) {
  // deep0 hangs under t0-0-0 and deep1 under deep0. The path of deep19 is therefore 23 rows:
  // itself, 19 more of the chain, and t0-0-0, t0-0 and t0.
  const parentId = depth === 0 ? "t0-0-0" : `deep${depth - 1}`;
  rows.push(pageRow(`deep${depth}`, { parentId, orderRank: 0 }));
}
await dao.storeResources({ workers: [], pages: rows });
const owner = rows[0].ownerId;
const parent = "t3";

const rawChildrenSql = `SELECT ${listColumnsSql} FROM "resources" WHERE "parent_id" = ? ORDER BY "order_rank" ASC`;
/**
 * Starts at the page itself with depth 0 and climbs one parent per step; the descending order then
 * puts the topmost page first and the page itself last. UNION ALL does not drop repeats, so the
 * recursion ends only if the parent links form no cycle.
 */
const rawAncestorsSql =
  "WITH RECURSIVE parents AS (SELECT id, name, parent_id, vl_emoji, 0 AS relative_depth FROM resources WHERE id = ?1 UNION ALL SELECT res.id, res.name, res.parent_id, res.vl_emoji, relative_depth + 1 FROM resources AS res,parents AS p WHERE res.id = p.parent_id) SELECT id, name, vl_emoji FROM parents ORDER BY relative_depth DESC";
/**
 * Goes through the same database object as the DAO, but returns the result as it came, with no
 * mapping.
 */
const raw = (sql: string, id: string) =>
  db.get({ sql, params: [id], readsFrom: [], map: (result) => result });

/** The markup of the tree rows written out by hand: no components, no state, no handlers. */
function plainList(items: readonly { id: unknown; name: unknown }[]) {
  const e = createElement;
  return e(
    "ul",
    null,
    items.map((item) =>
      e(
        "li",
        { key: String(item.id) },
        e(
          "div",
          null,
          e(
            "div",
            { className: "row" },
            e("button", { type: "button" }, e("svg", null, e("path", { d: "M8 16 13 12 8 7z" }))),
            e(
              "div",
              { role: "button", tabIndex: 0 },
              e("span", null, e("span", null, "📄"), e("span", null, String(item.name))),
            ),
          ),
          e("div", { className: "children" }, e("div", null)),
        ),
      ),
    ),
  );
}

/**
 * Read once before the timing, so the two render-only tasks draw the same seven children of t3
 * without a query.
 */
const unfolded = await dao.readChildPagesOfParent(parent);
const bench = new Bench({ time: 800, iterations: 30 });
bench
  .add("baseline: raw children query + plain render", async () => {
    const found = await raw(rawChildrenSql, parent);
    renderToString(plainList(found as { id: unknown; name: unknown }[]));
  })
  .add("unfold: one-time read + section render", async () => {
    const items = await dao.readChildPagesOfParent(parent);
    // Each run gets a new Map, so nothing is carried over from an earlier one. Rendering to a
    // string runs no effects, so the figure covers the first markup only.
    renderToString(createElement(PageList, { items, repository, loadedChildren: new Map() }));
  })
  .add("raw ancestors query, 20 levels", async () => {
    await raw(rawAncestorsSql, "deep19");
  })
  .add("ancestors of a page 20 levels deep", async () => {
    await dao.readAncestors("deep19");
  });
bench
  .add("the one-time read alone", async () => {
    await dao.readChildPagesOfParent(parent);
  })
  .add("the section render alone", () => {
    renderToString(
      createElement(PageList, { items: unfolded, repository, loadedChildren: new Map() }),
    );
  })
  .add("the plain render alone", () => {
    renderToString(plainList(unfolded));
  });
await bench.run();
await db.close();
console.log(`\nowner ${owner}: ${rows.length} pages`);
printRatios("pages", bench, "baseline: raw children query + plain render");
const task = (name: string) => bench.tasks.find((t) => t.name === name)?.result;
const mean = (name: string) => {
  const result = task(name);
  // A task that is not found, or whose result has no latency, gives NaN, so the line below prints
  // xNaN instead of throwing.
  return result && "latency" in result ? result.latency.mean : Number.NaN;
};
// Means of 0.30 and 0.25 ms would print as x1.20.
console.log(
  `  ancestors against the raw ancestors query: x${(
    mean("ancestors of a page 20 levels deep") / mean("raw ancestors query, 20 levels")
  ).toFixed(2)}`,
);
