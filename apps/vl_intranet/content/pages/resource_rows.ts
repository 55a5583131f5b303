/*
 * Defines the two forms of a cached page, a light list item and the whole entity, and converts
 * both from and to database rows. A result row is read through the table's column definitions into
 * typed fields and then into one of the two classes; on the way back, each class builds a
 * companion with just its own columns. The entity extends the list item, so reading, comparing and
 * writing the thirteen shared fields is written once. A new field therefore has to be added at
 * each of these steps.
 */
import type * as pb from "@api_schema/pb";
import { appValueOf, type ColumnMap } from "@cache_db/rows/column_values";
import { TableCompanion } from "@cache_db/rows/companion";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { resourcesTable } from "@cache_db/schema/tables/content_item_tables";
import type { ResourceType } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { ValueObject } from "@core/equality/value_object";

export type ResourceTypeMember = MemberOf<typeof ResourceType>;

/** The thirteen columns that list and tree queries select, in table order. */
export const listColumnNames = [
  "id",
  "parent_id",
  "owner_id",
  "name",
  "type",
  "status",
  "owner_entity_type",
  "image_url",
  "vl_emoji",
  "verifier_id",
  "child_page_count",
  "cached_at",
  "configurable_cover",
] as const;

/** `"resources"."id", …` of the list columns, for the queries' SELECT. */
export const listColumnsSql = listColumnNames.map((name) => `"resources"."${name}"`).join(", ");

/**
 * The plain shape the constructor takes. Both the fields read from a row and an existing entity
 * fit it.
 */
export interface ResourceListFields {
  readonly id: string;
  readonly parentId: string | null;
  readonly ownerId: string;
  readonly name: string;
  readonly type: ResourceTypeMember;
  readonly status: pb.Status;
  readonly ownerEntityType: pb.EntityType;
  readonly imageUrl: string | null;
  readonly emoji: EmojiIcon | null;
  readonly verifierId: string | null;
  /**
   * Null stands for an absent count, as in rows stored from an ancestors answer, and must not be
   * confused with 0.
   */
  readonly childPageCount: number | null;
  readonly cachedAt: Date;
  readonly configurableCover: pb.ConfigurableCover | null;
}

/**
 * The ten fields that list queries do not select, among them both body texts, so a list never has
 * to load them.
 */
export interface ResourceEntityFields extends ResourceListFields {
  readonly createdAt: Date;
  readonly lastUpdated: Date;
  readonly lastVerified: Date;
  readonly lastEdited: Date;
  readonly creatorId: string | null;
  readonly body: string | null;
  readonly strippedBody: string | null;
  readonly orderRank: number;
  readonly featuredOrderRank: number;
  readonly disableComments: boolean;
}

/**
 * The light form of a page that lists and trees show. Equal when every field but `cachedAt` is
 * equal, so a watch that drops repeats stays quiet when only the cache time changed. Written, it
 * sets exactly its thirteen columns (nulls too) and leaves the others of a stored row alone.
 */
export class ResourceListItem extends ValueObject implements ResourceListFields {
  readonly id: string;
  readonly parentId: string | null;
  readonly ownerId: string;
  readonly name: string;
  readonly type: ResourceTypeMember;
  readonly status: pb.Status;
  readonly ownerEntityType: pb.EntityType;
  readonly imageUrl: string | null;
  readonly emoji: EmojiIcon | null;
  readonly verifierId: string | null;
  readonly childPageCount: number | null;
  readonly cachedAt: Date;
  readonly configurableCover: pb.ConfigurableCover | null;

  constructor(fields: ResourceListFields) {
    super();
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.ownerId = fields.ownerId;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.ownerEntityType = fields.ownerEntityType;
    this.imageUrl = fields.imageUrl;
    this.emoji = fields.emoji;
    this.verifierId = fields.verifierId;
    this.childPageCount = fields.childPageCount;
    this.cachedAt = fields.cachedAt;
    this.configurableCover = fields.configurableCover;
  }

