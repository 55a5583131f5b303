/*
 * Declares the typed keys under which the shell's services are bound and looked up, so that both
 * sides agree on a name and a type. Apart from serviceKey, the imports are types only and vanish
 * when compiled, so using a key does not load the code of the service behind it.
 */
import type { ServiceAddress } from "@core/container/service_address";
import { serviceKey } from "@core/container/service_key";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import type { LogoutReasonMember } from "@core/enums/app_enums";
import type { AppLinks } from "@platform/app_links";
import type { PlatformServices } from "@platform/platform_services";
import type { UrlLauncher } from "@platform/url_launcher";
import type { DeepLinkHandler } from "@shell/deep_links/deep_link_handler";
import type { Navigator } from "@shell/navigation/navigator";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";

// Keys of the root module's services. Later features bind theirs next to their own code.

export const ENVIRONMENT_TYPE = serviceKey<EnvironmentTypeMember>("EnvironmentType");
/**
 * Typed by the interface, not by a class, so the binding can change without touching its users.
 * The value also serves as the workspace store that prepareForLink expects.
 */
export const SESSION = serviceKey<SessionSeam>("Session");
export const DEEP_LINK_HANDLER = serviceKey<DeepLinkHandler>("DeepLinkHandler");

export const PLATFORM = serviceKey<PlatformServices>("PlatformServices");
export const NAVIGATOR = serviceKey<Navigator>("Navigator");
export const SERVICE_ADDRESS = serviceKey<ServiceAddress>("ServiceAddress");
export const URL_LAUNCHER = serviceKey<UrlLauncher>("UrlLauncher");
export const APP_LINKS = serviceKey<AppLinks>("AppLinks");
export const EVENT_TRACKER = serviceKey<EventTracker>("EventTracker");
export const SNACK_BARS = serviceKey<SnackBars>("SnackBars");

/** The sign-out clean-up the logout page runs for its reason. */
export type LogoutCleanup = (reason: LogoutReasonMember) => Promise<void>;
/**
 * The bound value is the function itself: its user calls it with the reason and can await the
 * clean-up.
 */
export const LOGOUT_CLEANUP = serviceKey<LogoutCleanup>("LogoutCleanup");
