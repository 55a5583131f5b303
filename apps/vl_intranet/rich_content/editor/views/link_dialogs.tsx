/*
 * Runs the dialogs behind the toolbar's link and colour buttons and applies their answers to a
 * paragraph's controller. The link flow reads the selection, offers edit or remove when it exactly
 * covers a link, then asks for text and address and replaces the selected text. Nothing in the
 * controller changes until a dialog has been answered. The colour flow adds the chosen option as
 * an active attribution.
 */
import { productDisplayName } from "@core/errors/product_name";
import { AppStrings } from "@l10n/localized_strings";
import {
  type ColorOption,
  normalizeLink,
  type TextAttribution,
} from "@rich_content/model/text_attributions";
import { showAppDialog } from "@shell/widgets/feedback/dialogs";
import { showActionSheet, showTextInputDialog } from "@shell/widgets/feedback/platform_dialogs";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useThemeColors } from "@shell/widgets/theme/workspace_theme";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { defaultColorLabel, pickerOptions } from "../model/color_options";
import { collapsed, emptyRange, selectionEnd, selectionStart } from "../model/editing_value";
import type { RichTextController } from "../model/rich_text_controller";
import styles from "./editor.module.css";

/**
 * Used both for the dialog's start values and for its answer. Null stands for a value that is not
 * there, which the dialog shows as an empty field.
 */
export interface LinkEditResult {
  readonly text: string | null;
  readonly url: string | null;
}

export type EditLinkOptionsResult = "edit" | "remove";

/**
 * Blanks do not count, so a caret or a selection of spaces opens the dialog as "Add link" with
 * empty fields.
 */
function hasContent(result: LinkEditResult): boolean {
  return (result.text ?? "").trim() !== "" || (result.url ?? "").trim() !== "";
}

/** Equal as the dialog shows them: a missing value is an empty field. */
function sameResult(a: LinkEditResult | null, b: LinkEditResult): boolean {
  // The separator keeps the two fields apart. Without it, text "ab" with no address would equal
  // text "a" with address "b".
  const shown = (r: LinkEditResult | null) => [r?.text ?? "", r?.url ?? ""].join("\u0000");
  return shown(a) === shown(b);
}

export function showLinkOptions(
  context: WidgetContext,
  href: string,
): Promise<EditLinkOptionsResult | undefined> {
  return showActionSheet<EditLinkOptionsResult>(
    context,
    href,
    [
      { key: "edit", label: context.strings.edit },
      { key: "remove", label: context.strings.removeLink, destructive: true },
    ],
    context.strings.cancel,
  );
}

/** "Edit Link" with a start value, else "Add link"; none when cancelled. */
export async function showLinkDialog(
  context: WidgetContext,
  initial: LinkEditResult | null,
): Promise<LinkEditResult | null> {
  // The answers come back in the order of the fields: text first, address second. The title
  // depends on having start values, not on a link being there, so selected plain text also opens
  // as "Edit Link".
  const texts = await showTextInputDialog(context, {
    title: initial ? context.strings.editLink : context.strings.addLink,
    fields: [
      { hint: "text", initialText: initial?.text ?? "" },
      { hint: "https:// or mailto:", initialText: initial?.url ?? "" },
    ],
    saveLabel: context.strings.save,
    cancelLabel: context.strings.cancel,
  });
  if (!texts) return null;
  return { text: texts[0] ?? null, url: texts[1] ?? null };
}

