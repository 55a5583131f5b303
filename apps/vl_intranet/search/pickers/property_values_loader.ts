import type * as pb from "@api_schema/pb";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import type { BehaviorSubject } from "rxjs";
import { map } from "rxjs/operators";
import { DebouncedQueryBloc } from "../query_bloc";
import { NoFetchPolicy } from "../search_fetch_policy";
import type { SearchQuery } from "../search_query";
import { failedSelect, PersonPropPickerResults } from "./picker_results";

/** The cached values of a person property by part of their name, chosen ones left out. */
export interface PropertyValueNameSource {
  watchPropertyValueNames(
    propertyType: pb.PersonProp,
    text: string,
    excludedNames: readonly string[],
  ): EventStream<string[]>;
}

/**
 * The value sheet's lookup of one person property. The names chosen so far are read once per
 * query: a value chosen while results show stays in them until the next query.
 */
export class PropertyValuesLoader extends DebouncedQueryBloc<PersonPropPickerResults> {
  constructor(
    readonly propertyType: pb.PersonProp,
    private readonly values: PropertyValueNameSource,
    readonly selectedValues: BehaviorSubject<readonly string[]>,
    initialText = "",
  ) {
    super(new NoFetchPolicy(), initialText);
    this.connect();
  }

  shouldSearch(query: SearchQuery): boolean {
    return query.text !== "";
  }

  resultsFor(query: SearchQuery): EventStream<PersonPropPickerResults> {
    const excluded = [...this.selectedValues.value];
    let names: EventStream<string[]>;
    try {
      names = this.values.watchPropertyValueNames(this.propertyType, query.text, excluded);
    } catch (error) {
      return failedSelect(error, "property value");
    }
    return names.pipe(
      map((event) => (isStreamError(event) ? event : new PersonPropPickerResults(event))),
    );
  }

  emptyResults(): PersonPropPickerResults {
    return PersonPropPickerResults.empty;
  }

  search(query: SearchQuery): EventStream<PersonPropPickerResults> {
    return this.resultsFor(query);
  }
}
