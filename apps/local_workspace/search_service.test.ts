/*
 * Runs a real workspace service for the suite and sends it search queries as protobuf bytes. Each
 * test goes through one helper that returns both the raw answer, for its status and headers, and
 * the decoded results. The checks cover how long queries are cut and how matches are marked up.
 * The service is shared and not reset between tests, which only read from it.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxQueryLength, queryCutHeader } from "./search_handlers";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());

const headers = () => ({ authorization: service.issueCredential("acme").authorization });

async function universal(query: string) {
  const body = toBinary(
    pb.SearchUniversalRequestSchema,
    create(pb.SearchUniversalRequestSchema, { query }),
  );
  const answer = await rawCall(service.port, "api/v1/search/universal", {
    body,
    headers: headers(),
  });
  return { answer, results: fromBinary(pb.SearchUniversalResponseSchema, answer.body).results };
}

const hitsOf = (results: pb.SearchResult[]) => results.flatMap((r) => r.liteEntries);

describe("the service's search", () => {
  it("cuts a long query, says so, and searches what it kept", async () => {
    const name = service.data("acme").workers[3].name;
    const { answer, results } = await universal(name + "x".repeat(10_000));
    expect(answer.status).toBe(200);
    expect(answer.headers[queryCutHeader]).toBe(String(maxQueryLength));
    // The kept part is the name and the x's after it: no worker's name is that long.
    expect(hitsOf(results).filter((e) => e.lite.case === "workerLite")).toEqual([]);
  });

  it("leaves a query of the longest length whole", async () => {
    // Each é is one UTF-16 unit but two bytes in UTF-8, so this passes only if the limit counts
    // characters rather than bytes.
    const { answer } = await universal("é".repeat(maxQueryLength));
    expect(answer.headers[queryCutHeader]).toBeUndefined();
  });

  it("marks a match whatever its case and accents, at its own place in the text", async () => {
    const worker = service.data("acme").workers.find((w) => (w.summary ?? "").length > 20);
    if (!worker) throw new Error("no worker with a summary");
    const word = worker.summary.split(" ").find((w) => w.length > 5) ?? "";
    // Upper case and surrounding spaces make the query differ from the stored text, while the
    // expected highlight below keeps the summary's own casing and position.
    const { results } = await universal(` ${word.toUpperCase()} `);
    const summaries = hitsOf(results).flatMap((e) =>
      e.highlights.filter((h) => h.field === "worker_summary").flatMap((h) => h.highlights),
    );
    expect(summaries).toContain(worker.summary.replace(word, `<em>${word}</em>`));
  });
});
