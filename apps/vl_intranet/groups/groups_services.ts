import { serviceKey } from "@core/container/service_key";
import type { GroupDetailBloc } from "./detail/group_detail_bloc";
import type { GroupsApi } from "./groups_api";
import type { GroupsDao } from "./groups_dao";
import type { GroupsHourlySync } from "./groups_hourly_sync";
import type { GroupRepository } from "./groups_repository";
import type { GroupsListBloc } from "./list/groups_list_bloc";

// Keys of the groups services; the app module binds each as a lazy singleton.

export const GROUPS_API = serviceKey<GroupsApi>("GroupsApi");
export const GROUPS_DAO = serviceKey<GroupsDao>("GroupsDao");
export const GROUPS_HOURLY_SYNC = serviceKey<GroupsHourlySync>("GroupsHourlySync");
export const GROUP_REPOSITORY = serviceKey<GroupRepository>("GroupRepository");
/** A new bloc for each Groups screen, which disposes it. */
export const MAKE_GROUPS_LIST_BLOC = serviceKey<() => GroupsListBloc>("makeGroupsListBloc");
/** A new bloc per group page, for the route's "id". */
export const GROUP_DETAIL_BLOC = serviceKey<GroupDetailBloc>("GroupDetailBloc");
