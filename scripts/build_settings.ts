// The build settings of the app's bundle, shared with the benches' bare page so that both are
// built alike.
import type { BuildEnvironmentOptions } from "vite";

export const appBuild: BuildEnvironmentOptions = {
  target: "es2022",
  sourcemap: false,
  rolldownOptions: {
    treeshake: {
      // Ionic's component modules register custom elements only when imported; let unused ones go.
      moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
    },
  },
};
