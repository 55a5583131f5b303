import { ChoiceChipButton } from "@shell/widgets/cards/chips";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import type { WidgetContext } from "@shell/widgets/widget_context";
import styles from "./links.module.css";

// A small stand-in of the shared option picker sheet: options in their order, the selected one
// marked, the chosen value back, null when the sheet is dismissed.

export interface PickerChoice<T> {
  readonly label: string;
  readonly selected: boolean;
  readonly value: T;
}

export async function pickOption<T>(
  context: WidgetContext,
  options: readonly PickerChoice<T>[],
): Promise<T | null> {
  const chosen = await showDraggableSheet<{ value: T }>(
    context,
    (_scroll, close) => (
      <div className={styles.pickerList}>
        {options.map((option) => (
          <ChoiceChipButton
            key={option.label}
            item={option}
            onSelected={(value) => close({ value })}
          />
        ))}
      </div>
    ),
    { initialSize: 0.6 },
  );
  return chosen === undefined ? null : chosen.value;
}
