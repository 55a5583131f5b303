import type { WorkspaceConfig } from "@api_schema/workspace_config";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { AppStrings } from "@l10n/localized_strings";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { PathRoute } from "@shell/routing/route_request";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { entityTypeNoun, kindFactsOf, needsGroup } from "./entity_type_noun";

export const createStepDelayMs = 200;
const groupIdArgument = "ARG_GROUP_ID";

export const publishedText = (noun: string) => `The ${noun} was successfully published.`;

export interface ContentCreationDeps {
  navigator: Navigator;
  snackBars: SnackBars;
  strings: AppStrings;
  config: WorkspaceConfig | null;
  /** The "Create" sheet: the chosen kind, or none when it was closed. */
  chooseKind: (
    kinds: readonly ExtendedEntityTypeMember[],
  ) => Promise<ExtendedEntityTypeMember | undefined>;
  /** Where to publish; none stops the flow. */
  pickGroup: (kind: ExtendedEntityTypeMember) => Promise<string | undefined>;
  /** Whether the calling view is still shown. */
  mounted: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * From the create button to the creation form: one kind goes straight on, several ask first;
 * a kind published into a group needs one (the button's own group on a group page); a form
 * that answers true is confirmed with a toast.
 */
export async function startContentCreation(
  deps: ContentCreationDeps,
  fixedGroupId: string | null,
  kinds: readonly ExtendedEntityTypeMember[],
): Promise<void> {
  const wait = deps.wait ?? sleep;
  const kind = kinds.length === 1 ? kinds[0] : await deps.chooseKind(kinds);
  if (kind === undefined) return;
  const route = kindFactsOf(kind).createRoute;
  if (route === null) return;
  await wait(createStepDelayMs);
  if (!deps.mounted()) return;
  let groupId: string | null = fixedGroupId;
  if (groupId === null && needsGroup(kind)) {
    const picked = await deps.pickGroup(kind);
    if (picked === undefined) return;
    groupId = picked;
  }
  await wait(createStepDelayMs);
  const result = await navigateTo<unknown>(
    deps.navigator,
    new PathRoute(route, { [groupIdArgument]: groupId }),
  );
  if (result === true && deps.mounted()) {
    const noun = entityTypeNoun(kind, deps.strings, deps.config);
    queueMicrotask(() => deps.snackBars.show({ kind: "success", text: publishedText(noun) }));
  }
}
