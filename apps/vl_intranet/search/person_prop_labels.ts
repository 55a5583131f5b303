import * as pb from "@api_schema/pb";
import { logSevere, logWarning } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";

/** What the labels read of the session: the current workspace configuration, if any. */
export interface WorkspaceConfigSource {
  readonly workspaceConfig: pb.WorkspaceConfig | null;
}

const knownNumbers = new Set<number>(
  Object.values(pb.PersonProp).filter((v): v is number => typeof v === "number"),
);

/** The person property of a protocol number; null for a number that is no member. */
export function personPropValueOf(value: number): pb.PersonProp | null {
  return knownNumbers.has(value) ? (value as pb.PersonProp) : null;
}

/** The member name of a property ("PERSON_PROP_CITY"). */
export function personPropName(prop: pb.PersonProp): string {
  return `PERSON_PROP_${pb.PersonProp[prop] ?? String(prop)}`;
}

export const unknownPersonPropMessage = "Failed to parse PersonProp from proto key ";

/** The workspace's own person properties and their display details, in configuration order. */
export class PersonPropLabelService {
  constructor(private readonly session: WorkspaceConfigSource) {}

  /**
   * The custom properties by property. A number that is no member is skipped with a warning:
   * one bad entry would otherwise take every label of the workspace with it.
   */
  customPropertyLabels(): Map<pb.PersonProp, pb.PropertyDetails> {
    const entries = this.session.workspaceConfig?.workerProfileConfig?.customProperties ?? {};
    const labels = new Map<pb.PersonProp, pb.PropertyDetails>();
    for (const [key, details] of Object.entries(entries)) {
      const prop = personPropValueOf(Number(key));
      if (prop === null) {
        logWarning(`${unknownPersonPropMessage}${key}`);
        continue;
      }
      labels.set(prop, details);
    }
    return labels;
  }
}

const predefinedLabels: ReadonlyMap<pb.PersonProp, (strings: AppStrings) => string> = new Map([
  [pb.PersonProp.SKILL_INTEREST, (s: AppStrings) => s.askMeAbout],
  [pb.PersonProp.HOBBY_INTEREST, (s: AppStrings) => s.hobbies],
  [pb.PersonProp.EDUCATION, (s: AppStrings) => s.education],
  [pb.PersonProp.WORK_HISTORY, (s: AppStrings) => s.workHistory],
  [pb.PersonProp.LANGUAGE, (s: AppStrings) => s.languages],
  [pb.PersonProp.DEPARTMENT, (s: AppStrings) => s.departments],
]);

/**
 * The label of a property: the workspace's alias or the built-in label for the six predefined
 * list properties, the custom property's display name for the others; null when it has none.
 */
export function personPropLabel(
  prop: pb.PersonProp,
  strings: AppStrings,
  session: WorkspaceConfigSource,
  labels: PersonPropLabelService,
): string | null {
  const builtIn = predefinedLabels.get(prop);
  if (builtIn !== undefined) {
    const alias = session.workspaceConfig?.workerProfileConfig?.predefinedPropertiesAlias[prop];
    return alias === undefined ? builtIn(strings) : alias.displayName;
  }
  const custom = labels.customPropertyLabels().get(prop);
  if (custom === undefined) {
    logSevere(`No Display label found for ${personPropName(prop)}`);
    return null;
  }
  return custom.displayName;
}
