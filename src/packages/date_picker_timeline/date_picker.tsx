import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { rem } from "../../consts/rem";
import type { DatePickerController, DatePickerStrip } from "./date_picker_controller";
import { _compareDate, cellDate } from "./date_utils";
import { DateWidget } from "./date_widget";
import "./date_picker.css";

export interface DatePickerProps {
  firstDay: Date;
  dayCount: number;
  cellWidth: number;
  stripHeight: number;
  controller?: DatePickerController;
  dayStyle: CSSProperties;
  dateStyle: CSSProperties;
  monthStyle: CSSProperties;
  highlightColor: string;
  /** Selected when the strip is first shown; later values are ignored. */
  initialDay?: Date;
  onDayPicked: (date: Date) => void;
  localeCode: string;
}

const white = (style: CSSProperties): CSSProperties => ({ ...style, color: "#FFFFFF" });

/** A sideways strip of days; the user picks one, the owner scrolls it through its controller. */
export function DatePicker(props: DatePickerProps) {
  const { firstDay, dayCount, cellWidth, stripHeight, controller, dayStyle, dateStyle, monthStyle } = props;
  const [selected, setSelected] = useState<Date | undefined>(props.initialDay);
  // Worked out once, when the strip is first shown, and kept.
  const [selectedStyles] = useState(() => ({
    day: white(dayStyle),
    date: white(dateStyle),
    month: white(monthStyle),
  }));
  const scroller = useRef<HTMLDivElement>(null);
  // Settings are read again at each redraw; the controller sees the latest ones.
  const latest = useRef({ firstDay, cellWidth });
  latest.current = { firstDay, cellWidth };
  const firstController = useRef(controller);
  useLayoutEffect(() => {
    const attached = firstController.current;
    const live: DatePickerStrip = {
      get firstDay() {
        return latest.current.firstDay;
      },
      get cellWidth() {
        return latest.current.cellWidth;
      },
      get scroller() {
        return scroller.current;
      },
    };
    attached?.setDatePickerState(live);
    return () => attached?.setDatePickerState(null);
  }, []);

  const onDayPicked = props.onDayPicked;
  const pick = useCallback(
    (date: Date) => {
      onDayPicked(date);
      setSelected(date);
    },
    [onDayPicked],
  );

  const cells = [];
  for (let i = 0; i < dayCount; i++) {
    const date = cellDate(firstDay, i);
    const isSelected = selected !== undefined && _compareDate(date, selected);
    cells.push(
      <DateWidget
        key={i}
        date={date}
        dayStyle={isSelected ? selectedStyles.day : dayStyle}
        dateStyle={isSelected ? selectedStyles.date : dateStyle}
        monthStyle={isSelected ? selectedStyles.month : monthStyle}
        highlightColor={isSelected ? props.highlightColor : undefined}
        cellWidth={cellWidth}
        localeCode={props.localeCode}
        isSelected={isSelected}
        onDateSelected={pick}
      />,
    );
  }
  return (
    <div
      className="date-picker"
      ref={scroller}
      style={{ height: stripBandHeight(stripHeight) }}
      data-testid="date-picker"
    >
      {cells}
    </div>
  );
}

/**
 * The strip keeps its given height while its two lines fit; with a larger text size it grows
 * with them, leaving room below for the marks that Khmer writes under its letters.
 */
function stripBandHeight(stripHeight: number): string {
  const lines = (AppSizes.size14 + AppSizes.size12) * 1.4 + 4;
  return `max(${stripHeight}px, calc(${rem(lines)} + 6px))`;
}
