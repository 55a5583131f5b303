import { serviceKey } from "@core/container/service_key";
import type { PushMessaging } from "@platform/push_messaging";
import type { PushTokenApi } from "./push_token_api";

// Keys of the push services; the app module binds each as a lazy singleton. The service itself
// is `PUSH_SERVICE` of the session layer, which sign-out reaches too.

export const PUSH_TOKEN_API = serviceKey<PushTokenApi>("PushTokenApi");
export const PUSH_MESSAGING = serviceKey<PushMessaging>("PushMessaging");
