import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../consts/app_colors";
import { rem } from "../../consts/rem";

export interface SwitchHalf {
  label: string;
  /** A picture before the label (a team logo). */
  image?: ReactNode;
  /** In px at the default text size. */
  fontSize?: number;
  /** What a screen reader calls the half when the label is a short form (a team's full name). */
  name?: string;
}

export interface TwoWaySwitchProps {
  halves: [SwitchHalf, SwitchHalf];
  selected: number;
  onSelect(index: number): void;
  width: number;
  height?: number;
  frameColor: string;
  testId?: string;
}

/**
 * A half's name for a screen reader: the full name with the short label after it (so a voice
 * command that says what is shown still finds it), or the label alone.
 */
function spokenName({ name, label }: SwitchHalf): string | undefined {
  if (!name || name === label) return undefined;
  return label ? `${name}, ${label}` : name;
}

/** A framed switch of two equal halves; the selected half is filled with the primary colour. */
export function TwoWaySwitch({
  halves,
  selected,
  onSelect,
  width,
  height,
  frameColor,
  testId,
}: TwoWaySwitchProps) {
  return (
    <div
      className="two-way-switch"
      data-testid={testId}
      style={{
        width: rem(width),
        minHeight: height === undefined ? undefined : rem(height),
        border: `1px solid ${frameColor}`,
      }}
    >
      {halves.map((half, index) => {
        const on = index === selected;
        const style: CSSProperties = {
          background: on ? AppColors.primaryColor : "transparent",
          color: on ? AppColors.white : "var(--theme-body-medium)",
          fontSize: half.fontSize === undefined ? undefined : rem(half.fontSize),
        };
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a half is its place in the switch.
            key={index}
            type="button"
            aria-pressed={on}
            aria-label={spokenName(half)}
            className="two-way-switch__half tap-area"
            style={style}
            onClick={() => onSelect(index)}
          >
            {half.image}
            <span className="two-way-switch__label">{half.label}</span>
          </button>
        );
      })}
    </div>
  );
}
