/*
 * Mounts form fields in a simulated DOM and checks what a screen gets from them through a
 * FormController: the verdict of validate(), the messages shown and the values that save() hands
 * over. The form cases go through inForm, which wraps the fields in an AppForm and returns its
 * controller, so the test plays the part of the owning screen. The badge and label cases render a
 * component alone, since they look only at its markup. Calls on the controller run inside act, so
 * that state changes are rendered before the next query.
 */
import * as pb from "@api_schema/pb";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTextFormField } from "./app_text_form_field";
import { AppForm, FormController } from "./form_controller";
import { LabeledField } from "./labeled_field";
import type { LocationAddress } from "./location_address";
import { DropdownPropertyField } from "./property_fields";
import { ShippingAddressField } from "./shipping_address_field";

// Queries on screen search the whole document body, so fields left over from an earlier case would
// give false or duplicate matches.
afterEach(cleanup);

/**
 * Fields register in an effect. render() flushes effects before it returns, so the returned
 * controller already knows the fields and can validate or save at once.
 */
function inForm(children: React.ReactNode) {
  const form = new FormController();
  render(<AppForm controller={form}>{children}</AppForm>);
  return form;
}

/**
 * Replaces the whole text in a single change event. The label must equal the textbox's full
 * accessible name, and getByRole throws when no textbox or more than one has it.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
}

describe("AppTextFormField", () => {
  it.each([
    ["", "This field is required"],
    ["   ", "This field is required"],
    ["a", null],
  ])("required without a validator: %j gives %j", (text, message) => {
    // The expected message doubles as the expected verdict: null in the table means that the field
    // must be valid.
    const form = inForm(<AppTextFormField label="Name" required initialValue={text} />);
    act(() => {
      expect(form.validate()).toBe(message === null);
    });
    // A missing element gives undefined through the optional chain; it is turned into null to
    // match the table's "no message".
    expect(screen.queryByText("This field is required")?.textContent ?? null).toBe(message);
  });

  it("a given validator replaces the required check", () => {
    // The field is empty and required, so it can pass only if the given validator runs instead of
    // the required check, not in addition to it.
    const form = inForm(<AppTextFormField label="Name" required validator={() => null} />);
    act(() => {
      expect(form.validate()).toBe(true);
    });
  });

  it.each([
    [pb.DataSource.DATA_SOURCE_SCIM, "2"],
    [pb.DataSource.DATA_SOURCE_WORKDAY, "1"],
    [undefined, "none"],
  ])("a locked field from %s shows its badge", (source, badge) => {
    const { container } = render(
      <AppTextFormField label="Id" required={false} locked dataSource={source} />,
    );
    // With no data source the badge element is still expected, marked "none", unlike the unlocked
    // case below, where no element may exist.
    expect(container.querySelector("[data-badge]")?.getAttribute("data-badge")).toBe(badge);
  });

  it("an unlocked field shows no badge even with a data source", () => {
    const { container } = render(
      <AppTextFormField label="Id" required={false} dataSource={pb.DataSource.DATA_SOURCE_SCIM} />,
    );
    expect(container.querySelector("[data-badge]")).toBeNull();
  });
});

describe("labels and choices", () => {
  it("a blank label hides its line but keeps the gap", () => {
    const { container } = render(
      <LabeledField label="  " required>
        <span>child</span>
      </LabeledField>,
    );
    // Two spaces count as blank, so the label element is left out, while the gap stands outside
    // that condition and is rendered either way.
    expect(container.querySelector("label")).toBeNull();
    expect(container.querySelector("[data-field-gap]")).not.toBeNull();
  });

  it("a required choice with nothing chosen fails; no options say so", () => {
    const form = inForm(
      <>
        <DropdownPropertyField
          label="Size"
          required
          options={["S", "M"]}
          onSaved={() => undefined}
        />
        <DropdownPropertyField label="Diet" required options={[]} onSaved={() => undefined} />
      </>,
    );
    act(() => {
      // The failure comes from "Size" alone, because a dropdown without options reports itself
      // valid even when required.
      expect(form.validate()).toBe(false);
    });
    // getByText throws on a second match, so this also proves that "Diet" shows no required
    // message.
    expect(screen.getByText("This field is required")).toBeTruthy();
    expect(screen.getByText("No options")).toBeTruthy();
  });
});

describe("ShippingAddressField", () => {
  it.each([
    ["never edited is saved as none", [], null],
    ["only the city edited has only the city", [["City", "Lisbon"]], { city: "Lisbon" }],
  ] as const)("an address %s", (_name, edits, expected) => {
    // Stays undefined until onSaved runs, which lets toBeNull tell "saved as none" from "never
    // saved".
    let saved: LocationAddress | null | undefined;
    const form = inForm(
      <ShippingAddressField label="Address" required={false} onSaved={(v) => (saved = v)} />,
    );
    for (const [label, text] of edits) type(label, text);
    act(() => form.save());
    if (expected === null) {
      expect(saved).toBeNull();
    } else {
      // Drops the parts that are still null. An untouched part stored as an empty string would
      // survive the filter and fail the comparison.
      const parts = Object.entries(saved ?? {}).filter(([, v]) => v !== null);
      expect(Object.fromEntries(parts)).toEqual(expected);
    }
  });
});
