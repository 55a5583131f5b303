import * as pb from "@api_schema/pb";
import { metaItem } from "./sample_nav_config";

const T = pb.MenuItemType;

/** Sample workspaces whose menu names another page than the dashboard as the mobile home. */
export const sampleHomeTypes: Readonly<Record<string, pb.MenuItemType>> = {
  activityhome: T.ACTIVITY,
  postshome: T.POST,
  eventshome: T.EVENT,
  badgeshome: T.BADGES,
};

export function applySampleHome(name: string, navConfig: pb.NavConfig | undefined): void {
  const type = sampleHomeTypes[name];
  const structure = navConfig?.menuStructure;
  if (type === undefined || !structure) return;
  structure.mobileHome = metaItem("home", T.MOBILE_HOME, type);
}
