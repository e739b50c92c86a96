import type { EndpointModule } from "../types";
import { scheduleEndpoints } from "./schedule";
import { settingsEndpoints } from "./settings";

/** Every content-server endpoint the development server answers; others answer 404. */
export const endpointModules: EndpointModule[] = [settingsEndpoints, scheduleEndpoints];
