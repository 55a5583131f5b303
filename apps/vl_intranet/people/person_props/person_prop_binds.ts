import { type AnyBind, lazySingleton } from "@core/container/binds";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { PERSON_PROP_VALUES_REPOSITORY } from "../people_services";
import {
  PersonPropsDao,
  PersonPropValuesApi,
  PersonPropValuesRepository,
} from "./person_prop_values";

/** The known values of the person properties: app-wide, over the session's client and cache. */
export function personPropValuesBinds(): AnyBind[] {
  return [
    lazySingleton(
      PERSON_PROP_VALUES_REPOSITORY,
      (c) =>
        new PersonPropValuesRepository(
          new PersonPropValuesApi(c.get(API_CLIENT)),
          new PersonPropsDao(c.get(APP_DATABASE)),
        ),
    ),
  ];
}
