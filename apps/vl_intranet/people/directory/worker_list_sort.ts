import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

/** The directory's sort orders; the names are also the route's "sortBy" values. */
export const workerListSortOrders = ["firstName", "joinDate", "birthDate", "anniversary"] as const;
export type WorkerListSortBy = (typeof workerListSortOrders)[number];

/** @public for the directory screens still to come */
/** The sort named exactly by a route's "sortBy", or null (the default list). */
export function sortByFromRoute(value: string | null | undefined): WorkerListSortBy | null {
  return (workerListSortOrders as readonly string[]).includes(value ?? "")
    ? (value as WorkerListSortBy)
    : null;
}

const orderTerms: Record<WorkerListSortBy, readonly [pb.Order, pb.OrderByProp]> = {
  firstName: [pb.Order.ASC, pb.OrderByProp.FIRST_NAME],
  joinDate: [pb.Order.DESC, pb.OrderByProp.JOIN_DATE],
  birthDate: [pb.Order.ASC, pb.OrderByProp.BIRTHDAY],
  anniversary: [pb.Order.ASC, pb.OrderByProp.ANNIVERSARY],
};

/** @public for the directory screens still to come */
/** The one order term a page request sends; the service decides what "upcoming" means. */
export function orderByForSort(sortBy: WorkerListSortBy): pb.OrderBy {
  const [order, prop] = orderTerms[sortBy];
  return create(pb.OrderBySchema, { order, prop });
}
