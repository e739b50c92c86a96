// Finds circles among the imports of the app (src/) and the development server (server/).
// Type-only and dynamic imports count: a module loaded later is still a module this one needs,
// and a loop through one hides as well as any other. The one way back that is allowed is the
// screen table (src/routes.ts) loading its screens on demand: screens call it to navigate.
// Run from the repository root: npx tsx scripts/import_cycles.ts
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

/** The relative module names a source names in its static import and export-from lines. */
export function staticImports(source: string): string[] {
  const code = withoutComments(source);
  const names: string[] = [];
  const statement = /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?(?:[^;"'`]*?\s+from\s+)?["']([^"']+)["']/g;
  for (const m of code.matchAll(statement)) if (m[1].startsWith(".")) names.push(m[1]);
  return names;
}

/** The relative module names a source loads with import("..."), typeof import("...") included. */
export function dynamicImports(source: string): string[] {
  const code = withoutComments(source);
  const names: string[] = [];
  for (const m of code.matchAll(/(?<![\w$.])import\s*\(\s*["'`]([^"'`]+)["'`]\s*[,)]/g))
    if (m[1].startsWith(".")) names.push(m[1]);
  return names;
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
}

/** The file a relative module name points at, or undefined when there is none. */
function resolveModule(from: string, name: string, exists: (path: string) => boolean): string | undefined {
  const base = resolve(dirname(from), name.replace(/\.js$/, ""));
  return EXTENSIONS.map((ext) => base + ext).find(exists);
}

/** Which dynamic imports are left out of the graph: (importing file, imported file) to true. */
export type LazyImportAllowed = (from: string, to: string) => boolean;

/** Every circle of the import graph (one per strongly connected set of modules), in file order. */
export function findImportCycles(
  sources: Map<string, string>,
  lazyAllowed: LazyImportAllowed = () => false,
): string[][] {
  const edges = new Map<string, string[]>();
  const resolved = (file: string, names: string[]) =>
    names
      .map((name) => resolveModule(file, name, (p) => sources.has(p)))
      .filter((t): t is string => t !== undefined);
  for (const [file, source] of sources) {
    const targets = [
      ...resolved(file, staticImports(source)),
      ...resolved(file, dynamicImports(source)).filter((to) => !lazyAllowed(file, to)),
    ];
    edges.set(file, [...new Set(targets)]);
  }

  // Tarjan's strongly connected components, with an explicit stack so deep chains cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const root of [...sources.keys()].sort()) {
    if (index.has(root)) continue;
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const members: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.node);
        const selfImport = members.length === 1 && (edges.get(member) ?? []).includes(member);
        if (members.length > 1 || selfImport) cycles.push(members.sort());
      }
    }
  }
  return cycles;
}

function sourceFiles(dir: string, out: Map<string, string>): void {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(name)) out.set(path, readFileSync(path, "utf8"));
  }
}

/** The screen table's own loads of screens, and nothing else. */
export function screenTableLoads(root: string): LazyImportAllowed {
  const table = join(root, "src", "routes.ts");
  const screens = join(root, "src", "views", "screens") + sep;
  return (from, to) => from === table && to.startsWith(screens);
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const sources = new Map<string, string>();
  for (const dir of ["src", "server"]) if (existsSync(join(root, dir))) sourceFiles(join(root, dir), sources);
  const cycles = findImportCycles(sources, screenTableLoads(root));
  if (cycles.length === 0) {
    console.log(
      `No import circles among ${sources.size} modules of src/ and server/ (the screen table's loads of screens aside).`,
    );
    return;
  }
  console.error(`Import circles found (${cycles.length}); make every import point one way:`);
  for (const cycle of cycles) console.error(`  ${cycle.map((f) => relative(root, f)).join("  <->  ")}`);
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
