/*
 * Answers the settings request with one fixed object, the same for every request because the
 * handler reads nothing from it.
 */
import type { EndpointModule } from "../types";

/** The remote settings the app loads at every launch. */
export const settingsEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/settings/",
      withAppId: true,
      // app_logo is a path without a host, while the policy and social links are complete
      // addresses.
      handler: () => ({
        status: true,
        data: {
          app_unique_id: "vantoria-dev",
          app_name: "Vantoria",
          app_logo: "/assets/images/sp_logo.png",
          app_publishing_control: "on",
          ads_control: "on",
          privacy_policy: "https://vantoria.example/privacy",
          facebook: "https://www.facebook.com/vantoria.example",
          telegram: "https://t.me/vantoria_example",
          youtube: "https://www.youtube.com/@vantoria.example",
        },
      }),
    },
  ],
};