/** Adds, edits or removes the link over the selection of the paragraph. */
export async function runLinkFlow(
  controller: RichTextController,
  context: WidgetContext,
): Promise<void> {
  const a = selectionStart(controller.selection);
  const b = selectionEnd(controller.selection);
  // A negative offset means there is no usable selection. A caret passes, with both ends equal,
  // and leads to an insertion.
  if (a < 0 || b < 0 || !context.navigator) return;
  const links = controller.runSet.runsOf("link");
  // Both ends must match. With a link over 1 to 5, selecting 1 to 5 offers the options, while 1 to
  // 3 goes straight to the dialog with no address filled in.
  const exact = links.runs.find((r) => r.start === a && r.end === b);
  const href = exact?.attribution.type === "link" ? exact.attribution.href : null;
  if (exact && href !== null) {
    const choice = await showLinkOptions(context, href);
    if (!choice) return;
    if (choice === "remove") {
      // Removes the link run and leaves the text alone. The tree is rebuilt before listeners are
      // told, so they do not read the old one.
      links.clearRange(a, b);
      controller.rebuildSpanTree();
      controller.notifyListeners();
      return;
    }
  }
  const start: LinkEditResult = { text: controller.text.slice(a, b), url: href };
  const initial = hasContent(start) ? start : null;
  const saved = await showLinkDialog(context, initial);
  // Leaves before the first change, so cancelling or saving the same values touches neither text
  // nor runs.
  if (!saved || sameResult(initial, saved)) return;
  const text = saved.text ?? "";
  // Must use the old offsets, before the runs are moved, or the former link would be carried over
  // to the new text.
  links.clearRange(a, b);
  const value = controller.value;
  // Shifts the remaining runs by the difference in length. Replacing 4 characters at 1 with 7
  // moves a run at 6 to 8 on to 9 to 11, where its characters will be.
  controller.moveRunsForReplace(a, b - a, text.length);
  // The caret goes after the new text. The composing range is emptied because its offsets belonged
  // to the old text.
  controller.resetTo({
    text: value.text.slice(0, a) + text + value.text.slice(b),
    selection: collapsed(a + text.length),
    composing: emptyRange,
  });
  // A link needs both visible text and an address. Otherwise the replaced text simply stays as it
  // is, without one.
  if (text.trim() !== "" && (saved.url ?? "").trim() !== "") {
    const link: TextAttribution = { type: "link", href: normalizeLink(saved.url ?? "") };
    // The range uses the new text's length, so the run can be added only after the text has been
    // replaced.
    links.addRun(a, a + text.length, link);
    controller.rebuildSpanTree();
    controller.notifyListeners();
  }
}

function ColorRow({ option, onTap }: { option: ColorOption; onTap: () => void }) {
  // A background option is shown as black letters on its colour, a text option as letters in the
  // colour itself.
  const sample = option.isBackground
    ? { background: cssColor(option.color), color: "#000000" }
    : { color: cssColor(option.color) };
  return (
    <TapScale block onTap={onTap} label={option.label}>
      <div className={styles.colorRow} data-color-option={option.label}>
        <span className={styles.colorSample} style={sample} aria-hidden="true">
          Aa
        </span>
        <span>{option.label}</span>
      </div>
    </TapScale>
  );
}

function ColorPicker({
  productName,
  onChoose,
}: {
  productName: string;
  onChoose: (o: ColorOption) => void;
}) {
  // The theme's accent and secondary colours go into the options, so the list offered depends on
  // the workspace's theme as well as the product name.
  const colors = useThemeColors();
  const { text, background } = pickerOptions(
    productName,
    colors.accent.primary,
    colors.secondary.primary,
  );
  return (
    <div className={styles.menuPanel} data-color-picker="">
      <h3 className={styles.colorHeader}>{AppStrings.current.textColor}</h3>
      <div data-color-list="text">
        {text.map((option) => (
          <ColorRow key={option.label} option={option} onTap={() => onChoose(option)} />
        ))}
      </div>
      <h3 className={styles.colorHeader}>{AppStrings.current.background}</h3>
      <div data-color-list="background">
        {background.map((option) => (
          <ColorRow key={option.label} option={option} onTap={() => onChoose(option)} />
        ))}
      </div>
    </div>
  );
}

export function showColorPicker(context: WidgetContext): Promise<ColorOption | undefined> {
  // The || operator also passes over an empty name, not just a missing one, so the display name
  // steps in for both.
  const productName =
    workspaceConfigOf(context.session).siteTheme?.productName || productDisplayName();
  return showAppDialog<ColorOption>(context, (close) => (
    <ColorPicker productName={productName} onChoose={(option) => close(option)} />
  ));
}

/** Picks a colour for the next typed text or the selection; "Default" adds none. */
export async function pickTextColor(
  controller: RichTextController,
  context: WidgetContext,
): Promise<void> {
  const option = await showColorPicker(context);
  // Returns for a dismissed picker and for the default entry alike, so choosing "Default" leaves
  // the controller as it was.
  if (!option || option.label === defaultColorLabel) return;
  controller.addActiveAttribution({ type: "color", option });
}
