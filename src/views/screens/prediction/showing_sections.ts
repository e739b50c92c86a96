import { type Data, percentDigits, percentValue } from "../../../models/prediction";
import type { PieSection } from "../../widgets/pie_chart";

export const TEAM_ONE_GREEN = "#43A047";
export const DRAW_ORANGE = "#F8B250";
export const TEAM_TWO_PURPLE = "#845BEF";

/**
 * The three sections of a prediction's chart: the first team wins, a draw, the second team wins.
 * An absent percentage counts as the text 0; one written with its sign ("45%") reads as its
 * number and is labelled once. A text that is no decimal number cannot be charted: its section takes no share of the circle, so the card still draws with the
 * other two; when none of the three is a number the chart shows its empty ring.
 */
export function showingSections(data: Data, touchedSection: number): PieSection[] {
  const shares: [string | undefined, string][] = [
    [data.team_one_winning_prediction, TEAM_ONE_GREEN],
    [data.match_tie_prediction, DRAW_ORANGE],
    [data.team_two_winning_prediction, TEAM_TWO_PURPLE],
  ];
  return shares.map(([share, color], index) => {
    const text = share ?? "0";
    const value = percentValue(text);
    const touched = index === touchedSection;
    return {
      value: Number.isFinite(value) && value > 0 ? value : 0,
      color,
      radius: touched ? 80 : 70,
      title: `${percentDigits(text)}%`,
      titleSize: touched ? 25 : 16,
    };
  });
}
