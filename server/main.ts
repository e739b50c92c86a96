import { fileURLToPath } from "node:url";
import { createDevServer } from "./app";
import { loadDevEnv } from "./env";

const env = loadDevEnv();
const port = Number(process.env.PORT ?? 8080);
const server = createDevServer({
  distDir: fileURLToPath(new URL("../dist", import.meta.url)),
  appId: env.VITE_APP_ID ?? "",
  development: process.env.NODE_ENV !== "production",
  dataFile: fileURLToPath(new URL("./.data/local_cloud.json", import.meta.url)),
});
server.listen(port, () => {
  console.log(`Vantoria development server on http://localhost:${port}`);
});
