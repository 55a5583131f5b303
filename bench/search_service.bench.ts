import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { Bench } from "tinybench";
import { makeSampleWorkspace, sampleSeed } from "../apps/local_workspace/sample_data";
import { searchHandlers } from "../apps/local_workspace/search_handlers";
import { printRatios } from "./report";

// The local service's universal search over the sample company: a long query costs about what
// a short one does, since the query is cut and folded once.
const data = makeSampleWorkspace("acme", sampleSeed, new Date());
const identity = { workspace: "acme", userId: data.workers[0].userId ?? "", email: "" };
const search = searchHandlers["api/v1/search/universal"];
if (!search) throw new Error("no universal search");
const run = (query: string) =>
  search(create(pb.SearchUniversalRequestSchema, { query }), {
    data,
    identity: identity as never,
    answerHeaders: {},
  });

const bench = new Bench({ time: 500, iterations: 20 });
bench
  .add("baseline: a 10-character query", () => {
    run("managerial");
  })
  .add("a 1,000-character query", () => {
    run("é".repeat(1_000));
  })
  .add("a 10,000-character query", () => {
    run("a".repeat(10_000));
  });
await bench.run();
printRatios("local service search", bench, "baseline: a 10-character query");
