// The launch's code in as few files as it can be: every request costs a round trip on a phone's
// link, and the automatic chunking splits what the first screens share with later ones into
// many small files. The start-up's own code (all that the start module imports) becomes one
// chunk, and each first screen's code beyond it one more. The entry keeps what it imports
// itself, so it stays small and runs first.
import type { CodeSplittingOptions } from "rolldown";
import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A module and everything it imports statically, left out what is taken already. */
function closure(graph: ModuleGraph, start: string | undefined, taken: Set<string>): string[] {
  const found: string[] = [];
  const todo = start ? [start] : [];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (taken.has(id)) continue;
    taken.add(id);
    found.push(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * `chunks` names a chunk after the module it starts from (paths from the project root); the
 * first takes all that its module imports beyond the entry's, each later one what is left.
 */
export function launchChunks(
  entry: string,
  chunks: Record<string, string>,
): { plugin: Plugin; codeSplitting: CodeSplittingOptions } {
  const owners = new Map<string, string>();
  const plugin: Plugin = {
    name: "vantoria-launch-chunks",
    apply: "build",
    buildEnd() {
      owners.clear();
      const ids = [...this.getModuleIds()];
      const find = (path: string) => ids.find((id) => id.endsWith(`/${path}`));
      const graph: ModuleGraph = {
        getModuleIds: () => ids.values(),
        getModuleInfo: (id) => this.getModuleInfo(id),
      };
      const taken = new Set<string>();
      const first = find(entry);
      // The entry's own imports stay together in one file beside it.
      for (const id of closure(graph, first, taken)) if (id !== first) owners.set(id, "boot");
      for (const [name, module] of Object.entries(chunks))
        for (const id of closure(graph, find(module), taken)) owners.set(id, name);
    },
  };
  return {
    plugin,
    // The entry keeps its own modules: the groups take no more than they name.
    codeSplitting: {
      groups: [{ name: (id) => owners.get(id) ?? null, includeDependenciesRecursively: false }],
    },
  };
}
