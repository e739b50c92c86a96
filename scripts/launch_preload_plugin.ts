// Starts the first screen's requests together with the main chunk: the launch would otherwise
// find them one after another (main chunk, its set-up modules, the screen's chunk).
// Which screen comes first is known before any script runs: the stored user decides it, so a
// small script in the page adds the preload links of that screen alone. Fonts are left to load
// when text needs them: preloaded, they take the bandwidth the main chunk needs, and the first
// screen shows later for it.
import type { OutputBundle, OutputChunk } from "rolldown";
import type { HtmlTagDescriptor, Plugin } from "vite";

export interface LaunchPreloadOptions {
  /** Modules the launch always loads by dynamic import (relative to the project root). */
  always: string[];
  /** The first screen's module for each launch route. */
  screens: { phone: string; register: string; parent: string };
  /** Pictures of the app's own that each first screen draws. */
  pictures: { phone: string[]; register: string[]; parent: string[] };
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  // A chunk named after the module, else the one that holds it (chunks grouped by hand have
  // no module of their own).
  return (
    chunks.find((c) => c.facadeModuleId?.endsWith(module) ?? false) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
  );
}

/** A chunk with everything it imports statically, but for what `already` holds: its scripts and style sheets. */
function closure(
  bundle: OutputBundle,
  start: OutputChunk | undefined,
  already: ReadonlySet<string>,
): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || js.has(chunk.fileName) || already.has(chunk.fileName)) return;
    js.add(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const name of chunk.imports) visit(bundle[name] as OutputChunk);
  };
  visit(start);
  return { js: [...js], css: [...css] };
}

export function launchPreload(options: LaunchPreloadOptions): Plugin {
  return {
    name: "vantoria-launch-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === "chunk" && c.isEntry);
        if (!entry) return [];
        const base = "/";
        // The entry's own imports have their links already; each file is named once.
        const loaded = new Set(closure(bundle, entry, new Set()).js);
        const always: string[] = [];
        const alwaysCss = new Set<string>();
        for (const m of options.always) {
          const { js, css } = closure(bundle, chunkOf(bundle, m), loaded);
          for (const file of js) {
            always.push(file);
            loaded.add(file);
          }
          for (const file of css) alwaysCss.add(file);
        }
        const routes = Object.fromEntries(
          Object.entries(options.screens).map(([route, module]) => {
            const { js, css } = closure(bundle, chunkOf(bundle, module), loaded);
            const pictures = options.pictures[route as keyof LaunchPreloadOptions["pictures"]];
            return [route, { js: js.map((f) => base + f), css: css.map((f) => base + f), img: pictures }];
          }),
        );
        const tags: HtmlTagDescriptor[] = always.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head",
        }));
        // Their style sheets too: the import that would ask for them may wait behind other code.
        for (const file of alwaysCss)
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: base + file },
            injectTo: "head",
          });
        tags.unshift({
          tag: "script",
          injectTo: "head-prepend",
          children: `(function(){var r=${JSON.stringify(routes)},u=null;
try{u=JSON.parse(localStorage.getItem("CapacitorStorage.users")||"null")}catch(e){}
var s=!u||typeof u!=="object"?r.phone:u.isCompleted==="yes"?r.parent:r.register;
function add(rel,href,as){var k=document.createElement("link");k.rel=rel;k.href=href;if(as){k.as=as}if(as!=="image"){k.crossOrigin=""}document.head.appendChild(k)}
s.js.forEach(function(h){add("modulepreload",h)});s.img.forEach(function(h){add("preload",h,"image")});s.css.forEach(function(h){add("preload",h,"style")});
})();`,
        });
        return tags;
      },
    },
  };
}
