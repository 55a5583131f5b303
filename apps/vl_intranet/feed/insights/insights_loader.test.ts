import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { DataState } from "@core/data_state/data_state";
import { NotFoundError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { entityRef } from "@shell/routing/entity_path";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { InsightValue } from "./insight_models";
import { InsightsApi, postMetricPath } from "./insights_api";
import { InsightsLoader, insightsFailedText, UnsupportedInsightsError } from "./insights_loader";

const logs = captureLogs();
let service: WorkspaceService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const api = () => new InsightsApi(nodeClientFor(service).client);

/** The first state that is done loading. */
function settled(loader: InsightsLoader): Promise<StreamEvent<DataState<InsightValue[]>>> {
  return firstValueFrom(
    loader.holder.subject.pipe(filter((e) => isStreamError(e) || !e.isLoading)),
  );
}

/** The first error the loader reports. */
function failure(loader: InsightsLoader): Promise<unknown> {
  return firstValueFrom(loader.holder.subject.pipe(filter(isStreamError))).then((e) => e.error);
}

describe("InsightsLoader against the local service", () => {
  it("starts loading when made and ends with the post's six figures", async () => {
    const loader = new InsightsLoader(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT), api());
    expect(loader.holder.current.isLoading).toBe(true);
    const state = await settled(loader);
    expect(isStreamError(state)).toBe(false);
    const figures = (state as DataState<InsightValue[]>).data ?? [];
    expect(figures.map((f) => f.value)).toEqual([45, 1234, 18, 0, 7, 2]);
    loader.dispose();
  });

  it.each([
    ["an event", pb.EntityType.EVENT, "api/v1/event/stats/get_overall_metric"],
    ["a page", pb.EntityType.KNOWLEDGE, "api/v1/knowledge/stats/get_overall_metric"],
  ])("asks the figures of %s on its own path", async (_name, type, path) => {
    const loader = new InsightsLoader(entityRef("item-9", type), api());
    const state = await settled(loader);
    expect(isStreamError(state)).toBe(false);
    expect(service.requests.forPath(path)).toHaveLength(1);
  });

  it("sends one request per loader, so two showings ask twice", async () => {
    for (let i = 0; i < 2; i++) {
      const loader = new InsightsLoader(entityRef("post-0002", pb.EntityType.ANNOUNCEMENT), api());
      await settled(loader);
      loader.dispose();
    }
    const sent = service.requests.forPath(postMetricPath);
    expect(sent).toHaveLength(2);
    expect(
      fromBinary(pb.GetAnnouncementOverallMetricRequestSchema, sent[0].body).announcementId,
    ).toBe("post-0002");
  });

  it.each([
    [pb.EntityType.LINK, "ENTITY_TYPE_LINK"],
    [pb.EntityType.TEAM, "ENTITY_TYPE_TEAM"],
  ])(
    "refuses %s without a request, logging the reference apart from the error",
    async (type, name) => {
      const ref = entityRef("x-1", type);
      const loader = new InsightsLoader(ref, api());
      const error = await failure(loader);
      expect(error).toBeInstanceOf(UnsupportedInsightsError);
      expect((error as Error).message).toBe(`Insight overview isn't yet supported for ${name}`);
      const severe = logs.entries.filter((e) => e.message.startsWith(insightsFailedText));
      expect(severe.map((e) => e.message)).toEqual([
        `${insightsFailedText}EntityRef(id: x-1, type: ${name})`,
      ]);
      expect(severe[0].error).toBe(error);
      expect(loader.holder.current.isLoading).toBe(false);
      expect(service.requests.all()).toHaveLength(0);
    },
  );

  it("reports a failed call as an error state that is not loading", async () => {
    service.failures.add({ path: postMetricPath, status: 500 });
    const loader = new InsightsLoader(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT), api());
    expect(await failure(loader)).toMatchObject({ kind: "ApiError" });
    expect(loader.holder.current).toMatchObject({ data: null, isLoading: false });
  });

  it("cancels a hanging call when disposed, without a SEVERE line", async () => {
    service.failures.add({ path: postMetricPath, hang: true });
    const loader = new InsightsLoader(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT), api());
    await service.requests.next(postMetricPath);
    loader.dispose();
    await settled(loader);
    expect(logs.at(LogLevel.SEVERE).filter((m) => m.startsWith(insightsFailedText))).toEqual([]);
  });

  it("answers 404 for a post the service does not have", async () => {
    const loader = new InsightsLoader(entityRef("post-none", pb.EntityType.ANNOUNCEMENT), api());
    expect(await failure(loader)).toBeInstanceOf(NotFoundError);
  });
});
