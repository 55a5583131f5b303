import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import { map } from "rxjs/operators";
import { ExtendedEntityType } from "../entity_kinds";
import { DebouncedQueryBloc } from "../query_bloc";
import { ExpiringCache } from "../search_fetch_policy";
import { highlight } from "../search_highlight";
import type { SearchQuery } from "../search_query";
import { LocalSearchResults } from "../search_results";
import { failedSelect, type TagRow, TagSearchResult } from "./picker_results";

/** The cached tags whose value starts with the text, and the refresh of the whole vocabulary. */
export interface TagPrefixSource {
  watchTagsByPrefix(text: string): EventStream<TagRow[]>;
  refreshTags(cancelToken: CancelToken | null): Promise<void>;
}

/** The editor's "#" lookup: tags by the start of their value, all of them, no bound. */
export class TagListLoader extends DebouncedQueryBloc<LocalSearchResults> {
  constructor(
    private readonly tags: TagPrefixSource,
    initialText = "",
  ) {
    // The refresh lists every tag, whatever the text.
    super(new ExpiringCache(1, (_key, token) => tags.refreshTags(token)), initialText);
    this.connect();
  }

  shouldSearch(query: SearchQuery): boolean {
    return query.text !== "";
  }

  resultsFor(query: SearchQuery): EventStream<LocalSearchResults> {
    let rows: EventStream<TagRow[]>;
    try {
      rows = this.tags.watchTagsByPrefix(query.text);
    } catch (error) {
      return failedSelect(error, "tag");
    }
    return rows.pipe(
      map((event) => {
        if (isStreamError(event)) return event;
        const items = event.map(
          (tag) => new TagSearchResult(tag, query, highlight(tag.value, query)),
        );
        // The tag key stays even when nothing matched.
        return new LocalSearchResults(query, new Map([[ExtendedEntityType.tag, items]]));
      }),
    );
  }

  emptyResults(): LocalSearchResults {
    return LocalSearchResults.empty;
  }

  search(query: SearchQuery): EventStream<LocalSearchResults> {
    return this.resultsFor(query);
  }
}
