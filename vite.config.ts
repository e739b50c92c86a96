import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appBuild } from "./scripts/build_settings.ts";
import { launchChunks } from "./scripts/launch_chunks.ts";
import { launchPreload } from "./scripts/launch_preload_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";
import { releaseSettingsCheck } from "./scripts/release_settings.ts";
import { serviceWorker } from "./scripts/service_worker_plugin.ts";

const chunks = launchChunks("src/main.tsx", {
  // React's renderer, the largest part of the launch's code, in a file of its own that the entry
  // runs in a task of its own before the rest of the start-up.
  react_dom: "node_modules/react-dom/client.js",
  launch: "src/start.tsx",
  sign_in: "src/views/screens/auth/phone_screen.tsx",
});

export default defineConfig({
  plugins: [
    react(),
    chunks.plugin,
    releaseSettingsCheck(),
    launchPreload({
      always: ["src/platform/adapters_local.ts", "src/start.tsx"],
      screens: {
        phone: "src/views/screens/auth/phone_screen.tsx",
        register: "src/views/screens/auth/register_screen.tsx",
        parent: "src/views/screens/parent/parent_screen.tsx",
      },
      pictures: {
        phone: ["/assets/images/phone.png"],
        register: ["/assets/images/register.png"],
        parent: [],
      },
    }),
    serviceWorker(),
    precompress(),
  ],
  build: {
    ...appBuild,
    rolldownOptions: {
      ...appBuild.rolldownOptions,
      output: { codeSplitting: chunks.codeSplitting },
    },
  },
});
