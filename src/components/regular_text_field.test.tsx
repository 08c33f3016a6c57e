/*
 * Drives RegularTextField through typing, focus and form validation, and checks the element, text,
 * message and classes that result. Field holds the text in state, as a page would, so typed
 * characters come back as the value. Validation goes through a FormController, with which the
 * field registers its check.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { FormController } from "./form_controller";
import { RegularTextField } from "./regular_text_field";

type FieldProps = Omit<Parameters<typeof RegularTextField>[0], "value" | "onChanged">;

function Field(props: FieldProps) {
  const [value, setValue] = useState("");
  return <RegularTextField {...props} value={value} onChanged={setValue} testId="field" />;
}

/**
 * The empty check must come first, since an empty text is also shorter than 10.
 */
const phoneCheck = (text: string) =>
  text === "" ? "Nomor HP wajib diisi" : text.length < 10 ? "Panjang karakter minimal 10" : undefined;

describe("RegularTextField", () => {
  it("stops input at maxLength and shows no counter", async () => {
    render(<Field labelText="No. HP" keyboardType="phone" maxLength={16} />);
    const input = screen.getByTestId("field");
    // Twenty digits are typed; the first 16 stay.
    await userEvent.type(input, "08123456789012345678");
    expect(input).toHaveValue("0812345678901234");
    expect(screen.queryByText(/16/)).toBeNull();
    expect(input).toHaveAttribute("type", "tel");
  });

  it("keeps to one line without an icon and grows with an icon and no maxLines", () => {
    const { unmount } = render(<Field labelText="Catatan" />);
    expect(screen.getByTestId("field").tagName).toBe("INPUT");
    // Both renders use the same test id, and getByTestId throws when two elements match.
    unmount();
    // With an icon and no maxLines the line limit is undefined rather than 1, which selects the
    // textarea.
    render(<Field labelText="Catatan" suffixIcon={<span>ikon</span>} />);
    expect(screen.getByTestId("field").tagName).toBe("TEXTAREA");
  });

  it("shows the first failing check's message when the form validates, and not before", async () => {
    const form = new FormController();
    render(<Field labelText="No. HP" validator={phoneCheck} form={form} />);
    expect(screen.queryByRole("alert")).toBeNull();
    let valid: boolean | undefined;
    // Validating sets the field's message state, so act applies the redraw before the alert is
    // read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Nomor HP wajib diisi");

    // Nine digits: no longer empty but one short of the minimum, so the second message replaces
    // the first.
    await userEvent.type(screen.getByTestId("field"), "081234567");
    act(() => {
      valid = form.validate();
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Panjang karakter minimal 10");

    // Typing appends to the existing text, making exactly ten digits, the shortest that passes.
    await userEvent.type(screen.getByTestId("field"), "8");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("floats its label in the brand colour while focused", async () => {
    render(<Field labelText="Nama" />);
    const field = screen.getByTestId("field").closest(".kaveo-field");
    expect(field).not.toHaveClass("kaveo-field--focused");
    await userEvent.click(screen.getByTestId("field"));
    // The value is still empty, so focus alone floats the label here.
    expect(field).toHaveClass("kaveo-field--focused", "kaveo-field--floating");
  });
});
