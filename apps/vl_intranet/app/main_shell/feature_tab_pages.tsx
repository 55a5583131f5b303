import { GlossaryPage } from "@content/glossary/screens/glossary_page";
import { LinksPage } from "@content/links/screens/links_page";
import type { HomePageType } from "@shell/widgets/chrome/list_page_scaffold";
import type { ComponentType, RefObject } from "react";

/** What a feature's screen takes when a tab of the main shell shows it. */
export interface FeatureTabPageProps {
  placement: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The screens that take over a titled empty page's key, one line per feature. */
export const featureTabPages: ReadonlyMap<string, ComponentType<FeatureTabPageProps>> = new Map<
  string,
  ComponentType<FeatureTabPageProps>
>([
  ["glossary", GlossaryPage],
  ["links", LinksPage],
]);
