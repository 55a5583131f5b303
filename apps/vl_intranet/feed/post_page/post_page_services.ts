import { serviceKey } from "@core/container/service_key";
import type { PostDetailBloc } from "./post_detail_bloc";

/** The route data entry under which a list hands the opened post's row to its page. */
export const postSeedArgument = "post";

/** A new bloc per opened post page; the route's "id" is its post. */
export const POST_DETAIL_BLOC = serviceKey<PostDetailBloc>("PostDetailBloc");
