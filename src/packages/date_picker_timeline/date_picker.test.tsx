/*
 * Renders the strip in a test DOM and checks it from outside: cell texts, the pressed cell, the
 * tap callback and the scroll position. The cases share one fixed moment and build their strip
 * through one helper that lets a case override single props. The scrolling case swaps the
 * animation-frame functions for a queue, so the test decides when a frame runs and at what time.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatePicker, type DatePickerProps } from "./date_picker";
import { DatePickerController } from "./date_picker_controller";

const DAY = 86_400_000;
const now = new Date(2026, 0, 27, 15, 20);

function strip(props: Partial<DatePickerProps> = {}) {
  return render(
    <DatePicker
      firstDay={new Date(now.getTime() - 10 * DAY)}
      dayCount={20}
      cellWidth={48}
      stripHeight={47}
      dayStyle={{ color: "#FFFFFF80" }}
      dateStyle={{ color: "#FFFFFF80" }}
      monthStyle={{ color: "#FFFFFF80" }}
      highlightColor="rgb(1, 2, 3)"
      initialDay={now}
      onDayPicked={() => {}}
      localeCode="en"
      {...props}
    />,
  );
}

const cells = (view: ReturnType<typeof render>) => view.getAllByTestId("date-cell");
const selected = (view: ReturnType<typeof render>) =>
  cells(view).findIndex((c) => c.getAttribute("aria-pressed") === "true");

describe("DatePicker", () => {
  // The queries render returns search the whole document body, so a strip left mounted would add
  // its cells to the next test's.
  afterEach(cleanup);

  it("shows 20 days from ten days back, today the eleventh and selected, across the month change", () => {
    const view = strip();
    expect(cells(view)).toHaveLength(20);
    expect(selected(view)).toBe(10);
    expect(cells(view)[10].textContent).toBe("TUE27JAN");
    expect(cells(view)[14].textContent).toBe("SAT31JAN");
    expect(cells(view)[15].textContent).toBe("SUN1FEB");
  });

  it("a tap reports the day's midnight before the strip shows it selected", () => {
    const seen: [number, number][] = [];
    const view = strip({
      onDayPicked: (date) => seen.push([date.getTime(), selected(view)]),
    });
    fireEvent.click(cells(view)[12]);
    // The 10 is the selection during the callback: the strip calls onDayPicked before it sets its
    // own state. Cell 12 is twelve days after 17 January, hence the 29th.
    expect(seen).toEqual([[new Date(2026, 0, 29).getTime(), 10]]);
    expect(selected(view)).toBe(12);
    expect(cells(view)[12].querySelector(".date-widget__day")?.getAttribute("style")).toContain(
      "rgb(1, 2, 3)",
    );
  });

  it("without an initial day nothing is selected until the first tap; later initial days are ignored", () => {
    const view = strip({ initialDay: undefined });
    expect(selected(view)).toBe(-1);
    view.rerender(
      <DatePicker
        firstDay={new Date(now.getTime() - 10 * DAY)}
        dayCount={20}
        cellWidth={48}
        stripHeight={47}
        dayStyle={{}}
        dateStyle={{}}
        monthStyle={{}}
        highlightColor="red"
        initialDay={now}
        onDayPicked={() => {}}
        localeCode="en"
      />,
    );
    expect(selected(view)).toBe(-1);
  });
});

describe("DatePickerController.animateToDate", () => {
  it("scrolls linearly over 500 ms to the day's offset, without changing the selection", () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the frame id; a callback waits until
    // at() takes it out.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const controller = new DatePickerController();
    const view = strip({ controller });
    const scroller = view.getByTestId("date-picker");
    const at = (t: number) => act(() => frames.shift()?.(t));
    controller.animateToDate(now);
    // The first frame only fixes the start time, so t is 0. At 1250 t is 250 / 500 = 0.5, giving
    // 270 of 540 pixels; at 1500 t is 1 and no further frame is requested.
    at(1000);
    expect(scroller.scrollLeft).toBe(0);
    at(1250);
    expect(scroller.scrollLeft).toBeCloseTo((10 * 48 + 60) / 2);
    at(1500);
    expect(scroller.scrollLeft).toBeCloseTo(10 * 48 + 60);
    expect(frames).toHaveLength(0);
    expect(selected(view)).toBe(10);
    vi.unstubAllGlobals();
    // The afterEach above covers only its own describe, so this strip is unmounted here.
    cleanup();
  });
});
