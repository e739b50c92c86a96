// The same app built as a later version: a chunk's name comes from its code before minifying,
// so the added comment gives the chunks new names, as a change of the code would. Used by the
// tests of a version put on the server under an open tab.
import { mergeConfig, type Plugin } from "vite";
import base from "../../vite.config";

const nextVersion: Plugin = {
  name: "next-version",
  renderChunk: (code) => `${code}\n/*! next version */`,
};

export default mergeConfig(base, { plugins: [nextVersion] });
