/*
 * Checks the import reader and the circle finder on small made-up sources held in strings, so no
 * source file is read from disk. One case covers which lines count as imports. The others build a
 * graph from named sources and look at how many circles come back, or at the members of one.
 */
import { describe, expect, it } from "vitest";
import { findImportCycles, staticImports } from "./import_cycles";

/**
 * The /p/ prefix makes each key an absolute path, the form that relative names resolve to. "./b"
 * in /p/a.ts becomes /p/b, then matches the key /p/b.ts.
 */
const graph = (files: Record<string, string>) =>
  findImportCycles(new Map(Object.entries(files).map(([name, source]) => [`/p/${name}`, source])));

describe("import circles", () => {
  it("reads static, type-only and re-export lines but not dynamic imports or comments", () => {
    const source = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      "import {\n  c,\n  type D,\n} from './c';",
      'export { e } from "./e";',
      'export type { F } from "./f";',
      'import "./side_effect.css";',
      'import React from "react";',
      'const lazy = () => import("./lazy");',
      '// import { g } from "./g";',
      '/* import { h } from "./h"; */',
    ].join("\n");
    // "react" is missing because its name does not start with a dot.
    expect(staticImports(source)).toEqual(["./a", "../b", "./c", "./e", "./f", "./side_effect.css"]);
  });

  it.each([
    [
      "a type-only circle",
      { "app.ts": 'import { x } from "./ext";', "ext.ts": 'import type { A } from "./app";' },
      1,
    ],
    [
      "a circle through an index module",
      {
        "app.ts": 'import { e } from "./endpoints";',
        "endpoints/index.ts": 'import { a } from "./ads";',
        "endpoints/ads.ts": 'import type { S } from "../app";',
      },
      1,
    ],
    [
      "one-way imports",
      { "a.ts": 'import { b } from "./b";', "b.ts": 'import { c } from "./c";', "c.ts": "" },
      0,
    ],
    [
      "a dynamic import back",
      {
        "routes.ts": 'export const go = () => import("./screen");',
        "screen.tsx": 'import { go } from "./routes";',
      },
      0,
    ],
  ])("%s gives %i circle(s)", (_name, files, count) => {
    expect(graph(files)).toHaveLength(count);
  });

  it("names every module of the circle", () => {
    const cycles = graph({
      "a.ts": 'import "./b";',
      "b.ts": 'import "./c";',
      "c.ts": 'import "./a";',
      "d.ts": 'import "./a";',
    });
    // d.ts imports into the circle but nothing imports it back, so it stays out. Members come
    // sorted.
    expect(cycles).toEqual([["/p/a.ts", "/p/b.ts", "/p/c.ts"]]);
  });
});
