/**
 * A pure function that turns response bytes (or a small map of bytes and texts) into the app's
 * plain model objects. The same definition is imported by the worker entry, which runs it, and
 * by callers, which send its name: functions cannot cross threads, and neither do messages.
 */
export interface DecodeJob<I, O> {
  readonly name: string;
  readonly decode: (input: I) => O;
}

export function defineDecodeJob<I, O>(name: string, decode: (input: I) => O): DecodeJob<I, O> {
  return { name, decode };
}

// biome-ignore lint/suspicious/noExplicitAny: a table of jobs holds every input and output type.
export type AnyDecodeJob = DecodeJob<any, any>;
