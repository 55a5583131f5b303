import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { badgeDecodeJobs } from "../badges/badges_decode_jobs";
import { socialDecodeJobs } from "../reactions_decode_jobs";
import { shoutOutDecodeJobs } from "../shoutouts/shout_outs_decode_jobs";

// A Node decode worker serving the reactions and shout-out jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), [
  ...socialDecodeJobs,
  ...shoutOutDecodeJobs,
  ...badgeDecodeJobs,
]);
