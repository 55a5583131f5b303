import { serviceKey } from "@core/container/service_key";
import type { GroupsDao } from "./groups_dao";

// Keys of the groups services; the app module binds each as a lazy singleton.

export const GROUPS_DAO = serviceKey<GroupsDao>("GroupsDao");
