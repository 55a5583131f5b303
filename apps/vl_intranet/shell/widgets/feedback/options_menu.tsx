import { isStreamError } from "@core/streams/stream_error";
import { AppStrings } from "@l10n/localized_strings";
import { type ReactNode, useEffect, useState } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import type { Observable } from "rxjs";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { SvgIcon } from "../icons/svg_icon";
import { cssColor, Palette } from "../theme/palette";
import { hideKeyboard } from "./hide_keyboard";
import styles from "./options_menu.module.css";

export { hideKeyboard } from "./hide_keyboard";

/** A chosen entry's action runs this long after the choice, once the menu has closed. */
export const menuActionDelayMs = 300;

/** One entry of an options menu. */
export class MenuOption {
  constructor(
    readonly action: () => void,
    /** An SVG asset path or a code point of the icon font, drawn in the option's colour. */
    readonly icon: string | number | null,
    readonly label: string,
    readonly color: number = Palette.primaryText,
  ) {}
}

/** An entry shown only while the latest value of its stream is true. */
export class ConditionalMenuOption extends MenuOption {
  constructor(
    action: () => void,
    icon: string | number | null,
    label: string,
    /** Each showing of the menu asks for a new stream. */
    readonly visible: () => Observable<unknown>,
    color?: number,
  ) {
    super(action, icon, label, color);
  }
}

/** Whether each conditional entry is shown now, from new streams while the menu is open. */
function useConditions(options: readonly MenuOption[]): ReadonlyMap<MenuOption, boolean> {
  const [shown, setShown] = useState<ReadonlyMap<MenuOption, boolean>>(new Map());
  useEffect(() => {
    const subscriptions = options
      .filter((o): o is ConditionalMenuOption => o instanceof ConditionalMenuOption)
      .map((option) =>
        option.visible().subscribe((value) => {
          if (isStreamError(value)) return;
          setShown((current) => new Map(current).set(option, value === true));
        }),
      );
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [options]);
  return shown;
}

function OptionRow({ option }: { option: MenuOption }) {
  return (
    <span className={styles.row} style={{ color: cssColor(option.color) }}>
      {option.icon === null || option.icon === "" ? null : (
        <span className={styles.iconBox}>
          {typeof option.icon === "number" ? (
            <MaterialIcon codePoint={option.icon} color={option.color} size={24} />
          ) : (
            <SvgIcon path={option.icon} color={option.color} width={24} height={24} />
          )}
        </span>
      )}
      <span className={styles.label}>{option.label}</span>
    </span>
  );
}

function OptionsList({ options, label }: { options: readonly MenuOption[]; label: string }) {
  const conditions = useConditions(options);
  const visible = options
    .map((option, index) => ({ option, id: `option-${index}` }))
    .filter(({ option }) => !(option instanceof ConditionalMenuOption) || conditions.get(option));
  return (
    <Menu
      aria-label={label}
      className={styles.menu}
      onAction={(key) => {
        const chosen = visible.find((v) => v.id === key)?.option;
        if (chosen) setTimeout(chosen.action, menuActionDelayMs);
      }}
    >
      {visible.map(({ option, id }) => (
        <MenuItem key={id} id={id} className={styles.item} textValue={option.label}>
          <OptionRow option={option} />
        </MenuItem>
      ))}
    </Menu>
  );
}

export interface OptionsMenuButtonProps {
  /** Called each time the menu opens; the entries in the list's order. */
  entries: () => readonly MenuOption[];
  /** Another face than the three dots: padded 8 points, and the keyboard is left as it is. */
  face?: ReactNode;
  label?: string;
}

/** The three-dot button and its menu of options. */
export function OptionsMenuButton({
  entries,
  face,
  label = AppStrings.current.showMenu,
}: OptionsMenuButtonProps) {
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<readonly MenuOption[]>([]);
  const defaultForm = face === undefined;
  const onOpenChange = (next: boolean) => {
    if (next) {
      if (defaultForm) hideKeyboard();
      setOptions(entries());
    }
    setOpen(next);
  };
  return (
    <MenuTrigger isOpen={open} onOpenChange={onOpenChange}>
      <Button
        aria-label={label}
        className={`${styles.trigger} ${defaultForm ? "" : styles.facePadding}`}
      >
        {face ?? <MaterialIcon codePoint={MaterialGlyph.moreVert} />}
      </Button>
      <Popover className={styles.popover} placement="bottom end" offset={0}>
        <OptionsList options={options} label={label} />
      </Popover>
    </MenuTrigger>
  );
}

/** The face the app passes to the icon form: the dots at 20 points in the hint grey. */
export function greyOptionsFace() {
  return <MaterialIcon codePoint={MaterialGlyph.moreVert} size={20} color={Palette.hintIcon} />;
}
