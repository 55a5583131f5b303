/*
 * Stores shout-out answers in the local database and exposes them as live queries. A write puts
 * the rows, people, values and links of an answer into one batch; the watch methods then read one
 * shout-out back piece by piece, each as its own stream. Senders and recipients are read from the
 * shared workers table, which is written through the people dependency.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import { customSelect, placeholders, singleOrNull } from "@cache_db/query/statements";
import type { EventStream } from "@core/streams/stream_error";
import { joinFullName } from "@core/text/names";
import type { CompanyValueEntity } from "../badges/badges_models";
import type { CommentAuthorWrites } from "../comments/comment_authors";
import type { ShoutOutAnswer, ShoutOutEntity, ShoutOutPerson } from "./shout_outs_models";

/** The shout-out tables, their people rows (through the people feature) and their values. */
export class ShoutOutsDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly people: CommentAuthorWrites,
  ) {}

  /** An answer in one batch: values, people and shout-outs, each one's links replaced. */
  write(answer: ShoutOutAnswer): Promise<void> {
    return this.db.batch((batch: Batch) => this.addWrites(batch, answer));
  }

  /**
   * Adds to a batch it is given and does not run it, so the same writes can also join a larger
   * batch.
   */
  addWrites(batch: Batch, answer: ShoutOutAnswer): void {
    const { shoutOuts, companyValues, shoutOutValues, shoutOutRecipients } = this.db.tables;
    const ids = answer.entities.map((e) => e.id);
    batch.upsertAll(shoutOuts, answer.entities);
    for (const value of answer.companyValues) {
      // The list answers carry no description: a stored one stays.
      batch.add(
        companyValues.upsert(companyValues.companion({ id: value.id, title: value.title })),
      );
    }
    for (const write of this.people.authorWrites(answer.people)) batch.add(write);
    // Without shout-outs there are no links to replace, and the IN list below would have no
    // placeholders. The values and people of the answer are already queued by now.
    if (ids.length === 0) return;
    const inIds = `"shout_out_id" IN ${placeholders(ids.length)}`;
    // Links are deleted before they are inserted, so one that the answer no longer names
    // disappears. With stored recipients a and b and an answer naming a and c, the result is a and
    // c. Links of shout-outs outside this answer are untouched.
    batch.add(shoutOutValues.deleteWhere(inIds, ids));
    batch.insertAll(shoutOutValues, answer.values);
    batch.add(shoutOutRecipients.deleteWhere(inIds, ids));
    batch.insertAll(shoutOutRecipients, answer.recipients);
  }

  /** The shout-out's row goes; its links stay, as the page still shows them. */
  deleteShoutOut(id: string): Promise<void> {
    return this.db.batch((batch) =>
      batch.add(this.db.tables.shoutOuts.deleteWhere('"id" = ?', [id])),
    );
  }

  /**
   * Gives null while no row has this id, which is also the state after deleteShoutOut.
   */
  watchShoutOut(id: string): EventStream<ShoutOutEntity | null> {
    return this.db.watch(singleOrNull(this.db.tables.shoutOuts.select('"id" = ?', [id])));
  }

  /**
   * The sql part is fixed text from the callers below and must hold exactly one placeholder, for
   * the id. The table named last is listed beside "workers" as a source of the query, so it has to
   * be the one joined in that text.
   */
  private watchPeople(sql: string, id: string, table: string): EventStream<ShoutOutPerson[]> {
    return this.db.watch(
      customSelect(
        `SELECT "workers"."id", "workers"."first_name", "workers"."last_name", "workers"."image_url" FROM "workers" ${sql}`,
        [id],
        ["workers", table],
        (row) => ({
          userId: String(row.id),
          name: joinFullName(String(row.first_name ?? ""), String(row.last_name ?? "")),
          imageUrl: row.image_url ? String(row.image_url) : null,
        }),
      ),
    );
  }

  /**
   * Joins through the shout-out's own row, so the list becomes empty once that row is deleted;
   * recipients and values hang on link tables instead.
   */
  watchSender(id: string): EventStream<ShoutOutPerson[]> {
    return this.watchPeople(
      'INNER JOIN "shoutOuts" ON "shoutOuts"."sender_id" = "workers"."id" WHERE "shoutOuts"."id" = ?',
      id,
      "shoutOuts",
    );
  }

  /**
   * The inner join leaves out a recipient whose worker row is not stored, although the link row
   * exists.
   */
  watchRecipients(id: string): EventStream<ShoutOutPerson[]> {
    return this.watchPeople(
      'INNER JOIN "shoutOutRecipients" ON "shoutOutRecipients"."worker_id" = "workers"."id"' +
        ' WHERE "shoutOutRecipients"."shout_out_id" = ?',
      id,
      "shoutOutRecipients",
    );
  }

  /**
   * The name given to selectColumns and to readRow must match, as the row is read back by the same
   * prefix its columns were selected with.
   */
  watchValues(id: string): EventStream<CompanyValueEntity[]> {
    const { companyValues } = this.db.tables;
    return this.db.watch(
      customSelect(
        `SELECT ${companyValues.selectColumns("companyValues")} FROM "companyValues"` +
          ' INNER JOIN "shoutOutValues" ON "companyValues"."id" = "shoutOutValues"."value_id"' +
          ' WHERE "shoutOutValues"."shout_out_id" = ?',
        [id],
        ["companyValues", "shoutOutValues"],
        (row) => companyValues.readRow(row, "companyValues"),
      ),
    );
  }
}
