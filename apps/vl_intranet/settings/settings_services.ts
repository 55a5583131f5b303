import { serviceKey } from "@core/container/service_key";
import type { LogoutAction } from "./logout_action";

// Keys of the settings services; the main module binds them.

export const LOGOUT_ACTION = serviceKey<LogoutAction>("LogoutAction");
