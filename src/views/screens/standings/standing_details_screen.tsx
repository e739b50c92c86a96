/*
 * Opens one league from the title and link in the screen's arguments. The link drives the loading
 * of the seasons into a controller taken from the registry, StandingBody draws that controller's
 * state, and the league is closed on leaving.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { StandingController } from "../../../controllers/standing_controller";
import { type ScreenArgs, textArg } from "../../../state/navigation";
import { registry } from "../../../state/registry";
import { PLAIN_TITLE_LENGTH, TitleMarquee } from "../../widgets/title_marquee";
import { BackButton } from "../match_details/back_button";
import { StandingBody } from "./standing_body";
import "./standings.css";

/** One league's table for a season chosen in the selector. */
export const StandingDetailsScreen = observer(function StandingDetailsScreen({ args }: { args: ScreenArgs }) {
  // The initialiser runs on the first render only, so later renders keep the same controller
  // without another lookup.
  const [controller] = useState(() => registry.find(StandingController));
  const title = textArg(args, "title") ?? "";
  const link = textArg(args, "link") ?? "";

  // When the link changes, React runs the cleanup first, so closeLeague for the old league comes
  // before the new load; on unmount it runs alone.
  useEffect(() => {
    void controller.loadStandingYears(link);
    return () => controller.closeLeague();
  }, [controller, link]);

  // A retry repeats the load with the same link, without closeLeague in between.
  return (
    <div className="standing-details" data-screen="StandingDetailsScreen">
      <header className="standing-details__bar">
        <BackButton />
        <h1 className="standing-details__title" style={{ fontSize: rem(AppSizes.size18) }}>
          {title.length > PLAIN_TITLE_LENGTH ? (
            <TitleMarquee text={title} textStyle={{ fontSize: rem(AppSizes.size16) }} height={20} />
          ) : (
            <span data-testid="plain-title">{title}</span>
          )}
        </h1>
      </header>
      <StandingBody
        controller={controller}
        title={title}
        onRetry={() => void controller.loadStandingYears(link)}
      />
    </div>
  );
});
