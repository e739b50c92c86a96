import type { EndpointModule } from "../types";
import { settingsEndpoints } from "./settings";
import { usersEndpoints } from "./users";

/** Every content-server endpoint the development server answers; others answer 404. */
export const endpointModules: EndpointModule[] = [settingsEndpoints, usersEndpoints];
