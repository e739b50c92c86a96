import { fileURLToPath } from "node:url";
import { createDevServer } from "./app";
import { loadDevEnv } from "./env";
import { listenHost } from "./listen_host";

const env = loadDevEnv();
const port = Number(process.env.PORT ?? 8080);
const { host, warning } = listenHost(process.env.HOST);
const server = createDevServer({
  distDir: fileURLToPath(new URL("../dist", import.meta.url)),
  appId: env.VITE_APP_ID ?? "",
  development: process.env.NODE_ENV !== "production",
  dataFile: fileURLToPath(new URL("./.data/local_cloud.json", import.meta.url)),
});
if (warning) console.warn(warning);
server.listen(port, host, () => {
  console.log(`Vantoria development server on http://localhost:${port} (listening on ${host})`);
});
