/*
 * Keeps the typed text in React state for display and copies each change to the bloc's text
 * controller, which the search reads.
 */
import { editingValue } from "@rich_content/editor/model/editing_value";
import type { SearchTextController } from "@rich_content/editor/model/text_field_controller";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { useState } from "react";
import styles from "./picker_search_field.module.css";

/** A picker sheet's search box: each typed text goes to its search bloc's field. */
export function PickerSearchField({
  bloc,
  hint,
}: {
  bloc: { readonly textController: SearchTextController };
  hint: string;
}) {
  // Starts empty whatever the controller holds, and later changes made to the controller are not
  // read back.
  const [text, setText] = useState("");
  return (
    <div className={styles.searchBox}>
      <SearchBar
        hintText={hint}
        value={text}
        autofocus
        onChange={(value) => {
          setText(value);
          bloc.textController.value = editingValue(value);
        }}
      />
    </div>
  );
}
