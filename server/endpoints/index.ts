import type { EndpointModule } from "../types";
import { adsEndpoints } from "./ads";
import { liveEndpoints } from "./live";
import { matchCentreEndpoints } from "./match_centre";
import { newsEndpoints } from "./news";
import { scheduleEndpoints } from "./schedule";
import { settingsEndpoints } from "./settings";
import { standingsEndpoints } from "./standings";
import { usersEndpoints } from "./users";

/** Every content-server endpoint the development server answers; others answer 404. */
export const endpointModules: EndpointModule[] = [
  settingsEndpoints,
  usersEndpoints,
  adsEndpoints,
  scheduleEndpoints,
  matchCentreEndpoints,
  newsEndpoints,
  liveEndpoints,
  standingsEndpoints,
];
