/*
 * Draws one prediction as a card that behaves as a single button, with a pie chart inside. The
 * card keeps no state: the touched section comes in as a prop, is turned together with the data
 * into the chart's sections, and a newly touched section goes back out through a callback. Opening
 * the details is likewise left to the owner, which receives the card's own data.
 */
import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { Data } from "../../../models/prediction";
import { tr } from "../../../services/localization_service";
import { Indicator } from "../../widgets/indicator";
import { NetworkImage } from "../../widgets/network_image";
import { PieChart } from "../../widgets/pie_chart";
import { DRAW_ORANGE, showingSections, TEAM_ONE_GREEN, TEAM_TWO_PURPLE } from "./showing_sections";

export interface PredictionCardProps {
  data: Data;
  /** The card the carousel shows; the others keep out of the keyboard's way. */
  shown: boolean;
  /**
   * Index into the chart's sections, held by the owner. The carousel hands the same number to each
   * card it draws, so the choice carries over when the shown card changes.
   */
  touchedSection: number;
  onTouch(index: number): void;
  onOpen(data: Data): void;
}

/** One prediction: the header box with both teams, the tap hint, the chart and its legend. */
export const PredictionCard = observer(function PredictionCard({
  data,
  shown,
  touchedSection,
  onTouch,
  onOpen,
}: PredictionCardProps) {
  const sections = showingSections(data, touchedSection);
  // A missing name becomes empty text once here, so the header, the legend and the chart label
  // agree.
  const one = data.team_one_name ?? "";
  const two = data.team_two_name ?? "";
  const open = () => onOpen(data);
  // A div gets no click from the keyboard, so Enter and Space are handled here and take the same
  // path as a tap. Without preventDefault, Space would also scroll the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      open();
    }
  };
  // The sections come in the order team one, draw, team two, unlike the legend, which puts the
  // draw last. For teams A and B with the titles 50, 20 and 30 the label reads "A 50, Draw 20, B
  // 30"; a change of that order must be made here too.
  const chartLabel = `${one} ${sections[0].title}, Draw ${sections[1].title}, ${two} ${sections[2].title}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds blocks and a chart, which a button may not.
    <div
      className="prediction-card"
      data-testid="prediction-card"
      role="button"
      tabIndex={shown ? 0 : -1}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="prediction-card__header" style={{ minHeight: AppSizes.newSize(20) }}>
        <div className="prediction-card__title" style={{ fontSize: rem(AppSizes.size15) }}>
          {data.match_title ?? ""}
        </div>
        <div className="prediction-card__teams">
          <Team name={one} image={data.team_one_image} />
          <div className="prediction-card__vs" style={{ fontSize: rem(AppSizes.size12) }}>
            {tr("VS")}
          </div>
          <Team name={two} image={data.team_two_image} />
        </div>
      </div>
      <div className="prediction-card__hint" style={{ fontSize: rem(AppSizes.size16) }}>
        {tr("Tab For Details Prediction")}
      </div>
      {/* A tap on the chart picks its section and, as anywhere on the card, opens the details. */}
      <div className="prediction-card__chart">
        <PieChart
          height={AppSizes.newSize(35)}
          centerSpaceRadius={40}
          sections={sections}
          animationMs={150}
          keepOnRelease
          label={chartLabel}
          onTouch={(index) => {
            // Repeated reports of the same section are dropped: with 1 already touched, another 1
            // does nothing, while a 2 is passed on and comes back as the new prop.
            if (index !== touchedSection) onTouch(index);
          }}
        />
      </div>
      <div className="prediction-card__legend">
        <Indicator color={TEAM_ONE_GREEN} text={one} isSquare size={16} textColor="var(--legend-text)" />
        <Indicator color={TEAM_TWO_PURPLE} text={two} isSquare size={16} textColor="var(--legend-text)" />
        <Indicator color={DRAW_ORANGE} text="Draw" isSquare size={16} textColor="var(--legend-text)" />
      </div>
    </div>
  );
});

function Team({ name, image }: { name: string; image: string | undefined }) {
  // One value serves as width and height, so the logo's box is square.
  const logo = AppSizes.newSize(5);
  return (
    <div className="prediction-team">
      <NetworkImage
        src={image}
        width={logo}
        height={logo}
        className="prediction-team__logo"
        style={{ backgroundSize: AppSizes.newSize(2) }}
      />
      <div className="prediction-team__name" style={{ fontSize: rem(AppSizes.size12) }}>
        {name}
      </div>
    </div>
  );
}
