import { serviceKey } from "@core/container/service_key";
import type { SignUpBloc } from "./sign_up_bloc";

/** A new bloc for every sign-up page. */
export const SIGN_UP_BLOC = serviceKey<SignUpBloc>("SignUpBloc");
