import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect, type Query } from "@cache_db/query/statements";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { joinFullName } from "@core/text/names";
import type {
  NameGamePeople,
  NameGamePerson,
  NameGamePlayer,
  NameGameWorkersParseResult,
} from "./name_game_models";

const dayMs = 24 * 60 * 60 * 1000;
/** Candidates were cached within the last three days; leaders within the last five. */
export const candidateFreshnessDays = 3;
export const leaderFreshnessDays = 5;
export const candidateLimit = 3;
export const leaderLimit = 10;

/** cached_at is stored in whole seconds; a row is fresh when it is strictly later. */
function boundOf(now: Date, days: number): number {
  return Math.trunc((now.getTime() - days * dayMs) / 1000);
}

export const candidatesSql =
  "SELECT id, cached_at, first_name, last_name, role, image_url, email, join_date, birth_month," +
  " birth_day_of_month FROM workers WHERE workers.cached_at > ?" +
  " AND (workers.image_url IS NOT NULL AND NOT (workers.image_url = ''))" +
  " AND workers.id IN (SELECT user_id FROM name_game_workers WHERE group_id = ?)" +
  ` ORDER BY random() LIMIT ${candidateLimit}`;

export const leadersSql =
  "SELECT * FROM workers WHERE cached_at > ? AND name_game_score > 0" +
  ` ORDER BY name_game_score DESC LIMIT ${leaderLimit}`;

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function personOfRow(row: SqlRow): NameGamePerson {
  return {
    userId: String(row.id),
    fullName: joinFullName(String(row.first_name ?? ""), String(row.last_name ?? "")),
    imageUrl: text(row.image_url),
    role: text(row.role),
  };
}

function playerOfRow(row: SqlRow): NameGamePlayer {
  const score = row.name_game_score;
  return { ...personOfRow(row), nameGameScore: score === null ? null : Number(score) };
}

/** The game's people in the cache: who each game may ask about, the candidates, the leaders. */
export class NameGameDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly people: Pick<NameGamePeople, "liteWorkerWrites">,
  ) {}

  /** One batch: the people cached, the game's rows replaced by the answer's. */
  replaceGameWorkers(result: NameGameWorkersParseResult, groupKey: string): Promise<void> {
    const table = this.db.tables.nameGameWorkers;
    const batch = new Batch().add(...this.people.liteWorkerWrites(result.workers));
    batch.add(table.deleteWhere('"group_id" = ?', [groupKey]));
    // A person named twice is asked about once, so the insert cannot fail on the key.
    const ids = [...new Set(result.rows.map((row) => row.userId))];
    batch.insertAll(
      table,
      ids.map((userId) => table.row({ groupId: groupKey, userId })),
    );
    return this.db.write(batch);
  }

  candidatesQuery(groupKey: string, now: Date): Query<NameGamePerson[]> {
    return customSelect(
      candidatesSql,
      [boundOf(now, candidateFreshnessDays), groupKey],
      ["workers", "name_game_workers"],
      personOfRow,
    );
  }

  /** Up to three fresh people with a picture whom the game may ask about, in random order. */
  candidates(groupKey: string, now: Date): Promise<NameGamePerson[]> {
    return this.db.get(this.candidatesQuery(groupKey, now));
  }

  /** The ten best fresh scores, highest first; the bound is fixed when the watch is made. */
  watchLeaders(now: Date): EventStream<NameGamePlayer[]> {
    const query = customSelect(
      leadersSql,
      [boundOf(now, leaderFreshnessDays)],
      ["workers"],
      playerOfRow,
    );
    return this.db.watch(query).pipe(distinctDeep<NameGamePlayer[]>());
  }
}
