/*
 * Registers the services behind the lookup pickers: queries over the app database, a management
 * group search over the API client and the groups DAO, and a factory of group picker blocs. The
 * factory takes the first two from the container, so its blocs work on the same instances as other
 * users of those keys. Property value names and tag prefixes are answered directly by the worker
 * and tags repositories.
 */
import { TAGS_REPOSITORY } from "@content/tags/tags_services";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { GROUP_REPOSITORY, GROUPS_DAO, GROUPS_HOURLY_SYNC } from "@groups/groups_services";
import { WORKER_REPOSITORY } from "@people/people_services";
import { liteWorkerFromJoinedRow } from "@people/worker_rows";
import { GroupPickerBloc } from "@search/pickers/group_picker_bloc";
import { ManagementGroupLookup } from "@search/pickers/management_groups";
import { PickerCacheQueries } from "@search/pickers/picker_selects";
import {
  MAKE_GROUP_PICKER_BLOC,
  MANAGEMENT_GROUP_SEARCH,
  PICKER_CACHE_QUERIES,
  PROPERTY_VALUE_NAMES,
  TAG_PREFIX_SOURCE,
} from "@search/pickers/picker_services";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";

/** With the signed-in home: the lookup pickers' selects and sources. */
export function pickerHomeBinds(): AnyBind[] {
  return [
    lazySingleton(
      PICKER_CACHE_QUERIES,
      (c) =>
        new PickerCacheQueries(c.get(APP_DATABASE), c.get(SESSION_STORE), (row) =>
          liteWorkerFromJoinedRow(row),
        ),
    ),
    lazySingleton(
      MANAGEMENT_GROUP_SEARCH,
      (c) => new ManagementGroupLookup(c.get(API_CLIENT), c.get(GROUPS_DAO)),
    ),
    lazySingleton(MAKE_GROUP_PICKER_BLOC, (c) => {
      const groups = c.get(PICKER_CACHE_QUERIES);
      const search = c.get(MANAGEMENT_GROUP_SEARCH);
      const lists = {
        session: c.get(SESSION_STORE),
        repository: c.get(GROUP_REPOSITORY),
        groupsSync: c.get(GROUPS_HOURLY_SYNC),
      };
      // The singleton is this function, not a bloc: each call makes a new GroupPickerBloc for the
      // given kind, over the query services and lists resolved once above.
      return (kind) => new GroupPickerBloc(kind, groups, search, "", lists);
    }),
    lazySingleton(PROPERTY_VALUE_NAMES, (c) => c.get(WORKER_REPOSITORY)),
    lazySingleton(TAG_PREFIX_SOURCE, (c) => c.get(TAGS_REPOSITORY)),
  ] as AnyBind[];
}
