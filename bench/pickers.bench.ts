import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { Batch } from "@cache_db/query/batch";
import { schemaEntities, schemaVersion } from "@cache_db/schema/catalogue";
import { migrationPlanOf } from "@cache_db/schema/ddl";
import { boxKey, openRaw, standardKey, tempFolder } from "@cache_db/testing/raw_engine";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamError } from "@core/streams/stream_error";
import { liteWorkerFromJoinedRow } from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { MemberPickerSearch } from "@search/pickers/member_picker_search";
import {
  freshnessBound,
  PickerCacheQueries,
  workersByNameSql,
} from "@search/pickers/picker_selects";
import { SearchQuery } from "@search/search_query";
import { firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { startRawWorker } from "./raw_worker";
import { printRatios } from "./report";

// One keystroke of the "Select People" sheet over 50,000 cached people: the picker's watched
// LIKE select through the cache's worker on an encrypted file, each row read as a lite person
// and the list turned into the picker's state. The baseline runs the same SQL with the same
// bound values on the raw engine on the calling thread, and on the raw engine in a worker thread
// over the same file, one message there and back: the least the cache's worker can cost.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4d;
const peopleCount = 50_000;
const folder = tempFolder();
const cacheDirectory = join(folder.path, "cache");
mkdirSync(cacheDirectory, { recursive: true });
const db = await openLocalDatabase({
  host: nodeWorkerHost({ directory: cacheDirectory }),
  key: boxKey(fill),
});

// A fixed seed, so every run has the same names.
let seed = 20_241_227;
const next = () => {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed >>> 12;
};
// Thirty syllables: a four-letter part of a name is held by a few people in a thousand, as a
// part of a surname is in a large company.
const syllables =
  "ka ro lo mi ru se ta vo ne pi do fu ge an li be sa tu no ha ki mo re di ja wu ze ci po ya".split(
    " ",
  );
const name = () =>
  Array.from({ length: 2 + (next() % 2) }, () => syllables[next() % syllables.length]).join("");
const capital = (text: string) => text[0].toUpperCase() + text.slice(1);
const now = new Date();
const table = db.tables.workers;
const rows = Array.from({ length: peopleCount }, (_, i) => {
  const firstName = capital(name());
  const lastName = capital(name());
  return sampleRow(table, `w${i}`, {
    id: `w${i}`,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    cachedAt: now,
  });
});
for (let start = 0; start < rows.length; start += 5_000) {
  await db.write(new Batch().insertAll(table, rows.slice(start, start + 5_000)));
}

const raw = openRaw(join(folder.path, "raw.sqlite"), standardKey(fill));
const plan = migrationPlanOf(schemaEntities, schemaVersion);
raw.transaction(() => {
  for (const statement of plan.create) raw.exec(statement);
})();
raw.transaction(() => {
  for (let start = 0; start < rows.length; start += 5_000) {
    const insert = new Batch().insertAll(table, rows.slice(start, start + 5_000)).statements;
    for (const { sql, params } of insert) raw.prepare(sql).run(...params);
  }
})();
const rawSelect = raw.prepare(workersByNameSql);
const rawWorker = startRawWorker(join(folder.path, "raw.sqlite"), standardKey(fill));

const session = {
  grantedSystemPermissionIds: () => [],
  requireUserId: () => "w0",
};
const queries = new PickerCacheQueries(
  db,
  session,
  (row) => liteWorkerFromJoinedRow(row),
  () => now,
);
const picker = new MemberPickerSearch(queries, { searchPrefixAndCache: async () => {} });

/** The share of the people whose full name contains the text, as the LIKE select sees it. */
function shareOf(text: string): string {
  const pattern = text.toLowerCase();
  const count = rows.filter((row) => row.fullName.toLowerCase().includes(pattern)).length;
  return `${((100 * count) / peopleCount).toFixed(2)} %`;
}

const inWorker = "raw LIKE select in a worker, one round trip";
// The texts of one name typed letter by letter, from a common pair to a rare part of a name,
// and a text nobody's name holds (the whole table scanned).
for (const text of ["ka", "kar", "karo", "karon", "zzq"]) {
  const query = new SearchQuery(text);
  const appKeystroke = async () => {
    const event = await firstValueFrom(picker.search(query));
    if (isStreamError(event)) throw event.error;
  };
  const rawKeystroke = () => {
    rawSelect.all(freshnessBound(now), `%${text}%`, 25);
  };
  const bench = new Bench({ time: 2000, warmupIterations: 20 });
  bench.add("raw LIKE select (baseline)", rawKeystroke);
  bench.add(inWorker, () =>
    rawWorker.all(workersByNameSql, [freshnessBound(now), `%${text}%`, 25]),
  );
  bench.add("people picker select (worker, rows, state)", appKeystroke);
  await bench.run();
  const title = `People picker, "${text}" (${shareOf(text)} of ${peopleCount} cached people)`;
  printRatios(title, bench, "raw LIKE select (baseline)");
  printRatios(`${title} (target: within x1.30)`, bench, inWorker);
}

picker.disposeAll();
await rawWorker.close();
raw.close();
await db.close();
folder.remove();
