import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of property values. */
export const propertyValuesRoutes = {
  "api/v1/property_values/list": post(
    pb.ListPropertyValueRequestSchema,
    pb.ListPropertyValueResponseSchema,
    "worker",
  ),
  "api/v1/property_values/add": post(pb.AddPropertyValueRequestSchema, null, "ignored"),
} as const satisfies Record<string, ApiRoute>;
