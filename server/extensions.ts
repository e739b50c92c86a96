import type { ServerExtension } from "./dev_state";
import { adPictures } from "./endpoints/ads";
import { matchCentreIcons } from "./endpoints/match_centre";
import { newsPages } from "./endpoints/news";
import { standingLogos } from "./endpoints/standings";
import { localCloud } from "./local_cloud";
import { teamLogos } from "./team_logos";

/** Routes beside the content endpoints: the local cloud and the server's own pages and files. */
export const extensionModules: ServerExtension[] = [
  localCloud,
  adPictures,
  teamLogos,
  matchCentreIcons,
  newsPages,
  standingLogos,
];
