import type { AppDatabase } from "@cache_db/database/app_database";
import { serviceKey } from "@core/container/service_key";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import type { WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import type { PushService } from "@platform/push_messaging";
import type { ApiClient } from "@session/api/api_client";
import type { AuthHttpClient } from "@session/auth/auth_http_client";
import type { BoxProvider } from "@session/box_provider";
import type { Box } from "@session/box_store";
import type { RawProtoStore } from "@session/raw_proto_store";
import type { RecentEmojiRecord } from "@session/recent_emoji_record";
import type { Session } from "@session/session";
import type { AccountSwitchGuard } from "@session/sign_out/account_switch";

// Keys of the app-wide services of the session layer; the root module binds them.

export const BOX_PROVIDER = serviceKey<BoxProvider>("BoxProvider");
export const RAW_PROTO_STORE = serviceKey<RawProtoStore>("RawProtoStore");
/** The session store itself; the router and guards reach it through their narrower key. */
export const SESSION_STORE = serviceKey<Session>("SessionStore");
export const FETCH_TIME_TRACKER = serviceKey<FetchTimeTracker>("FetchTimeTracker");
export const APP_DATABASE = serviceKey<AppDatabase>("AppDatabase");
export const API_CLIENT = serviceKey<ApiClient>("ApiClient");
export const AUTH_HTTP_CLIENT = serviceKey<AuthHttpClient>("AuthHttpClient");
export const WORKSPACE_DATA_REFRESHER =
  serviceKey<WorkspaceDataRefresher>("WorkspaceDataRefresher");
export const ACCOUNT_SWITCH_GUARD = serviceKey<AccountSwitchGuard>("AccountSwitchGuard");
/** The device's push service: the sign-out clean-up and the developer options reach the same one. */
export const PUSH_SERVICE = serviceKey<PushService>("PushService");
export const RECENT_EMOJI_BOX = serviceKey<Box<RecentEmojiRecord>>("RecentEmojiStore");
