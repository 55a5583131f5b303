import { serviceKey } from "@core/container/service_key";
import type { WorkerDao } from "@people/worker_dao";
import type { PeopleDirectoryBloc } from "./directory/people_directory_bloc";
import type { WorkerListQuery } from "./directory/worker_list_query";
import type { PersonPropValuesRepository } from "./person_props/person_prop_values";
import type { WorkerApi } from "./worker_api";
import type { WorkerRepository } from "./worker_repository";

// Keys of the people services; the app module binds each as a lazy singleton.

export const WORKER_API = serviceKey<WorkerApi>("WorkerApi");
export const WORKER_DAO = serviceKey<WorkerDao>("WorkerDao");
export const WORKER_REPOSITORY = serviceKey<WorkerRepository>("WorkerRepository");
export const PERSON_PROP_VALUES_REPOSITORY = serviceKey<PersonPropValuesRepository>(
  "PersonPropValuesRepository",
);
/** A new bloc for each people directory screen, which disposes it. */
export const MAKE_PEOPLE_DIRECTORY_BLOC =
  serviceKey<(initialQuery: WorkerListQuery | null) => PeopleDirectoryBloc>(
    "makePeopleDirectoryBloc",
  );
