import { serviceKey } from "@core/container/service_key";
import type { PlacesService } from "./places_service";

/** The app's client of outside services; the app module binds it. */
export const PLACES_SERVICE = serviceKey<PlacesService>("PlacesService");
