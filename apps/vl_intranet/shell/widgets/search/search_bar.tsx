import { AppStrings } from "@l10n/localized_strings";
import { useState } from "react";
import { Input, TextField } from "react-aria-components";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { SvgIcon, VectorAsset } from "../icons/svg_icon";
import { Palette } from "../theme/palette";
import styles from "./search.module.css";

export interface SearchBarProps {
  hintText: string;
  value: string;
  onChange: (text: string) => void;
  autofocus?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
}

/**
 * The grey search field of search pages. Its clear button shows only while the field has the
 * focus; it closes the keyboard and then empties the text.
 */
export function SearchBar({
  hintText,
  value,
  onChange,
  autofocus = false,
  inputRef,
}: SearchBarProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.searchBar} data-search-bar="">
      <TextField
        className={styles.field}
        aria-label={hintText}
        value={value}
        onChange={onChange}
        onFocusChange={setFocused}
        autoFocus={autofocus}
      >
        <span className={styles.prefix}>
          <SvgIcon path={VectorAsset.search} width={16} height={16} />
        </span>
        <Input ref={inputRef} className={styles.input} placeholder={hintText} type="search" />
        {focused ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={AppStrings.current.clear}
            // Keeps the focus in the field until the tap lands, so the button stays.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => {
              const field = (event.currentTarget.parentElement?.querySelector("input") ??
                null) as HTMLInputElement | null;
              field?.blur();
              onChange("");
            }}
          >
            <MaterialIcon codePoint={MaterialGlyph.clear} color={Palette.primaryText} />
          </button>
        ) : null}
      </TextField>
    </div>
  );
}
