import { ChoiceChipButton } from "../cards/chips";
import { BottomSpacer } from "../views/error_view";
import type { WidgetContext } from "../widget_context";
import { showDraggableSheet } from "./draggable_sheet";

/** One labelled choice of an option picker. */
export interface PickerOption<T> {
  readonly label: string;
  /** The path of the option's icon, drawn before the label. */
  readonly icon?: string;
  readonly selected: boolean;
  readonly value: T;
}

const pickerInitialSize = 0.6;

/** A draggable sheet listing the options in order; a tap on one closes it with its value. */
export class OptionPickerSheet<T> {
  constructor(
    readonly options: readonly PickerOption<T>[],
    readonly title?: string,
    /** The name of a sheet without a title; "Filter" without one, as most pickers filter. */
    readonly label?: string,
  ) {}

  /** The chosen value, or null when the sheet was dismissed. */
  async show(context: WidgetContext): Promise<T | null> {
    const chosen = await showDraggableSheet<{ value: T }>(
      context,
      (_scroll, close) => (
        <div data-option-picker="" style={{ padding: "0 16px" }}>
          {this.options.map((option) => (
            <ChoiceChipButton
              key={option.label}
              item={option}
              onSelected={(value) => close({ value })}
            />
          ))}
          <BottomSpacer />
        </div>
      ),
      {
        ...(this.title ? { title: this.title } : { label: this.label ?? context.strings.filter }),
        initialSize: pickerInitialSize,
      },
    );
    return chosen === undefined ? null : chosen.value;
  }
}
