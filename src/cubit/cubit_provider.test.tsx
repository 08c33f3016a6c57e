/*
 * Checks how the provider, the hooks and the registry share holders: creation at lookup,
 * re-rendering on change, replacement after a forget and closing on unmount. Each test builds its
 * own registry, so the app-wide one is not involved.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { CubitProvider, useCubit, useCubitState } from "./cubit_provider";
import { CubitRegistry } from "./registry";

/**
 * Counts constructions of both classes together, so a value of 1 also rules out that Unused was
 * built.
 */
let made = 0;

class Tally extends Cubit<number> {
  constructor() {
    super(0);
    made++;
  }
  add(): void {
    this.emit(this.state + 1);
  }
}
class Unused extends Cubit<string> {
  constructor() {
    super("");
    made++;
  }
}

function Shown() {
  const cubit = useCubit(Tally);
  const value = useCubitState(cubit);
  return <p data-testid="tally">{value}</p>;
}

describe("CubitProvider", () => {
  it("creates a holder at its first lookup only, re-renders on change and closes it on unmount", () => {
    made = 0;
    const registry = new CubitRegistry([Tally, Unused]);
    const view = render(
      <CubitProvider registry={registry}>
        <Shown />
        <Shown />
      </CubitProvider>,
    );
    // Two Shown components are mounted, yet they share the one Tally of the registry.
    expect(made).toBe(1);
    expect(registry.isCreated(Unused)).toBe(false);
    const tally = registry.lookup(Tally);
    // act() lets React finish the re-render caused by the emission before the texts are read.
    act(() => tally.add());
    expect(screen.getAllByTestId("tally").map((p) => p.textContent)).toEqual(["1", "1"]);
    view.unmount();
    expect(tally.isClosed).toBe(true);
    expect(registry.isCreated(Tally)).toBe(false);
  });

  it("hands out a fresh holder after the old one was forgotten", () => {
    const registry = new CubitRegistry([Tally]);
    render(
      <CubitProvider registry={registry}>
        <Shown />
      </CubitProvider>,
    );
    act(() => registry.lookup(Tally).add());
    expect(screen.getByTestId("tally").textContent).toBe("1");
    const old = registry.lookup(Tally);
    act(() => registry.forget([Tally]));
    expect(old.isClosed).toBe(true);
    // The component was not remounted: the registry's changed generation made it look up Tally
    // again, and the new holder starts at 0, not 1.
    expect(screen.getByTestId("tally").textContent).toBe("0");
    act(() => registry.lookup(Tally).add());
    expect(screen.getByTestId("tally").textContent).toBe("1");
  });

  it("refuses a holder that was never registered", () => {
    expect(() => new CubitRegistry([Tally]).lookup(Unused)).toThrow(/not registered: Unused/);
  });
});
