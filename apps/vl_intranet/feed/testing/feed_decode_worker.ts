import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { socialDecodeJobs } from "@social/reactions_decode_jobs";
import { feedDecodeJobs } from "../feed_decode_jobs";
import { postsDecodeJobs } from "../posts_decode_jobs";

// A Node decode worker serving the post, feed and reaction jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), [...postsDecodeJobs, ...feedDecodeJobs, ...socialDecodeJobs]);
