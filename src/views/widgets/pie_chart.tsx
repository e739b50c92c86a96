import { arc, pie } from "d3-shape";
import { type PointerEvent, useEffect, useRef, useState } from "react";

export interface PieSection {
  value: number;
  color: string;
  radius: number;
  title: string;
  titleSize: number;
}

export interface PieChartProps {
  sections: PieSection[];
  /** Radius of the hole in the middle. */
  centerSpaceRadius: number;
  height: number;
  /** What the chart shows, in words, for screen readers. */
  label?: string;
  /** Changes are drawn over this time, linearly. */
  animationMs?: number;
  /** The touched section's index while a touch is over one; -1 when it ends or touches none. */
  onTouch?(index: number): void;
  /**
   * Lifting the finger reports the section under it, as every other touch report does, so a
   * tapped section stays touched until a touch names another one or none.
   */
  keepOnRelease?: boolean;
}

interface Drawn {
  start: number;
  end: number;
  radius: number;
  titleSize: number;
}

/** How far, in pixels, a finger may move on the chart and still be touching it. */
const SWIPE = 10;

// Sections start at three o'clock and run clockwise.
const START = Math.PI / 2;

function layout(sections: PieSection[]): Drawn[] {
  const values = sections.map((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0));
  const arcs = pie<number>()
    .sort(null)
    .startAngle(START)
    .endAngle(START + 2 * Math.PI)(values);
  return arcs.map((a, i) => ({
    start: a.startAngle,
    end: a.endAngle,
    radius: sections[i].radius,
    titleSize: sections[i].titleSize,
  }));
}

function between(a: Drawn[], b: Drawn[], t: number): Drawn[] {
  if (a.length !== b.length) return b;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return b.map((d, i) => ({
    start: mix(a[i].start, d.start),
    end: mix(a[i].end, d.end),
    radius: mix(a[i].radius, d.radius),
    titleSize: mix(a[i].titleSize, d.titleSize),
  }));
}

/** A ring of sections drawn with d3-shape; each section's radius and title size are its own. */
export function PieChart({
  sections,
  centerSpaceRadius,
  height,
  animationMs = 150,
  onTouch,
  keepOnRelease = false,
  label,
}: PieChartProps) {
  const target = layout(sections);
  const [drawn, setDrawn] = useState(target);
  const shown = useRef(drawn);
  const key = JSON.stringify(target);

  useEffect(() => {
    const next: Drawn[] = JSON.parse(key);
    const from = shown.current;
    const begin = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = animationMs > 0 ? Math.min(1, (now - begin) / animationMs) : 1;
      shown.current = between(from, next, t);
      setDrawn(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, animationMs]);

  const total = target.reduce((sum, d) => sum + (d.end - d.start), 0);
  const outer = centerSpaceRadius + Math.max(0, ...sections.map((s) => s.radius));
  const size = Math.max(height, 2 * outer);
  const centre = size / 2;

  /** The section under a point of the chart, or -1. */
  const sectionAt = (e: PointerEvent<SVGSVGElement>): number => {
    const box = e.currentTarget.getBoundingClientRect();
    const scale = size / Math.min(box.width, box.height);
    const x = (e.clientX - box.left - box.width / 2) * scale;
    const y = (e.clientY - box.top - box.height / 2) * scale;
    const distance = Math.hypot(x, y);
    // Clockwise from twelve o'clock, as d3 measures angles.
    let angle = Math.atan2(x, -y);
    if (angle < START) angle += 2 * Math.PI;
    return shown.current.findIndex(
      (d) =>
        angle >= d.start &&
        angle < d.end &&
        distance >= centerSpaceRadius &&
        distance <= centerSpaceRadius + d.radius,
    );
  };

  // A finger that travels is a swipe (of the carousel, of the page), not a touch of a section:
  // from then until it lifts, no section counts as touched.
  const start = useRef<{ x: number; y: number; swiping: boolean } | null>(null);
  const release = () => onTouch?.(-1);
  const touch = (e: PointerEvent<SVGSVGElement>) => {
    const s = start.current;
    if (e.type === "pointerdown" || !s) {
      start.current = { x: e.clientX, y: e.clientY, swiping: false };
    } else if (s.swiping) {
      return;
    } else if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > SWIPE) {
      s.swiping = true;
      release();
      return;
    }
    onTouch?.(sectionAt(e));
  };
  const lift = (e: PointerEvent<SVGSVGElement>) => {
    const swiped = start.current?.swiping ?? false;
    start.current = null;
    if (swiped || !keepOnRelease) release();
    else touch(e);
  };
  // A finger that lifts also leaves; only a mouse leaving, or a touch taken over, ends the touch.
  const leave = (e: PointerEvent<SVGSVGElement>) => {
    if (!keepOnRelease || e.pointerType === "mouse") release();
  };
  const cancel = () => {
    start.current = null;
    release();
  };

  return (
    <svg
      className="pie-chart"
      width="100%"
      height={height}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      onPointerDown={touch}
      onPointerMove={touch}
      onPointerUp={lift}
      onPointerLeave={leave}
      onPointerCancel={cancel}
    >
      <g transform={`translate(${centre},${centre})`}>
        {total === 0 && (
          <circle r={centerSpaceRadius + 25} fill="none" stroke="#BDBDBD" strokeWidth={50} opacity={0.4} />
        )}
        {drawn.map((d, i) => {
          const section = sections[i];
          const shape = arc<Drawn>()
            .innerRadius(centerSpaceRadius)
            .outerRadius(d.radius + centerSpaceRadius)
            .startAngle(d.start)
            .endAngle(d.end);
          const [lx, ly] = shape.centroid(d);
          return (
            <g
              // biome-ignore lint/suspicious/noArrayIndexKey: a section is its place in the chart.
              key={i}
              data-testid="pie-section"
              data-value={section.value}
              data-title={section.title}
              data-radius={section.radius}
              data-share={+((target[i].end - target[i].start) / (2 * Math.PI)).toFixed(4)}
            >
              <path d={shape(d) ?? ""} fill={section.color} />
              {total > 0 && (
                <text
                  x={lx}
                  y={ly}
                  fill="#FFFFFF"
                  fontWeight={700}
                  fontSize={d.titleSize}
                  textAnchor="middle"
                  dominantBaseline="central"
                  pointerEvents="none"
                  // A section of no size still shows its label ("0%"), edged in its colour so it
                  // reads on its neighbours.
                  {...(d.end - d.start > 0.01
                    ? {}
                    : {
                        stroke: section.color,
                        strokeWidth: 4,
                        paintOrder: "stroke",
                        strokeLinejoin: "round",
                      })}
                >
                  {section.title}
                </text>
              )}
            </g>
          );
        })}
      </g>
    </svg>
  );
}
