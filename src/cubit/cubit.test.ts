/*
 * Checks the equality rules of cubit.ts and the way Cubit delivers states. The equality tables
 * matter to the holder because emit() uses statesEqual() to drop repeats. The holder cases drive a
 * counter whose set() opens up the protected emit(), and compare the full list of delivered
 * states.
 */
import { describe, expect, it } from "vitest";
import { Cubit, statesEqual, ValueState, valueEquals } from "./cubit";

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

class Held extends ValueState {
  readonly value: unknown;
  constructor(value: unknown) {
    super();
    this.value = value;
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
}
/**
 * Adds nothing to Held, so a pair of the two differs by constructor alone.
 */
class OtherHeld extends Held {}
class Empty extends ValueState {}
class AlsoEmpty extends ValueState {}

/**
 * Instances have a prototype of their own, so valueEquals() does not treat them as plain maps and
 * compares them by identity, although each id is "1".
 */
class Model {
  readonly id = "1";
}
const model = new Model();

describe("valueEquals", () => {
  it.each([
    ["maps in another key order", { a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
    ["nested map with another value", { a: { b: 1 } }, { a: { b: "1" } }, false],
    ["a missing key against an undefined one", { a: undefined }, { b: undefined }, false],
    ["lists in another order", [1, 2], [2, 1], false],
    ["lists of different length", [1], [1, 1], false],
    ["a list against a map", [], {}, false],
    ["the same model", { m: model }, { m: model }, true],
    ["two models with equal fields", new Model(), new Model(), false],
    ["null against an empty map", null, {}, false],
    ["text against number", "12", 12, false],
  ] satisfies [string, unknown, unknown, boolean][])("%s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The swapped call makes sure the result does not depend on which side is the list, the null
    // or the model.
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe("statesEqual", () => {
  it.each([
    ["two empty states of one class", new Empty(), new Empty(), true],
    ["empty states of two classes", new Empty(), new AlsoEmpty(), false],
    ["equal payload maps", new Held({ a: 1, b: 2 }), new Held({ b: 2, a: 1 }), true],
    ["equal payloads, other class", new Held({ a: 1 }), new OtherHeld({ a: 1 }), false],
    ["distinct models", new Held(new Model()), new Held(new Model()), false],
  ] satisfies [string, ValueState, ValueState, boolean][])("%s", (_name, a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });
});

describe("Cubit", () => {
  it("delivers a state equal to the initial one only as its first emission, then drops repeats", () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    // The holder starts at 0 but has emitted nothing, so this 0 is delivered and the next one
    // dropped. After 1 and its repeat, the last 0 differs from the current 1 and is delivered
    // again.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(0);
    expect(seen).toEqual([0, 1, 0]);
  });

  it("ignores emits after close and stops calling listeners", () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(1);
    cubit.close();
    // The closed holder returns from emit() before storing anything, so the state stays 1.
    cubit.set(2);
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  it("unsubscribes one listener and keeps the others", () => {
    const cubit = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = cubit.listen((s) => a.push(s));
    cubit.listen((s) => b.push(s));
    cubit.set(1);
    stopA();
    cubit.set(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });
});
