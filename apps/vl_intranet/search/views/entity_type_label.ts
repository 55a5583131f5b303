/*
 * Gives a kind of search result its display name, looked up in a table of functions that take the
 * localized strings and the workspace config. Holding functions rather than fixed texts lets one
 * table serve any language and workspace.
 */
import type * as pb from "@api_schema/pb";
import {
  customGlossaryName,
  customPageName,
  customWorkersAlias,
} from "@api_schema/workspace_config";
import type { AppStrings } from "@l10n/localized_strings";
import { ExtendedEntityType } from "../entity_kinds";

type Label = (strings: AppStrings, config: pb.WorkspaceConfig) => string;

/**
 * A custom name wins when set; null or undefined falls back, as worker does to `s.people`.
 */
const labels = new Map<ExtendedEntityType, Label>([
  [ExtendedEntityType.all, (s) => s.all],
  [ExtendedEntityType.worker, (s, c) => customWorkersAlias(c) ?? s.people],
  [ExtendedEntityType.post, (s) => s.posts],
  [ExtendedEntityType.event, (s) => s.events],
  [ExtendedEntityType.group, (s) => s.groups],
  [ExtendedEntityType.resource, (s, c) => customPageName(c) ?? s.pages],
  [ExtendedEntityType.glossary, (s, c) => customGlossaryName(c) ?? s.glossary],
  [ExtendedEntityType.link, (s) => s.links],
  [ExtendedEntityType.tag, (s) => s.tags],
  [ExtendedEntityType.shoutOut, (s) => s.shoutouts],
  [ExtendedEntityType.badge, (s) => s.badges],
]);

/** The name of a kind in section titles and the type selector; the workspace may rename three. */
export function entityTypeLabel(
  type: ExtendedEntityType,
  strings: AppStrings,
  config: pb.WorkspaceConfig,
): string {
  // A kind with no entry is labelled like `all`.
  return (labels.get(type) ?? ((s) => s.all))(strings, config);
}
