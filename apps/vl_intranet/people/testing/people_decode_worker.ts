import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { peopleDecodeJobs } from "../worker_decode_jobs";

// A Node decode worker serving the people jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), peopleDecodeJobs);
