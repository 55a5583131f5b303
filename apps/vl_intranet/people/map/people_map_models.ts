/** One pin of the people map: a place the service reports, with the number of people there. */
export interface WorkerMapMarkerEntity {
  /** The sent latitude and longitude as texts, joined by a comma. */
  readonly markerId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly totalWorkers: number;
}

/** The request size of a pin's people. */
export const mapWorkersPageSize = 15;
