import { serviceKey } from "@core/container/service_key";
import type { PlacesService } from "./places_service";
import type { ProfileBloc } from "./profile_bloc";

/** The app's client of outside services; the app module binds it. */
export const PLACES_SERVICE = serviceKey<PlacesService>("PlacesService");

/** A new bloc per opened profile; the route's "id" is its person. */
export const PROFILE_BLOC = serviceKey<ProfileBloc>("ProfileBloc");
