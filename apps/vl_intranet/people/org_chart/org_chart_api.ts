import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import {
  decodeManagerNodeChain,
  decodeOrgChartNode,
  decodeOrgChartRoots,
} from "./org_chart_decode_jobs";
import { orgChartBatchOf } from "./org_chart_mapping";
import type { OrgChartWriteBatch } from "./org_chart_models";

export const managerChainPath = "api/v1/orgchart/get_manager_node_chain";

/** The org chart endpoints; every answer becomes one write batch, decoded off the main thread. */
export class OrgChartApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  /** The top of the hierarchy, each root with its direct reports. */
  async listRoots(): Promise<OrgChartWriteBatch> {
    const bytes = await this.client.post(
      "api/v1/orgchart/list_root",
      create(pb.ListOrgChartRootRequestSchema, {}),
    );
    return orgChartBatchOf(await this.decoder.run(decodeOrgChartRoots, bytes));
  }

  /** One person with their direct reports. */
  async getNode(cancelToken: CancelToken | null, userId: string): Promise<OrgChartWriteBatch> {
    const bytes = await this.client.post(
      "api/v1/orgchart/get_node",
      create(pb.GetOrgChartNodeRequestSchema, { userId }),
      { cancelToken },
    );
    return orgChartBatchOf(await this.decoder.run(decodeOrgChartNode, bytes));
  }

  /** The managers above a person, each with the direct reports the service lists for them. */
  async getManagerNodeChain(
    cancelToken: CancelToken | null,
    userId: string,
  ): Promise<OrgChartWriteBatch> {
    const bytes = await this.client.post(
      managerChainPath,
      create(pb.GetOrgChartManagerNodeChainRequestSchema, { userId }),
      { cancelToken },
    );
    return orgChartBatchOf(await this.decoder.run(decodeManagerNodeChain, bytes));
  }
}
