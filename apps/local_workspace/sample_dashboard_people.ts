import type * as pb from "@api_schema/pb";

// The dashboard's odd cases: people with birthdays and join dates around the service's today
// (born today, tomorrow, on fixed days of March and April, on 29 February; joined this
// week, with no join date), and a few featured events. Existing people take the
// dates, so no count of people changes.

const two = (n: number) => String(n).padStart(2, "0");
const dayMs = 24 * 3600 * 1000;
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));

/** The sample people who carry the dashboard's cases, by case. */
export const dashboardPeopleCases = {
  bornToday: "user-0271",
  bornTomorrow: "user-0272",
  bornTenthMarch: "user-0273",
  bornSecondApril: "user-0274",
  bornFirstMarch: "user-0275",
  bornLeapDay: "user-0276",
  joinedThisWeek: "user-0278",
  noJoinDate: "user-0279",
} as const;

export const featuredSampleEventCount = 5;

/** A "MMDD" birth date of a local day of the service. */
const birthDateOf = (date: Date) => `${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}`;

/** What the cases change of a sample workspace. */
interface DashboardSampleParts {
  readonly workers: pb.Worker[];
  readonly events: pb.Event[];
}

export function addDashboardSamples(data: DashboardSampleParts, now: Date): void {
  const C = dashboardPeopleCases;
  const births: Record<string, string> = {
    [C.bornToday]: birthDateOf(now),
    [C.bornTomorrow]: birthDateOf(new Date(now.getTime() + dayMs)),
    [C.bornTenthMarch]: "0310",
    [C.bornSecondApril]: "0402",
    [C.bornFirstMarch]: "0301",
    [C.bornLeapDay]: "0229",
  };
  for (const worker of data.workers) {
    const birth = births[worker.userId];
    if (birth !== undefined) worker.birthDate = birth;
    if (worker.userId === C.joinedThisWeek) worker.joinDate = seconds(now.getTime() - 2 * dayMs);
    if (worker.userId === C.noJoinDate) worker.joinDate = 0n;
  }
  const upcoming = data.events
    .filter((event) => event.active && Number(event.endTime) * 1000 > now.getTime())
    .slice(0, featuredSampleEventCount);
  for (const event of upcoming) event.featured = true;
}
