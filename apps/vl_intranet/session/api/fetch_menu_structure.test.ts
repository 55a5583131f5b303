/*
 * Runs the menu fetch against a local workspace service and looks at what it leaves in the raw
 * store. A completed fetch is checked twice, as stored bytes and as the message a watcher decodes,
 * and a cancelled one must leave the key empty. The service is shared by the file and reset before
 * each test, while each test opens its own store and client.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { RequestCanceledError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { firstValueFrom, take, toArray } from "rxjs";
import { expect, it } from "vitest";
import { openRawProtoStore } from "../open_session";
import { RawProtoKey } from "../raw_proto_store";
import { testStorage } from "../session_test_kit";
import { fetchMenuStructure, navConfigPath } from "./fetch_menu_structure";
import { localServiceOfFile } from "./testing/local_service";
import { nodeClientFor } from "./testing/node_client";

captureLogs();
const local = localServiceOfFile();

it("stores the menu's bytes unchanged, and watchers of the key see the new menu", async () => {
  const store = await openRawProtoStore(testStorage().provider);
  const { client } = nodeClientFor(local.service);
  // Subscribed before the fetch, so that the first of the two values is the empty store's null.
  // toArray emits only once take(2) has completed the stream.
  const seen = firstValueFrom(
    store.watch(RawProtoKey.menuStructure, pb.GetNavConfigResponseSchema).pipe(take(2), toArray()),
  );

  await fetchMenuStructure(client, store);

  const expected = toBinary(
    pb.GetNavConfigResponseSchema,
    create(pb.GetNavConfigResponseSchema, { navConfig: local.service.data("acme").navConfig }),
  );
  expect(store.bytesOf(RawProtoKey.menuStructure)).toEqual(expected);
  const [before, after] = await seen;
  expect(before).toBeNull();
  expect(after?.navConfig?.menuStructure?.mobileHome?.displayName).toBe("Home");
  expect(local.service.requests.entries.map((r) => r.path)).toEqual([navConfigPath]);
});

it("stores nothing when the fetch fails", async () => {
  const store = await openRawProtoStore(testStorage().provider);
  const { client } = nodeClientFor(local.service);
  const token = new CancelToken();
  // Cancelled before the call, so the post rejects and the put after it is never reached.
  token.cancel();
  await expect(fetchMenuStructure(client, store, token)).rejects.toBeInstanceOf(
    RequestCanceledError,
  );
  expect(store.bytesOf(RawProtoKey.menuStructure)).toBeNull();
});
