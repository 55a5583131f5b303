import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { LinkEntity } from "./links_models";

const featuredSql =
  'SELECT * FROM links WHERE "id" IN (SELECT "link_id" FROM "featuredLinks" WHERE "group_id" = ?) ' +
  'ORDER BY "featured_order_rank" ASC LIMIT ?';

/** The "links" rows and the featured sets that point at them. */
export class LinksDao {
  constructor(private readonly db: AppDatabase) {}

  get links() {
    return this.db.tables.links;
  }

  private get featured() {
    return this.db.tables.featuredLinks;
  }

  /**
   * One batch: the rows are upserted and the key's featured set takes them. A short answer is
   * the key's whole set; a full one speaks only for the ranks it reaches, so a link no longer
   * featured there leaves, while the rows past it stay (the dashboard's 8 must not empty the
   * Links screen's list while it is shown). A watch never sees the set half replaced.
   */
  async storeFeaturedLinks(
    rows: readonly LinkEntity[],
    groupKey: string,
    whole = true,
  ): Promise<void> {
    const batch = new Batch().upsertAll(this.links, rows);
    const lastRank = Math.max(0, ...rows.map((row) => row.featuredOrderRank));
    if (whole || rows.length === 0) {
      batch.add(this.featured.deleteWhere('"group_id" = ?', [groupKey]));
    } else {
      const kept = rows.map(() => "?").join(", ");
      batch.add(
        this.featured.deleteWhere(
          `"group_id" = ? AND "link_id" NOT IN (${kept}) AND "link_id" IN (SELECT "id" FROM "links" WHERE "featured_order_rank" <= ?)`,
          [groupKey, ...rows.map((row) => row.id), lastRank],
        ),
      );
    }
    batch.upsertAll(
      this.featured,
      rows.map((row) => this.featured.row({ linkId: row.id, groupId: groupKey })),
    );
    await this.db.write(batch);
  }

  /** The key's featured links by featured rank, at most `limit`, after every change. */
  watchFeaturedLinks(groupKey: string, limit: number): EventStream<LinkEntity[]> {
    const query = customSelect(featuredSql, [groupKey, limit], ["links", "featuredLinks"], (row) =>
      this.links.readRow(row),
    );
    return this.db.watch(query).pipe(distinctDeep<LinkEntity[]>());
  }

  storeLinks(rows: readonly LinkEntity[]): Promise<void> {
    return this.db.write(new Batch().upsertAll(this.links, rows));
  }
}
