/*
 * Builds the home screen from a date strip and a league list that work on one MatchController. A
 * day picked on the strip goes to controller.selectDay, and LeagueArea draws from the same
 * controller. The strip has a DatePickerController of its own, used here to scroll it to the
 * selected date after mounting.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useEffect } from "react";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { MatchController } from "../../../controllers/match_controller";
import { DatePicker, DatePickerController } from "../../../packages/date_picker_timeline";
import { documentLanguage } from "../../../services/localization_service";
import { appState } from "../../../state/app_state";
import { useController } from "../../../state/route_hooks";
import { matchRowHeight, teamLogoBox } from "./home_sizes";
import { LeagueArea } from "./league_area";
import "./home.css";
import { rem } from "../../../consts/rem";

/**
 * 864,000 seconds times 1000 is 864,000,000 ms: ten days of 24 hours.
 */
const TEN_DAYS_MS = 864_000 * 1000;

/** The Matches tab: the date strip over the chosen day's fixtures, by league. */
export const HomeScreen = observer(function HomeScreen() {
  const dates = useController(() => new DatePickerController());
  const controller = useController(() => new MatchController());

  useEffect(() => {
    // After the first frame: today's cell slides to the strip's left edge.
    const frame = requestAnimationFrame(() => dates.animateToDate(controller.selectedDate.value));
    // Drops a frame that is still waiting when the screen goes away, so animateToDate is not
    // called for a strip that is no longer there.
    return () => cancelAnimationFrame(frame);
  }, [dates, controller]);

  const onDayPicked = useCallback((date: Date) => controller.selectDay(date), [controller]);

  // One instant serves as both the strip's initialDay and the base of its firstDay. At noon on 15
  // March the first day is 5 March, and with a dayCount of 20 there are days on both sides of
  // today.
  const now = new Date();
  const dayStyle: CSSProperties = {
    color: AppColors.datePickerUnselcted,
    fontSize: rem(AppSizes.size13),
    fontWeight: 400,
  };
  // The strip's cells scale with the screen: at a screenSize() of 800 the width is 6.5 * 800 / 100
  // = 52 and the height 51.2.
  return (
    <div className="home-screen" data-screen="HomeScreen" style={textSizes()}>
      <div className="home-screen__band">
        <DatePicker
          firstDay={new Date(now.getTime() - TEN_DAYS_MS)}
          dayCount={20}
          cellWidth={(6.5 * screenSize()) / 100}
          stripHeight={(6.4 * screenSize()) / 100}
          controller={dates}
          dateStyle={{ color: "#FFFFFF80", fontSize: rem(AppSizes.size14), fontWeight: 700 }}
          dayStyle={dayStyle}
          monthStyle={dayStyle}
          highlightColor="var(--theme-display-medium)"
          initialDay={now}
          onDayPicked={onDayPicked}
          localeCode={stripLanguage()}
        />
      </div>
      <div className="home-screen__gap" />
      <LeagueArea controller={controller} />
    </div>
  );
});

/** The screen-relative text sizes, for the list's style sheet. */
function textSizes(): CSSProperties {
  // The cast is needed because React's CSSProperties type has no entries for custom properties
  // such as "--size13".
  return {
    "--size13": rem(AppSizes.size13),
    "--size14": rem(AppSizes.size14),
    "--size15": rem(AppSizes.size15),
    "--match-row-height": `${matchRowHeight()}px`,
    "--team-loader-size": `${teamLogoBox().loader}px`,
  } as CSSProperties;
}

/** The strip's language: English, or Khmer (its own names, not those of the locale code Khmer is filed under). */
function stripLanguage(): string {
  return documentLanguage(appState.locale.value);
}
