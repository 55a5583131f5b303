import { DataState } from "@core/data_state/data_state";
import { logFine } from "@core/logging/log";
import { StreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { type ReactElement, type ReactNode, useEffect, useMemo } from "react";
import { type DebouncedQueryBloc, type QueryViewHandlers, queryViewOf } from "./query_bloc";
import type { QueryResults } from "./search_results";

interface QueryViewProps<R extends QueryResults> {
  readonly bloc: DebouncedQueryBloc<R>;
  readonly handlers: QueryViewHandlers<R, ReactNode>;
}

function QueryStateView<R extends QueryResults>({ bloc, handlers }: QueryViewProps<R>): ReactNode {
  const snapshot = useValueStream(bloc.stateSubject);
  const stackTrace = snapshot.hasError ? snapshot.stackTrace : undefined;
  useEffect(() => {
    if (stackTrace !== undefined) logFine(stackTrace);
  }, [stackTrace]);
  // An error shows until the next state arrives; the state itself stays beside it.
  const state = snapshot.hasError
    ? new StreamError(snapshot.error, snapshot.stackTrace)
    : (snapshot.data ?? new DataState<R>(null));
  return queryViewOf(true, state, handlers);
}

function QueryView<R extends QueryResults>({ bloc, handlers }: QueryViewProps<R>): ReactNode {
  // The bloc makes a new has-query stream on each read; one per bloc keeps the subscription.
  const hasQueryStream = useMemo(() => bloc.hasQueryStream, [bloc]);
  const hasQuery = useValueStream(hasQueryStream);
  // Until the stream is subscribed, the field's text tells: the first render draws the state of
  // a query the page opened with at once, not the suggestions for one render.
  const query = hasQuery.hasData ? hasQuery.data : bloc.hasQuery;
  if (query !== true) return handlers.onNoQuery();
  return <QueryStateView bloc={bloc} handlers={handlers} />;
}

/**
 * The view of a query bloc's field: no query, else the bloc's state as an error, its results,
 * loading (nothing loaded yet, or a fetch running) or empty, in that order.
 *
 * @public for the feature screens still to come
 */
export function buildWithHasQuery<R extends QueryResults>(
  bloc: DebouncedQueryBloc<R>,
  handlers: QueryViewHandlers<R, ReactNode>,
): ReactElement {
  return <QueryView bloc={bloc} handlers={handlers} />;
}

/**
 * What a picker shows for its bloc's field: the bloc's latest state (an error until the next
 * state) through `queryViewOf`, rendered by the handlers.
 */
export function useQueryView<R extends QueryResults>(
  bloc: DebouncedQueryBloc<R>,
  handlers: QueryViewHandlers<R, ReactNode>,
): ReactNode {
  const state = useValueStream(bloc.stateSubject);
  // The getter makes a new stream on each read; one per bloc, or every render subscribes anew.
  const hasQueryStream = useMemo(() => bloc.hasQueryStream, [bloc]);
  const hasQuery = useValueStream(hasQueryStream);
  const current = state.hasError
    ? new StreamError(state.error)
    : (state.data ?? bloc.state.current);
  return queryViewOf(hasQuery.data ?? false, current, handlers);
}
