import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import { menuStructureOf } from "./menu_mapping";
import type { MenuStructure } from "./menu_models";

/** A stored nav-config answer: its menu, roots sorted, or the default menu when it has none. */
export const decodeNavConfig = defineDecodeJob(
  "workspace.nav_config",
  (bytes: Uint8Array): MenuStructure =>
    menuStructureOf(decodeMessage(pb.GetNavConfigResponseSchema, bytes)),
);

/** The jobs a decode worker entry of the app serves for the menu. */
export const menuDecodeJobs = [decodeNavConfig] as const;