  /**
   * The values that equality compares. A field missing here can change without the two items
   * becoming unequal, and a watch that drops repeats would then hold the change back.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.parentId,
      this.ownerId,
      this.name,
      this.type,
      this.status,
      this.ownerEntityType,
      this.imageUrl,
      this.emoji,
      this.verifierId,
      this.childPageCount,
      this.configurableCover,
    ];
  }

  /** Counts as verified when a verifier is named. */
  get isVerified(): boolean {
    return this.verifierId !== null && this.verifierId !== "";
  }

  /**
   * Shared with ResourceEntity, which spreads it into its own companion. The keys are the
   * companion's names and not the field names: emoji is written as vlEmoji. The return type is
   * left to inference, so the companion is checked against the exact keys.
   */
  protected listCompanionValues() {
    return {
      id: this.id,
      parentId: this.parentId,
      ownerId: this.ownerId,
      name: this.name,
      type: this.type,
      status: this.status,
      ownerEntityType: this.ownerEntityType,
      imageUrl: this.imageUrl,
      vlEmoji: this.emoji,
      verifierId: this.verifierId,
      childPageCount: this.childPageCount,
      cachedAt: this.cachedAt,
      configurableCover: this.configurableCover,
    };
  }

  toCompanion(): TableCompanion<typeof resourcesTable> {
    return new TableCompanion(resourcesTable, this.listCompanionValues());
  }

  /**
   * Goes through toCompanion, which ResourceEntity overrides, so the same call gives thirteen
   * columns for a list item and 23 for an entity.
   */
  toColumns(): ColumnMap {
    return this.toCompanion().toColumns();
  }
}

/** The whole row: written, it sets all 23 columns, so an absent count or creator empties them. */
export class ResourceEntity extends ResourceListItem implements ResourceEntityFields {
  readonly createdAt: Date;
  readonly lastUpdated: Date;
  readonly lastVerified: Date;
  readonly lastEdited: Date;
  readonly creatorId: string | null;
  readonly body: string | null;
  readonly strippedBody: string | null;
  readonly orderRank: number;
  readonly featuredOrderRank: number;
  readonly disableComments: boolean;

  constructor(fields: ResourceEntityFields) {
    super(fields);
    this.createdAt = fields.createdAt;
    this.lastUpdated = fields.lastUpdated;
    this.lastVerified = fields.lastVerified;
    this.lastEdited = fields.lastEdited;
    this.creatorId = fields.creatorId;
    this.body = fields.body;
    this.strippedBody = fields.strippedBody;
    this.orderRank = fields.orderRank;
    this.featuredOrderRank = fields.featuredOrderRank;
    this.disableComments = fields.disableComments;
  }

  /**
   * Twelve values from the list form and ten more make 22, which is the 23 columns without the
   * cache time. If only the body changes, two entities differ while their list items stay equal.
   */
  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.createdAt,
      this.lastUpdated,
      this.lastVerified,
      this.lastEdited,
      this.creatorId,
      this.body,
      this.strippedBody,
      this.orderRank,
      this.featuredOrderRank,
      this.disableComments,
    ];
  }

  /** The list form of the same page. */
  toListItem(): ResourceListItem {
    // The entity itself serves as the fields argument, and the constructor copies just the
    // thirteen it knows. Storing the result therefore leaves the body and the other remaining
    // columns of a stored row as they are.
    return new ResourceListItem(this);
  }

  /**
   * Replaces the inherited thirteen-column companion by one with 13 + 10 = 23. An entity built
   * from a partial answer therefore overwrites better values already stored.
   */
  override toCompanion(): TableCompanion<typeof resourcesTable> {
    return new TableCompanion(resourcesTable, {
      ...this.listCompanionValues(),
      createdAt: this.createdAt,
      lastUpdated: this.lastUpdated,
      lastVerified: this.lastVerified,
      lastEdited: this.lastEdited,
      creatorId: this.creatorId,
      body: this.body,
      strippedBody: this.strippedBody,
      orderRank: this.orderRank,
      featuredOrderRank: this.featuredOrderRank,
      disableComments: this.disableComments,
    });
  }
}

