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
  // LOCAL_CLOUD_FILE puts the local store elsewhere (a test's own folder).
  dataFile:
    process.env.LOCAL_CLOUD_FILE ?? fileURLToPath(new URL("./.data/local_cloud.json", import.meta.url)),
  // VANTORIA_TODAY=yyyy-MM-dd shows the sample of another day (a demo of a day to come).
  today: process.env.VANTORIA_TODAY,
});
if (warning) console.warn(warning);
server.listen(port, host, () => {
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  // biome-ignore lint/suspicious/noConsole: where the server listens, for whoever started it
  console.log(`Vantoria development server on http://localhost:${bound} (listening on ${host})`);
});
