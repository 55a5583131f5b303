import { FetchTimeKey } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import type { FetchTimeKeyMember } from "./fetch_time_tracker";

/**
 * Fetch times of person-property values are kept for 10 minutes.
 *
 * @public for the feature screens still to come
 */
export const personPropFetchMaxAgeMs = 10 * 60 * 1000;

const keysByPropName: Readonly<Record<string, FetchTimeKeyMember>> = {
  PERSON_PROP_SKILL_INTEREST: FetchTimeKey.person_props_fetch_skills,
  PERSON_PROP_HOBBY_INTEREST: FetchTimeKey.person_props_fetch_hobbies,
  PERSON_PROP_EDUCATION: FetchTimeKey.person_props_fetch_educations,
  PERSON_PROP_WORK_HISTORY: FetchTimeKey.person_props_fetch_work_history,
  PERSON_PROP_LANGUAGE: FetchTimeKey.person_props_fetch_languages,
  PERSON_PROP_CUSTOM_STRINGS_1: FetchTimeKey.person_props_fetch_custom_strings1,
  PERSON_PROP_CUSTOM_STRINGS_2: FetchTimeKey.person_props_fetch_custom_strings2,
  PERSON_PROP_CUSTOM_STRINGS_3: FetchTimeKey.person_props_fetch_custom_strings3,
};

/**
 * The fetch-time key of a multi-value person property, given by the schema's full member name
 * (`enumMemberName(PersonPropSchema, prop)`, since the core sits below the message schema); any
 * other property is a bug.
 */
export function fetchTimeKeyOfPersonProp(propName: string): FetchTimeKeyMember {
  const key = Object.hasOwn(keysByPropName, propName) ? keysByPropName[propName] : undefined;
  if (key === undefined) {
    throw new AppError({ report: true, message: `No FetchTimeKey found for ${propName}` });
  }
  return key;
}
