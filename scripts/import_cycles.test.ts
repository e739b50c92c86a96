/*
 * Checks the import readers and the circle finder on small sources held in memory, so no module
 * file is read from disk. The first two tests give source text straight to the readers; the others
 * pass through a helper that turns a file table into a graph and returns its circles.
 */
import { describe, expect, it } from "vitest";
import { dynamicImports, findImportCycles, screenTableLoads, staticImports } from "./import_cycles";

/**
 * Keys become paths under /p because imports resolve to absolute paths and must equal a map key to
 * form an edge. The same root goes to the screen table rule, which compares whole paths.
 */
const graph = (files: Record<string, string>) =>
  findImportCycles(
    new Map(Object.entries(files).map(([name, source]) => [`/p/${name}`, source])),
    screenTableLoads("/p"),
  );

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
    // The readers keep names that start with a dot, so "react" is dropped while the stylesheet
    // stays; it would fall out later, when it resolves to no known module.
    expect(staticImports(source)).toEqual(["./a", "../b", "./c", "./e", "./f", "./side_effect.css"]);
  });

  it("reads dynamic imports, the type-level ones too, but not comments or look-alikes", () => {
    const source = [
      'const lazy = () => import("./lazy");',
      "const spaced = await import(\n  './spaced'\n);",
      'let later: Promise<typeof import("./typed")>;',
      'const sdk = await import("hls.js");',
      'reimport("./not_an_import");',
      '// await import("./commented");',
      '/* import("./block") */',
    ].join("\n");
    // "hls.js" is not relative, and reimport( fails because a word character precedes import.
    expect(dynamicImports(source)).toEqual(["./lazy", "./spaced", "./typed"]);
    expect(staticImports(source)).toEqual([]);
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
      "a dynamic import that closes a circle",
      {
        "controllers/auth.ts": 'const s = () => import("../services/auth_service");',
        "services/auth_service.ts": 'import { A } from "../controllers/auth";',
      },
      1,
    ],
    [
      "the screen table loading a screen that navigates through it",
      {
        "src/routes.ts": 'export const go = () => import("./views/screens/phone_screen");',
        "src/views/screens/phone_screen.tsx": 'import { go } from "../../routes";',
      },
      0,
    ],
    [
      "the screen table loading something other than a screen",
      {
        "src/routes.ts": 'export const go = () => import("./services/auth_service");',
        "src/services/auth_service.ts": 'import { go } from "../routes";',
      },
      1,
    ],
    [
      "another module loading a screen that imports it back",
      {
        "src/launch.ts": 'export const go = () => import("./views/screens/parent_screen");',
        "src/views/screens/parent_screen.tsx": 'import { go } from "../../launch";',
      },
      1,
    ],
  ])("%s gives %i circle(s)", (_name, files, count) => {
    // The phone_screen row gives 0 because the load from src/routes.ts is left out, leaving one
    // edge back. The parent_screen row has the same shape but starts in src/launch.ts, so both
    // edges stay and it gives 1.
    expect(graph(files)).toHaveLength(count);
  });

  it("names every module of the circle", () => {
    const cycles = graph({
      "a.ts": 'import "./b";',
      "b.ts": 'import "./c";',
      "c.ts": 'import "./a";',
      "d.ts": 'import "./a";',
    });
    // d.ts reaches the circle but nothing imports it, so it forms a set of one and is not
    // reported. Members come sorted, which keeps this order stable.
    expect(cycles).toEqual([["/p/a.ts", "/p/b.ts", "/p/c.ts"]]);
  });
});
