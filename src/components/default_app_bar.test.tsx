import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DefaultAppBar, defaultAppBarHeight } from "./default_app_bar";

it.each([
  [1, 110],
  [2, 55],
  [undefined, 55],
])("layout type %s reports a height of %s", (type, height) => {
  expect(defaultAppBarHeight(type)).toBe(height);
});

it("shows its title and actions", async () => {
  render(
    <DefaultAppBar title="Daftar Alamat" actions={[<span key="add">Tambah</span>]} type={1} testId="bar" />,
  );
  expect(await screen.findByText("Daftar Alamat")).toBeInTheDocument();
  expect(screen.getByText("Tambah")).toBeInTheDocument();
  expect(screen.getByTestId("bar")).toHaveStyle({ minHeight: "110px" });
});
