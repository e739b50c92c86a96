/*
 * Draws one match's preview inside a collapsing scroll view and starts loading its data. The match
 * id comes from the route arguments and goes to the controller, whose observable preview then
 * feeds the collapsed title, the header buttons, the flexible space and the body. Names and
 * pictures passed as arguments win over those of the loaded header, so the bell and the share
 * button have them before the reply arrives. The retry in the body repeats the same load with the
 * same id.
 */
import "../match_details/match_centre.css";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { type ScreenArgs, textArg } from "../../../state/navigation";
import { useController } from "../../../state/route_hooks";
import { CollapsingScrollView } from "../../widgets/collapsing_scroll_view";
import { MarqueeWidget } from "../../widgets/marquee_widget";
import { SABT } from "../../widgets/sabt";
import { ShareButton } from "../../widgets/share_button";
import { useTextScale } from "../../widgets/text_scale";
import { BackButton } from "../match_details/back_button";
import { kickOffMs } from "./countdown_text";
import { PreviewBody } from "./preview_body";
import { PreviewFlexibleSpace } from "./preview_flexible_space";
import { ReminderBell } from "./reminder_bell";

const EXPANDED = 180;
const COLLAPSED = 56;
/**
 * Room the enlarged text takes beyond the default header: a long venue's second line, and the
 * further lines of a long team name (at 200 % a name of five short words takes a line each).
 */
const LARGE_TEXT_EXTRA = 20 + 3 * 18;

/** The preview of a coming or postponed match: countdown, venue, players and earlier meetings. */
export const MatchPreviewScreen = observer(function MatchPreviewScreen({ args }: { args: ScreenArgs }) {
  // The header and the body below both get this one controller, so a single load serves them.
  const c = useController(() => new MatchPreviewController());
  const matchId = textArg(args, "matchId");
  const scale = useTextScale();

  // Runs after the first draw and again when the match id changes, so the first draw must manage
  // without a header.
  useEffect(() => {
    void c.loadMatchPreview(matchId);
  }, [c, matchId]);

  const header = c.preview.value.header;
  // Until the header is loaded this reads "Home Team vs Away Team - ", with nothing after the
  // dash.
  const title = `${header?.homeAway ?? "Home Team"} vs ${header?.tAway ?? "Away Team"} - ${header?.league ?? ""}`;
  // The extra is in unscaled pixels and is multiplied by the scale in both places below. At scale
  // 1 the header is 180 high; at scale 2 the extra is 74, the expanded height (180 + 74) * 2 = 508
  // and the collapsed one 112.
  const extra = scale > 1 ? LARGE_TEXT_EXTRA : 0;
  return (
    <div
      className="match-centre match-centre--preview"
      data-screen="MatchPreviewScreen"
      style={{ "--header-extra": `${extra * scale}px` } as CSSProperties}
    >
      <CollapsingScrollView
        expandedHeight={Math.round((EXPANDED + extra) * scale)}
        collapsedHeight={Math.round(COLLAPSED * scale)}
        leading={<BackButton />}
        trailing={
          <>
            <ReminderBell
              matchId={matchId}
              kickOff={kickOffMs(textArg(args, "result"))}
              homeName={textArg(args, "homeName") ?? header?.homeAway}
              awayName={textArg(args, "awayName") ?? header?.tAway}
              homeImage={textArg(args, "homeImage") ?? header?.tHomeImg}
              awayImage={textArg(args, "awayImage") ?? header?.tAwayImg}
            />
            <ShareButton
              match={{
                matchId,
                homeName: textArg(args, "homeName") ?? header?.homeAway,
                awayName: textArg(args, "awayName") ?? header?.tAway,
                kickOff: kickOffMs(textArg(args, "result")),
              }}
            />
          </>
        }
        title={
          <SABT>
            <div className="header-title" data-testid="collapsed-title">
              <MarqueeWidget text={title} direction="horizontal" blankRatio={0.25} />
            </div>
          </SABT>
        }
        flexibleSpace={
          <PreviewFlexibleSpace
            controller={c}
            result={textArg(args, "result")}
            homeName={textArg(args, "homeName")}
            awayName={textArg(args, "awayName")}
          />
        }
      >
        <PreviewBody controller={c} onRetry={() => void c.loadMatchPreview(matchId)} />
      </CollapsingScrollView>
    </div>
  );
});
