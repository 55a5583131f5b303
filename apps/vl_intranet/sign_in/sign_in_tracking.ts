/** Records one usage event; never fails towards the caller and is never awaited. */
export type EventTracking = (name: string, parameters?: Readonly<Record<string, unknown>>) => void;
