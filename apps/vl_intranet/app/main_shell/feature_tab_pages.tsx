import { PagesScreen } from "@content/pages/screens/pages_screen";
import type { HomePageType } from "@shell/widgets/chrome/list_page_scaffold";
import type { ComponentType, RefObject } from "react";

export interface FeatureTabPageProps {
  placement: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The features' own screens for the shell's tab and menu pages, by page key. */
const featureTabPages: ReadonlyMap<string, ComponentType<FeatureTabPageProps>> = new Map([
  [
    "resources",
    ({ placement, scrollRef }: FeatureTabPageProps) => (
      <PagesScreen pageType={placement} scrollRef={scrollRef} />
    ),
  ],
]);

export function featureTabPageOf(pageKey: string): ComponentType<FeatureTabPageProps> | null {
  return featureTabPages.get(pageKey) ?? null;
}
