/*
 * Draws one day as a button whose tap hands its Date back to the strip. The strip decides which
 * cell is selected and passes the styles and highlight colour to match; the cell keeps no
 * selection of its own. Both text lines measure themselves after rendering and shrink if the cell
 * is too narrow.
 */
import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { rem } from "../../consts/rem";
import { dateNamesFor } from "./date_names";

export interface DateWidgetProps {
  date: Date;
  /**
   * A fontSize in these three styles has no effect, since the cell sets its own after spreading
   * them.
   */
  dayStyle: CSSProperties;
  dateStyle: CSSProperties;
  monthStyle: CSSProperties;
  /** The text colour of the selected cell. */
  highlightColor?: string;
  /**
   * Pixels without the side margins; the controller adds CELL_MARGINS for those when it computes a
   * scroll offset.
   */
  cellWidth: number;
  localeCode: string;
  isSelected: boolean;
  onDateSelected: (date: Date) => void;
}

/** One day of the strip: the weekday over the day of the month and the month. */
export const DateWidget = memo(function DateWidget({
  date,
  dayStyle,
  dateStyle,
  monthStyle,
  highlightColor,
  cellWidth,
  localeCode,
  isSelected,
  onDateSelected,
}: DateWidgetProps) {
  const names = dateNamesFor(localeCode);
  const colour = (style: CSSProperties) => (highlightColor ? highlightColor : style.color);
  return (
    <button
      type="button"
      className="date-widget tap-area"
      data-testid="date-cell"
      data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
      aria-pressed={isSelected}
      style={{ width: cellWidth }}
      onClick={() => onDateSelected(date)}
    >
      <FitLine>
        <span
          className="date-widget__day"
          style={{ ...dayStyle, fontSize: rem(AppSizes.size14), fontWeight: 700, color: colour(dayStyle) }}
        >
          {names.weekday(date).toUpperCase()}
        </span>
      </FitLine>
      <FitLine>
        <span
          className="date-widget__date"
          style={{ ...dateStyle, fontSize: rem(AppSizes.size12), color: colour(dateStyle) }}
        >
          {date.getDate()}
        </span>
        <span className="date-widget__gap" />
        <span
          className="date-widget__month"
          style={{ ...monthStyle, fontSize: rem(AppSizes.size12), color: colour(monthStyle) }}
        >
          {names.month(date).toUpperCase()}
        </span>
      </FitLine>
    </button>
  );
});

/** A line that is drawn smaller when a long name would not fit the cell, instead of running into its neighbours. */
function FitLine({ children }: { children: React.ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // There is no dependency list, so the fit is worked out again after each render, before the
  // browser paints.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // Clears the earlier scale first, or a line whose new text fits would stay shrunk.
    text.style.transform = "";
    const natural = text.scrollWidth;
    const room = box.clientWidth;
    // Text 60 wide in a room of 48 is drawn at scale 0.8. A box without width is left alone, as a
    // scale of 0 would hide the text.
    if (natural > room && room > 0) text.style.transform = `scale(${room / natural})`;
  });
  return (
    <span ref={outer} className="date-widget__line">
      <span ref={inner} className="date-widget__fit">
        {children}
      </span>
    </span>
  );
}
