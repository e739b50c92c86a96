/*
 * Answers the app's banner and interstitial requests with fixed advertisements and serves the
 * pictures they point to. The endpoint handlers build each picture address from the request's
 * origin, and the app then fetches that address from the extension at the end, which looks the
 * path up in the shared table. A picture path therefore has to be the same in the table and in the
 * reply.
 */
import type { ServerExtension } from "../dev_state";
import { bannerPicture, interstitialPicture } from "../sample/ad_pictures";
import type { EndpointModule } from "../types";

/**
 * Holds functions rather than finished pictures, so a drawing is made when it is requested.
 */
const PICTURES: Record<string, () => string> = {
  "/public/ads/banner.svg": bannerPicture,
  "/public/ads/interstitial.svg": interstitialPicture,
};

/**
 * The app's own advertisements. Switch them off or make them fail through the control interface:
 * a reply {"status": false} (no ad), a status 500, or "ads_control" "off" in the settings reply.
 */
export const adsEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/customads/banner/",
      withAppId: true,
      handler: ({ origin }) => ({
        status: true,
        data: {
          id: 11,
          ads_type: "banner",
          image: `${origin}/public/ads/banner.svg`,
          title: "Vantoria Plus",
          short_description: "Every match live, in HD",
          button_text: "Watch",
          action_url: "https://vantoria.example/plus?from=banner",
        },
      }),
    },
    {
      path: "/api/v1/customads/interstitial/",
      withAppId: true,
      handler: ({ origin }) => ({
        status: true,
        data: {
          id: 21,
          ads_type: "interstitial",
          image: `${origin}/public/ads/interstitial.svg`,
          title: "Vantoria Plus",
          short_description: "Cambodian League and every big league, live in HD. Your first month is free.",
          button_text: "Try free",
          action_url: "https://vantoria.example/plus?from=interstitial",
        },
      }),
    },
  ],
};

/** Serves the advertisements' pictures. */
export const adPictures: ServerExtension = {
  handle(req, res, url) {
    const draw = PICTURES[url.pathname];
    // Returning false leaves the request to others; this covers unknown paths and methods such as
    // POST.
    if (!draw || (req.method !== "GET" && req.method !== "HEAD")) return false;
    res.writeHead(200, { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "max-age=3600" });
    // HEAD gets the same headers as GET without a body, so nothing is drawn for it.
    res.end(req.method === "HEAD" ? undefined : draw());
    return true;
  },
};
