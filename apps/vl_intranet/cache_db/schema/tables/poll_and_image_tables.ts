import * as pb from "@api_schema/pb";
import { converted, dateTime, integer, text } from "../columns";
import { protoEnumName, stringList } from "../converters";
import { defineTable } from "../table_definition";

export const pollsTable = defineTable({
  name: "polls",
  className: "PollsTable",
  rowName: "PollEntity",
  columns: [
    text("id"),
    converted("status", "text", protoEnumName<pb.PollStatus>(pb.PollStatusSchema)),
    text("question"),
    text("description").nullable(),
  ],
  primaryKey: ["id"],
});

export const pollOptionsTable = defineTable({
  name: "poll_options",
  className: "PollOptionsTable",
  rowName: "PollOptionEntity",
  columns: [text("poll_id"), text("option"), converted("voter_ids", "text", stringList).nullable()],
  primaryKey: ["poll_id", "option"],
});

export const imageMetaDataTable = defineTable({
  name: "imageMetaData",
  className: "ImageMetaDataTable",
  rowName: "ImageMetaDataEntity",
  columns: [
    dateTime("last_access"),
    text("url"),
    integer("height"),
    integer("width"),
    text("blur_hash").nullable(),
  ],
  primaryKey: ["url"],
});
