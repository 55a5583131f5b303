import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { groupDecodeJobs } from "../groups_decode_jobs";

// A worker-thread entry serving the groups' decode jobs, for tests in Node.
serveDecodeJobs(parentPortScope(), groupDecodeJobs);
