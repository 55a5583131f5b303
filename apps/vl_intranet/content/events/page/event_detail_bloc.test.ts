/*
 * Drives an EventDetailBloc by hand through a Subject in place of the repository's stream,
 * checking that the seed row shows at once, that a failure joins it without removing it, and that
 * a later row replaces both.
 */
import { makeRow } from "@cache_db/rows/cache_row";
import { eventsTable } from "@cache_db/schema/tables/content_item_tables";
import { NoInternetError } from "@core/errors/api_errors";
import { StreamError, type StreamEvent } from "@core/streams/stream_error";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { EventEntity } from "../events_models";
import { EventDetailBloc } from "./event_detail_bloc";

const row = (name: string, cachedAt: number) =>
  makeRow(eventsTable, { id: "e1", name, cachedAt: new Date(cachedAt) });

describe("EventDetailBloc opened with the card's row", () => {
  it("shows it before the stream answers, then follows the stream's rows and failures", () => {
    const source = new Subject<StreamEvent<EventEntity>>();
    const asked: [string, boolean][] = [];
    const repository = {
      watchEvent: (id: string, refresh = false) => {
        asked.push([id, refresh]);
        return source;
      },
    };
    // The clock stands at 2000, between the seed cached at 1000 and the fetched row cached at
    // 3000, so the failure counts as newer than the first and older than the second.
    const bloc = new EventDetailBloc("e1", repository, () => 2_000, row("From the card", 1_000));
    expect(bloc.view.value.row?.name).toBe("From the card");
    expect(asked).toEqual([["e1", true]]);
    source.next(new StreamError(new NoInternetError({ url: "x" })));
    expect(bloc.view.value).toMatchObject({ row: { name: "From the card" } });
    expect(bloc.view.value.error).toBeInstanceOf(NoInternetError);
    source.next(row("Fetched", 3_000));
    expect(bloc.view.value).toMatchObject({ row: { name: "Fetched" }, error: null });
    bloc.dispose();
  });
});
