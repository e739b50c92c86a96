import { close as closeIcon } from "ionicons/icons";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { tr } from "../../../services/localization_service";
import { launchURL } from "../../../utils/helpers";
import { openDialog } from "../../../views/dialogs/open_dialog";
import { IonIcon } from "../../../views/ionic/ion_icon";
import { useFocusTrap } from "../../../views/widgets/focus_trap";
import type { CustomAdModel } from "../models/custom_ad_model";
import "./custom_ad.css";
import { rem } from "../../../consts/rem";

/**
 * Opens the interstitial dialog for ad on the next turn of the event loop; onClosed runs when the
 * user closes it with its close button. Taps on the ad open its address and leave it open.
 */
export function customInterstitialAd(_context: unknown, ad: CustomAdModel, onClosed: () => void): void {
  setTimeout(() => {
    // Only its close button closes it; the back action does nothing while it is up.
    void openDialog(
      (close) => (
        <InterstitialAdDialog
          ad={ad}
          onClose={() => {
            close();
            onClosed();
          }}
        />
      ),
      { back: "ignore" },
    );
  }, 0);
}

function InterstitialAdDialog({ ad, onClose }: { ad: CustomAdModel; onClose: () => void }) {
  // The box keeps the screen's height as it was when the dialog opened.
  const [height] = useState(() => window.innerHeight);
  const data = ad.data;
  const open = () => void launchURL(data?.action_url);
  const screen = { "--ad-screen-height": `${height}px` } as CSSProperties;
  const dialog = useRef<HTMLDivElement>(null);
  // The focus leaves the list behind, which the dialog covers.
  useLayoutEffect(() => dialog.current?.focus({ preventScroll: true }), []);
  // Only the close button closes it, so Escape does nothing; Tab goes round its controls.
  useFocusTrap(dialog);
  return (
    <div
      ref={dialog}
      tabIndex={-1}
      className="interstitial-ad"
      data-testid="interstitial-ad"
      role="dialog"
      aria-modal="true"
      aria-label={data?.title ?? ""}
    >
      <div className="interstitial-ad__box" style={screen}>
        <div className="interstitial-ad__backdrop" data-testid="interstitial-ad-backdrop" onClick={open} />
        <button
          type="button"
          className="interstitial-ad__close tap-area"
          aria-label={tr("Close")}
          data-testid="interstitial-ad-close"
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="interstitial-ad__card" data-testid="interstitial-ad-card">
          <div className="interstitial-ad__texts">
            <div className="interstitial-ad__title" style={{ fontSize: rem(AppSizes.size14) }}>
              {data?.title ?? ""}
            </div>
            <div className="interstitial-ad__description" style={{ fontSize: rem(AppSizes.size12) }}>
              {data?.short_description ?? ""}
            </div>
          </div>
          <button
            type="button"
            className="interstitial-ad__button tap-area"
            style={{ fontSize: rem(AppSizes.size12) }}
            onClick={open}
          >
            {data?.button_text ?? ""}
          </button>
        </div>
        <div className="interstitial-ad__picture" data-testid="interstitial-ad-picture" onClick={open}>
          <AdPicture src={data?.image ?? ""} />
        </div>
      </div>
    </div>
  );
}

const LOADER = "/assets/images/loader.gif";

/** The ad's picture, scaled down to fit; a small loader stands in while it loads. */
function AdPicture({ src }: { src: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(src === "" ? "failed" : "loading");
  return (
    <>
      {state === "loading" && <img className="interstitial-ad__loader" src={LOADER} alt="" />}
      {state !== "failed" && (
        <img
          className={
            state === "loaded"
              ? "interstitial-ad__image"
              : "interstitial-ad__image interstitial-ad__image--loading"
          }
          src={src}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}
