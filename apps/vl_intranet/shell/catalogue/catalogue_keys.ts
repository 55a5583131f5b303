/*
 * Typed container keys for the catalogue's API and sample session; the pure marks let bundlers
 * drop unused ones.
 */
import { serviceKey } from "@core/container/service_key";
import type { CatalogueApi } from "./catalogue_api";
import type { CatalogueSession } from "./catalogue_session";

export const CATALOGUE_API = /* @__PURE__ */ serviceKey<CatalogueApi>("CatalogueApi");
export const CATALOGUE_SESSION = /* @__PURE__ */ serviceKey<CatalogueSession>("CatalogueSession");
