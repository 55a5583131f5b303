/*
 * Answers what the create flow has to know about a content kind: its display noun, its icon, form
 * route and description, and whether a group must be picked first. Nouns for workers, pages and
 * the glossary come from the workspace config when it has a custom word, otherwise from the
 * localized strings. The other facts sit in a table looked up by the kind's name, with an all-null
 * record for kinds that have no entry.
 */
import {
  customGlossaryName,
  customPageName,
  customWorkersAlias,
  WorkspaceConfig,
} from "@api_schema/workspace_config";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { AppStrings } from "@l10n/localized_strings";

/** Counted nouns take the plural ("other") form. */
const plural = 2;

/** The display noun of a kind, in the workspace's own words where it has them. */
export function entityTypeNoun(
  type: ExtendedEntityTypeMember,
  strings: AppStrings,
  config: WorkspaceConfig | null,
): string {
  const c = config ?? WorkspaceConfig.new();
  switch (type) {
    case ExtendedEntityType.all:
      return strings.all;
    case ExtendedEntityType.worker:
      return customWorkersAlias(c) ?? strings.person(plural);
    case ExtendedEntityType.post:
      return strings.post(plural);
    case ExtendedEntityType.event:
      return strings.event(plural);
    case ExtendedEntityType.group:
      return strings.group(plural);
    case ExtendedEntityType.resource:
      return customPageName(c) ?? strings.page(plural);
    case ExtendedEntityType.glossary:
      return customGlossaryName(c) ?? strings.glossary;
    case ExtendedEntityType.link:
      return strings.link(plural);
    case ExtendedEntityType.tag:
      return strings.tag;
    case ExtendedEntityType.shoutOut:
      return strings.shoutout(plural);
    // Badges have no case of their own, and a kind without a case above ends here too, so a new
    // kind needs its own case to get its own noun.
    default:
      return strings.badge(plural);
  }
}

interface KindFacts {
  icon: string | null;
  /**
   * Null ends the creation flow right after the kind is chosen, before any delay or group
   * question.
   */
  createRoute: string | null;
  /**
   * A function, because the table is built once at module load, when no strings have been passed
   * in yet.
   */
  description: ((s: AppStrings) => string) | null;
}

const kindFacts: Partial<Record<ExtendedEntityTypeMember["name"], KindFacts>> = {
  post: {
    icon: "assets/vectors/icn_post.svg",
    createRoute: "/posts/create",
    description: (s) => s.createPostShortDescription,
  },
  event: {
    icon: "assets/vectors/icn_event.svg",
    createRoute: "/events/create",
    description: (s) => s.createEventShortDescription,
  },
  resource: {
    icon: "assets/vectors/icn_resource.svg",
    createRoute: "/resources/create",
    description: (s) => s.createResourceShortDescription,
  },
  shoutOut: {
    icon: "assets/vectors/icn_shoutout.svg",
    createRoute: "/shoutouts/create",
    description: (s) => s.createShoutOutDescription,
  },
  link: {
    icon: "assets/vectors/icn_link.svg",
    createRoute: null,
    description: (s) => s.createLinkShortDescription,
  },
};

const noFacts: KindFacts = { icon: null, createRoute: null, description: null };

export const kindFactsOf = (type: ExtendedEntityTypeMember): KindFacts =>
  kindFacts[type.name] ?? noFacts;

/** Every kind but shout-outs is published into a group. */
export const needsGroup = (type: ExtendedEntityTypeMember) => type !== ExtendedEntityType.shoutOut;
