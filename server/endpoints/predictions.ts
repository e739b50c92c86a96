/*
 * Turns each sample prediction into one JSON entry, with the details and logo addresses built for
 * the origin of the request.
 */
import { samplePredictions } from "../sample/predictions";
import { teamLogoUrl } from "../team_logos";
import type { EndpointModule, Json } from "../types";

/** The match predictions, as the content server writes them. */
export const predictionsEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/predictions/",
      withAppId: true,
      handler: ({ origin }) => ({
        status: true,
        data: samplePredictions(origin).map((p) => {
          const entry: { [key: string]: Json } = {
            id: p.id,
            team_one_name: p.one.name,
            team_one_winning_prediction: p.oneWins,
            team_one_image: teamLogoUrl(origin, p.one),
            team_two_name: p.two.name,
            team_two_winning_prediction: p.twoWins,
            team_two_image: teamLogoUrl(origin, p.two),
            match_title: p.title,
            prediction_details: p.details,
          };
          // Without a draw the key is absent, not null. The test is against undefined, so a draw
          // of 0 or an empty string would still be written.
          if (p.draw !== undefined) entry.match_tie_prediction = p.draw;
          return entry;
        }),
      }),
    },
  ],
};