/**
 * Built once when the module loads. The name is widened to string so that any text can be looked
 * up, with columnNamed handling a miss.
 */
const columnsByName = new Map(resourcesTable.columns.map((c) => [c.name as string, c]));

/**
 * The list columns are resolved while the module loads, so a misspelt name among them fails at
 * import, before any query. A wrong name passed to read fails only when a row is read.
 */
function columnNamed(name: string) {
  const column = columnsByName.get(name);
  if (column === undefined) throw new Error(`resources has no column ${name}`);
  return column;
}

/**
 * For the columns outside the list form. It looks the column up by name on every call, and the row
 * must come from a query that selected it.
 */
function read(row: SqlRow, name: string): unknown {
  return appValueOf(resourcesTable.name, columnNamed(name), row[name]);
}

// Looked up once: lists and trees read these of every row.
const listColumns = listColumnNames.map(columnNamed);

/**
 * The values are matched to the names by position alone. They are untyped until the casts below,
 * so if parent_id and owner_id traded places in the column list but not here, the two ids would be
 * swapped with no compile error.
 */
function listFieldsOf(row: SqlRow): ResourceListFields {
  // In the order of listColumnNames.
  const [
    id,
    parentId,
    ownerId,
    name,
    type,
    status,
    ownerEntityType,
    imageUrl,
    emoji,
    verifierId,
    childPageCount,
    cachedAt,
    configurableCover,
  ] = listColumns.map((column) => appValueOf(resourcesTable.name, column, row[column.name]));
  // The casts check nothing at run time; they rely on appValueOf having converted each value by
  // its column definition.
  return {
    id: id as string,
    parentId: parentId as string | null,
    ownerId: ownerId as string,
    name: name as string,
    type: type as ResourceTypeMember,
    status: status as pb.Status,
    ownerEntityType: ownerEntityType as pb.EntityType,
    imageUrl: imageUrl as string | null,
    emoji: emoji as EmojiIcon | null,
    verifierId: verifierId as string | null,
    childPageCount: numberOrNull(childPageCount),
    cachedAt: cachedAt as Date,
    configurableCover: configurableCover as pb.ConfigurableCover | null,
  };
}

/**
 * Number(null) is 0, which would turn an absent count into a real one, so null is kept. Other
 * values become plain numbers: a bigint 3n gives 3.
 */
function numberOrNull(value: unknown): number | null {
  return value === null ? null : Number(value);
}

/** A result row of the list columns as a list item; a value a column cannot hold fails. */
export function readResourceListItem(row: SqlRow): ResourceListItem {
  // The row needs only the list columns; any further ones are ignored, so a full row can be read
  // as a list item too.
  return new ResourceListItem(listFieldsOf(row));
}

/** A result row of all 23 columns as a whole page row. */
export function readResourceEntity(row: SqlRow): ResourceEntity {
  // The ten remaining columns are read by name, so their order here is free. The ranks are
  // declared non-null and go straight through Number, whereas the child count keeps its null.
  return new ResourceEntity({
    ...listFieldsOf(row),
    createdAt: read(row, "created_at") as Date,
    lastUpdated: read(row, "last_updated") as Date,
    lastVerified: read(row, "last_verified") as Date,
    lastEdited: read(row, "last_edited") as Date,
    creatorId: read(row, "creator_id") as string | null,
    body: read(row, "body") as string | null,
    strippedBody: read(row, "stripped_body") as string | null,
    orderRank: Number(read(row, "order_rank")),
    featuredOrderRank: Number(read(row, "featured_order_rank")),
    disableComments: read(row, "disable_comments") as boolean,
  });
}
