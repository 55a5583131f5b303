/*
 * Renders a create button and the cards of the sheet from which a kind of content is chosen. The
 * button takes its permitted kinds from the controller's stream, and that list decides both
 * whether it shows and what a tap passes on. A tap hands startContentCreation the session's
 * services plus two callbacks, one to pick a group and one to choose a kind, so the order of the
 * steps is decided there and not here. The chooser opens a bottom sheet with one card per offered
 * kind, and tapping a card closes the sheet with that kind.
 */
import type { WorkspaceConfig } from "@api_schema/workspace_config";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { useGroupPicker } from "@search/pickers/use_group_picker";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableMarkOn } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { CreateMenuController } from "../permissions/create_menu_controller";
import styles from "./create.module.css";
import { entityTypeNoun, kindFactsOf } from "./entity_type_noun";
import { startContentCreation } from "./start_content_creation";

export const createIconAsset = "assets/vectors/icn_create.svg";

/** One kind of the "Create" sheet: its icon, noun and short description. */
export function CreateMenuEntry({
  type,
  config,
}: {
  type: ExtendedEntityTypeMember;
  config: WorkspaceConfig | null;
}) {
  const accent = useAccentColors();
  const strings = AppStrings.current;
  // Icon and description are both optional: without an icon the tinted box stays empty, and
  // without a description the second line is an empty string.
  const facts = kindFactsOf(type);
  return (
    <div className={styles.card}>
      <span className={styles.iconBox} style={{ background: cssColor(accent.light) }}>
        {facts.icon ? (
          <SvgIcon
            path={facts.icon}
            color={readableMarkOn(accent.primary, accent.light)}
            width={18}
            height={18}
          />
        ) : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.noun}>{entityTypeNoun(type, strings, config)}</span>
        <span className={styles.description}>{facts.description?.(strings) ?? ""}</span>
      </span>
    </div>
  );
}

/** The floating create button; it shows while the user may create something and it is not hidden. */
export function CreateContentButton({
  controller,
  hidden,
}: {
  controller: CreateMenuController;
  hidden: boolean;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const snapshot = useValueStream(controller.allowedKinds);
  // Until the stream has data, or when that data is null, the list is empty and so the button
  // stays hidden.
  const kinds = (snapshot.hasData ? snapshot.data : null) ?? [];
  const strings = AppStrings.current;
  const pickGroup = useGroupPicker();
  // Two permitted kinds with hidden false give true; an empty list gives false whatever hidden
  // says.
  const shown = kinds.length > 0 && !hidden;
  const onTap = () => {
    const navigator = context.navigator;
    if (!navigator) return;
    // Read at tap time and captured, so the labels and cards in the sheet use the same config as
    // the creation flow.
    const config = context.session.workspaceConfig;
    void startContentCreation(
      {
        navigator,
        snackBars: context.snackBars,
        strings,
        config,
        mounted: context.mounted,
        // The inner call reaches the picker from the hook, not this property, so it does not
        // recurse. Only the group's id is passed on, or undefined when the picker yields no group.
        pickGroup: async (kind) => (await pickGroup(kind))?.id,
        chooseKind: (choices) =>
          showAppBottomSheet<ExtendedEntityTypeMember>(
            context,
            (close) => (
              <div className={styles.entries}>
                {choices.map((kind) => (
                  <div key={kind.name} className={styles.entry}>
                    <TapScale
                      block
                      onTap={() => close(kind)}
                      label={entityTypeNoun(kind, strings, config)}
                    >
                      <CreateMenuEntry type={kind} config={config} />
                    </TapScale>
                  </div>
                ))}
              </div>
            ),
            { title: strings.create },
          ),
      },
      controller.groupId,
      kinds,
    );
  };
  // The button stays in the DOM when not shown, so each route to it is closed separately:
  // aria-hidden for assistive technology, tabIndex -1 for the Tab key, and no click handler. An
  // empty data-hidden still sets the attribute, while undefined omits it.
  return (
    <button
      type="button"
      className={styles.button}
      data-hidden={shown ? undefined : ""}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? 0 : -1}
      aria-label={strings.create}
      onClick={shown ? onTap : undefined}
    >
      <SvgIcon path={createIconAsset} color={accent.onPrimary} width={28} height={28} />
    </button>
  );
}
