import { useEffect, useRef, useState } from "react";
import { srName } from "../../../services/localization_service";
import { launchURL } from "../../../utils/helpers";
import { NetworkImage } from "../../../views/widgets/network_image";
import type { CustomAdModel } from "../models/custom_ad_model";
import { customAdApiService } from "../services/custom_ad_api_service";
import { TRANSPARENT_PICTURE } from "./ad_pictures";
import { adsSwitchedOff } from "./ads_control";
import "./custom_ad.css";

/**
 * The banner strip: loads one banner when first shown and takes no room until one with "status"
 * true has arrived. No rotation, no reload.
 */
export function CustomBannerAd() {
  const [bannerAd, setBannerAd] = useState<CustomAdModel | null>(null);
  const isAdLoaded = bannerAd !== null;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let live = true;
    void loadBanner().then((ad) => {
      if (live && ad) setBannerAd(ad);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!isAdLoaded) return null;
  const data = bannerAd.data;
  return (
    <button
      type="button"
      className="custom-banner-ad"
      data-testid="custom-banner-ad"
      data-notice-floor=""
      aria-label={data?.title ?? srName("Advertisement")}
      onClick={() => void launchURL(data?.action_url)}
    >
      <NetworkImage
        src={data?.image ?? ""}
        fallback={TRANSPARENT_PICTURE}
        width="100%"
        height={60}
        fit="scale-down"
      />
    </button>
  );
}

/** The banner to show, or null when ads are off, none is available or the load failed. */
async function loadBanner(): Promise<CustomAdModel | null> {
  if (adsSwitchedOff()) return null;
  try {
    const ad = await customAdApiService.loadAd("banner");
    return ad.isShowable ? ad : null;
  } catch (e) {
    // biome-ignore lint/suspicious/noConsole: a failed banner load is logged with its cause
    console.log(`banner ad not loaded: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
