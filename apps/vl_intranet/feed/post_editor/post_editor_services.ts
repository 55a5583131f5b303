import { serviceKey } from "@core/container/service_key";
import type { PostGroupSource } from "./post_group_source";

/** The post form's groups: the posts module binds it to the groups feature. */
export const POST_GROUP_SOURCE = serviceKey<PostGroupSource>("PostGroupSource");
