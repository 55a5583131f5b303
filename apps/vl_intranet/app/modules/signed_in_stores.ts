import { type AnyBind, asyncSingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import { IMAGE_META_DATA_MANAGER } from "@rich_content/rich_content_services";
import { APP_DATABASE } from "@session/session_services";

/**
 * The stores only signed-in pages read, which the root module opens on demand: the sign-in pages
 * wait for the root's readiness and need no cache. The main module waits for this instead.
 */
const SIGNED_IN_STORES = serviceKey<true>("SignedInStores");

/** The root's: the cache and what reads it. */
export const signedInStoresBind = asyncSingleton(
  SIGNED_IN_STORES,
  async (c) => {
    await Promise.all([c.getAsync(APP_DATABASE), c.getAsync(IMAGE_META_DATA_MANAGER)]);
    return true as const;
  },
  { onDemand: true },
) as AnyBind;

/** A router test's root has no cache: nothing to open. */
export const noSignedInStoresBind = asyncSingleton(SIGNED_IN_STORES, async () => true as const, {
  onDemand: true,
}) as AnyBind;

/** The main module's: open before its first page shows. */
export const signedInStoresReadyBind = asyncSingleton(
  serviceKey<true>("SignedInStoresReady"),
  (c) => c.getAsync(SIGNED_IN_STORES),
) as AnyBind;
