import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./scripts/precompress_plugin";
import { releaseSettingsCheck } from "./scripts/release_settings.ts";

export default defineConfig({
  plugins: [react(), releaseSettingsCheck(), precompress()],
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements only when imported; let unused ones go.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
    },
  },
});
