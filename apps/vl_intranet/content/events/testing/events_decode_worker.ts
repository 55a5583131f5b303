import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { eventDecodeJobs } from "../events_decode_jobs";

// A Node decode worker serving the event jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), eventDecodeJobs);
