// @vitest-environment node
import { runInNewContext } from "node:vm";
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { eagerModuleFactories } from "../vite.config";

/**
 * The rewriter is handed its parser, so here it runs on Vite's own parseAst without a bundle being
 * built.
 */
const eager = (code: string) => eagerModuleFactories(code, (text) => parseAst(text));

/** What `exported` holds after the chunk's code has run with a CommonJS wrapper like the bundler's. */
function run(code: string): unknown {
  // The factory waits until the returned function is called. The exports are read from `module`
  // after it has run, so replacing them (`t.exports=1`) is seen as well as adding to them
  // (`e.x=2`).
  const wrap = (factory: (exports: object, module: { exports: unknown }) => void) => () => {
    const module = { exports: {} };
    factory(module.exports, module);
    return module.exports;
  };
  // The closing `a()` runs the factory, so each snippet that is run has to define `a`. Strict mode
  // matters to the third case: `f.call(3)` sees the bare number and gives "number", where sloppy
  // code would box it into an object.
  return JSON.stringify(runInNewContext(`"use strict";${code};a()`, { w: wrap }));
}

describe("the start chunks' CommonJS modules, compiled as they stream in", () => {
  it.each([
    ["var a=w((e,t)=>{t.exports=1});", "var a=w(function(e,t){t.exports=1});"],
    ["var a=w((e=>{e.x=2}));", "var a=w((function(e){e.x=2}));"],
    [
      "var a=w((e,t)=>{function f(){return this}t.exports=typeof f.call(3)});",
      "var a=w(function(e,t){function f(){return this}t.exports=typeof f.call(3)});",
    ],
  ])("%s becomes a function expression that exports the same", (code, written) => {
    expect(eager(code)).toBe(written);
    expect(run(eager(code))).toEqual(run(code));
  });

  // A function expression binds its own `this` and `arguments`, which an arrow takes from outside:
  // `arguments.length` would turn into 2, the count the wrapper passes. The other cases are shapes
  // the rewriter passes over.
  it.each([
    ["its own this", "var a=w((e,t)=>{t.exports=this});"],
    ["this in an arrow within", "var a=w((e,t)=>{t.exports=(()=>this)()});"],
    ["arguments", "var a=w((e,t)=>{t.exports=arguments.length});"],
    ["an expression body", "var a=w((e,t)=>t.exports=1);"],
    ["a call below the top level", "function g(){var a=w((e,t)=>{t.exports=1});return a}"],
    ["a call with more arguments", "var a=w((e,t)=>{t.exports=1},2);"],
  ])("an arrow with %s is left as it is", (_case, code) => {
    expect(eager(code)).toBe(code);
  });
});
