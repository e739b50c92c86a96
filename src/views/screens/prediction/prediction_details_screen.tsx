import { type MouseEvent, useMemo } from "react";
import { CustomBannerAd } from "../../../packages/custom_ad/views/custom_banner_ad";
import { type ScreenArgs, textArg } from "../../../state/navigation";
import { launchURL } from "../../../utils/helpers";
import { PLAIN_TITLE_LENGTH, TitleMarquee } from "../../widgets/title_marquee";
import { BackButton } from "../match_details/back_button";
import { sanitizeDetails } from "./sanitize_details";
import "./prediction_details.css";

/** The prediction's detailed text, from the server's HTML, under its title; the banner at the foot. */
export function PredictionDetailsScreen({ args }: { args: ScreenArgs }) {
  const title = textArg(args, "title") ?? "";
  const details = textArg(args, "prediction_details") ?? "";
  const html = useMemo(() => sanitizeDetails(details), [details]);

  // Links leave the app only through the URL opener, which opens web, phone and mail addresses.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.("a");
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute("href");
    if (href) void launchURL(href);
  };

  return (
    <div className="prediction-details" data-screen="PredictionDetailsScreen">
      <header className="prediction-details__bar">
        <BackButton />
        <h1 className="prediction-details__title" data-testid="details-title">
          {title.length > PLAIN_TITLE_LENGTH ? (
            <TitleMarquee text={title} height={20} />
          ) : (
            <span className="prediction-details__plain">{title}</span>
          )}
        </h1>
      </header>
      <div className="prediction-details__scroller">
        <div
          className="prediction-details__html"
          data-testid="prediction-html"
          onClick={onClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the details are sanitised just above.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
      <CustomBannerAd />
    </div>
  );
}
