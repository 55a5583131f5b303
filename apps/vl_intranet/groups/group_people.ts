import type * as pb from "@api_schema/pb";
import type { WriteStatement } from "@cache_db/query/statements";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { AppError } from "@core/errors/app_error";

/** The fields of a person that the group views show: a member, an admin, a person to add. */
export interface GroupPerson {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly imageUrl: string | null;
  readonly role: string | null;
  readonly bannerUrl: string | null;
}

/**
 * How the people of a members answer become cached person rows and come back out of them.
 * Declared here and bound by the app to the people feature's mapping, so groups needs nothing
 * of people.
 */
export interface GroupPeopleRows {
  /** The person of a members answer, or null for one without a usable id. */
  personOf(worker: pb.WorkerLite, now: Date): GroupPerson | null;
  /** The upsert of the person's lite columns; other cached person data stays. */
  liteWrite(person: GroupPerson): WriteStatement;
  /** A person from the lite columns of a result row, which may be a join. */
  personOfRow(row: SqlRow, prefix?: string): GroupPerson;
}

export const noGroupPeopleText = "The group views were started without the people rows";

class NoGroupPeopleError extends AppError {
  constructor() {
    super({ report: true, message: noGroupPeopleText });
  }

  override get kind(): string {
    return "NoGroupPeopleError";
  }
}

/** Stands in until the app binds the people rows; every use fails clearly. */
export const unboundGroupPeople: GroupPeopleRows = {
  personOf: () => {
    throw new NoGroupPeopleError();
  },
  liteWrite: () => {
    throw new NoGroupPeopleError();
  },
  personOfRow: () => {
    throw new NoGroupPeopleError();
  },
};
