import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { Batch } from "@cache_db/query/batch";
import { matchExpressionOf } from "@cache_db/query/fts_match";
import { schemaEntities, schemaVersion } from "@cache_db/schema/catalogue";
import { migrationPlanOf } from "@cache_db/schema/ddl";
import { boxKey, openRaw, standardKey, tempFolder } from "@cache_db/testing/raw_engine";
import { GlossaryDao } from "@content/glossary/glossary_dao";
import type { GlossaryEntity } from "@content/glossary/glossary_models";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamError } from "@core/streams/stream_error";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { startRawWorker } from "./raw_worker";
import { printRatios } from "./report";

// One keystroke of the glossary search over 5,000 cached terms: the full-text query with its
// snippet, through the cache's worker on an encrypted file, mapped to glossary rows, and the 25
// result rows rendered. The baseline runs the same SQL with the same bound values on the raw
// engine on the calling thread and renders the same rows from the raw result; the raw engine in a
// worker thread, one message there and back, is what the cache costs at the least.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x5a;
const termCount = 5000;
const folder = tempFolder();
const words = ["policy", "onboarding", "payroll", "benefit", "travel", "security", "team"];

const cacheDirectory = join(folder.path, "cache");
mkdirSync(cacheDirectory, { recursive: true });
const db = await openLocalDatabase({
  host: nodeWorkerHost({ directory: cacheDirectory }),
  key: boxKey(fill),
});
const dao = new GlossaryDao(db);
const table = db.tables.glossaries;
const now = new Date();
const rows = Array.from({ length: termCount }, (_, i) => {
  const summary = `The ${words[i % words.length]} rule number ${i} explains how colleagues handle ${words[(i * 3) % words.length]} questions in their day to day work.`;
  return table.row({
    id: `g${i}`,
    name: `${words[i % words.length]} term ${i}`,
    summary: `<p>${summary}</p>`,
    strippedSummary: summary,
    tags: [words[(i + 1) % words.length]],
    cachedAt: now,
  });
});
await db.write(new Batch().insertAll(table, rows));

const raw = openRaw(join(folder.path, "raw.sqlite"), standardKey(fill));
const plan = migrationPlanOf(schemaEntities, schemaVersion);
raw.transaction(() => {
  for (const statement of plan.create) raw.exec(statement);
})();
const insert = new Batch().insertAll(table, rows).statements;
raw.transaction(() => {
  for (const { sql, params } of insert) raw.prepare(sql).run(...params);
})();
const searchSql =
  "SELECT glossaries.id, glossaries.name, glossaries.summary, snippet(glossary_search_idx, 1, '', '', '...', 6) AS strippedSummarySnippet, glossaries.tags FROM glossaries INNER JOIN glossary_search_idx ON glossaries.\"rowid\" = glossary_search_idx.\"rowid\" WHERE glossary_search_idx MATCH ?1 AND glossaries.cached_at >= ?2 ORDER BY rank LIMIT ?3";
const rawSearch = raw.prepare(searchSql);
const rawWorker = startRawWorker(join(folder.path, "raw-worker.sqlite"), standardKey(fill));
await rawWorker.exec(`BEGIN; ${plan.create.join(";\n")}; COMMIT;`);
await rawWorker.write(insert);
const cachedAfter = Math.trunc((now.getTime() - 5 * 86_400_000) / 1000);

interface ShownRow {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
}

function renderRows(shown: readonly ShownRow[]): string {
  return renderToStaticMarkup(
    createElement(
      "ul",
      null,
      shown.map((row) =>
        createElement(
          "li",
          { key: row.id },
          createElement("h2", null, row.name),
          createElement("p", null, row.summary),
        ),
      ),
    ),
  );
}

let typed = 0;
const nextTerm = () => words[typed++ % words.length].slice(0, 4);

async function appKeystroke(): Promise<void> {
  const event = await firstValueFrom(dao.watchSearch(nextTerm()));
  if (isStreamError(event)) throw event.error;
  const found = event as GlossaryEntity[];
  if (found.length !== 25) throw new Error(`Expected 25 rows, got ${found.length}`);
  renderRows(found);
}

function rawKeystroke(): void {
  const found = rawSearch.all({
    1: matchExpressionOf(nextTerm()),
    2: cachedAfter,
    3: 25,
  }) as ShownRow[];
  if (found.length !== 25) throw new Error(`Expected 25 rows, got ${found.length}`);
  renderRows(found);
}

async function rawWorkerKeystroke(): Promise<void> {
  // Numbered parameters bind by number, as the cache's worker binds them.
  const found = (await rawWorker.all(searchSql, [
    { 1: matchExpressionOf(nextTerm()), 2: cachedAfter, 3: 25 },
  ])) as ShownRow[];
  if (found.length !== 25) throw new Error(`Expected 25 rows, got ${found.length}`);
  renderRows(found);
}

const inWorker = "raw query in a worker, one round trip + plain render";
const bench = new Bench({ time: 3000, warmupIterations: 20 });
bench.add("raw query + plain render (baseline)", rawKeystroke);
bench.add(inWorker, rawWorkerKeystroke);
bench.add("watchSearch (worker, mapping) + render of 25", appKeystroke);
await bench.run();
printRatios(
  `Glossary keystroke over ${termCount} cached terms`,
  bench,
  "raw query + plain render (baseline)",
);
printRatios("Glossary keystroke (target: within x1.30)", bench, inWorker);

raw.close();
await rawWorker.close();
await db.close();
folder.remove();
