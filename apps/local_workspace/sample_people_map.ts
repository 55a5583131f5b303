import type * as pb from "@api_schema/pb";

/** The part of a sample workspace these cases read (the workspace itself, in practice). */
interface SamplePeople {
  readonly workers: pb.Worker[];
}

// Where the sample people work, for the people map: 25 places, among them one of 40 people, one
// of exactly 15 (a single page), and one whose position is sent out of range. The places are
// laid over the workspace's people in their order, so every run gives the same map.

export interface MapPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly userIds: readonly string[];
}

export const peopleMapCases = {
  /** 40 people: three pages of 15. */
  crowded: { latitude: 40, longitude: -98.5795, people: 40 },
  /** Exactly one page. */
  fifteen: { latitude: 44.9778, longitude: -93.265, people: 15 },
  /** Sent beyond the range of latitudes and longitudes. */
  outOfRange: { latitude: 91, longitude: 190, people: 2 },
} as const;

const otherPlaces: readonly [number, number][] = [
  [40.7306, -73.9352],
  [34.0522, -118.2437],
  [41.8781, -87.6298],
  [29.7604, -95.3698],
  [33.4484, -112.074],
  [39.9526, -75.1652],
  [32.7767, -96.797],
  [37.7749, -122.4194],
  [30.2672, -97.7431],
  [39.7392, -104.9903],
  [42.3601, -71.0589],
  [36.1627, -86.7816],
  [25.7907, -80.3],
  [45.5152, -122.6784],
  [47.6062, -122.3321],
  [35.2271, -80.8431],
  [51.5072, -0.1276],
  [48.8566, 2.3522],
  [52.52, 13.405],
  [19.4326, -99.1332],
  [43.6532, -79.3832],
  [-33.8688, 151.2093],
];

const placesOfData = new WeakMap<SamplePeople, MapPlace[]>();

/** The workspace's places, made once per sample data. */
export function peopleMapOf(data: SamplePeople): MapPlace[] {
  const known = placesOfData.get(data);
  if (known) return known;
  const ids = data.workers.filter((w) => w.active !== false).map((w) => w.userId);
  let next = 0;
  const take = (count: number) => {
    const taken = ids.slice(next, next + count);
    next += count;
    return taken;
  };
  const places: MapPlace[] = [];
  for (const place of Object.values(peopleMapCases)) {
    places.push({
      latitude: place.latitude,
      longitude: place.longitude,
      userIds: take(place.people),
    });
  }
  otherPlaces.forEach(([latitude, longitude], n) => {
    places.push({ latitude, longitude, userIds: take((n % 6) + 1) });
  });
  placesOfData.set(data, places);
  return places;
}

/** The place sent at exactly these coordinates. */
export function mapPlaceAt(
  data: SamplePeople,
  latitude: number,
  longitude: number,
): MapPlace | undefined {
  return peopleMapOf(data).find((p) => p.latitude === latitude && p.longitude === longitude);
}

/** How the name game's random call answers; tests change it on the sample data. */
export interface NameGameSample {
  /** How many people with pictures the random call hands out. */
  people: number;
}

const nameGameOfData = new WeakMap<SamplePeople, NameGameSample>();

export function nameGameSampleOf(data: SamplePeople): NameGameSample {
  let sample = nameGameOfData.get(data);
  if (!sample) {
    sample = { people: 8 };
    nameGameOfData.set(data, sample);
  }
  return sample;
}

/** The ten best stored scores, highest first. */
export const leaderboardSize = 10;

export function workerScore(worker: pb.Worker): number {
  return worker.customExtension?.nameGameScore ?? 0;
}

/** Ten leaders of distinct scores above every other person's. */
export function addNameGameLeaders(data: SamplePeople): void {
  const active = data.workers.filter((w) => w.active !== false && w.customExtension);
  active.slice(0, leaderboardSize).forEach((worker, n) => {
    if (worker.customExtension) worker.customExtension.nameGameScore = 60 - 2 * n;
  });
}
