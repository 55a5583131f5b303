import type { AppDatabase } from "@cache_db/database/app_database";
import { singleOrNull } from "@cache_db/query/statements";
import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import type { RowFields } from "@cache_db/schema/table_definition";
import { imageMetaDataTable } from "@cache_db/schema/tables/poll_and_image_tables";

/** The pixel size of one image address and when the app last used it. */
export type ImageMetaDataEntity = CacheRow<typeof imageMetaDataTable>;

/** How many rows the manager starts with. */
export const initialRowLimit = 250;

export function imageMetaDataEntity(
  fields: Omit<RowFields<typeof imageMetaDataTable>, "blurHash"> & { blurHash?: string | null },
): ImageMetaDataEntity {
  return makeRow(imageMetaDataTable, { blurHash: null, ...fields });
}

/** The image sizes of the cache database; the metadata manager is its only user. */
export class ImageMetaDataDao {
  constructor(private readonly db: AppDatabase) {}

  /** One transaction; a stored address keeps its blur hash when the new row has none. */
  upsertAll(rows: Iterable<ImageMetaDataEntity>): Promise<void> {
    return this.db.batch((batch) => batch.upsertAll(this.db.tables.imageMetaData, rows));
  }

  /** The least recently used rows, oldest first. */
  loadInitial(): Promise<ImageMetaDataEntity[]> {
    return this.db.get(
      this.db.tables.imageMetaData.select(
        undefined,
        [],
        `ORDER BY "last_access" ASC LIMIT ${initialRowLimit}`,
      ),
    );
  }

  findByUrl(url: string): Promise<ImageMetaDataEntity | null> {
    return this.db.get(singleOrNull(this.db.tables.imageMetaData.select('"url" = ?', [url])));
  }
}
