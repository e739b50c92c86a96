import type { ReactNode } from "react";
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

/**
 * A framed switch of two equal halves; the selected half is filled with the primary colour. The
 * frame takes the colour of `--switch-frame` where the switch stands.
 */
export function TwoWaySwitch({ halves, selected, onSelect, width, height, testId }: TwoWaySwitchProps) {
  return (
    <div
      className="two-way-switch"
      data-testid={testId}
      style={{ width: rem(width), minHeight: height === undefined ? undefined : rem(height) }}
    >
      {halves.map((half, index) => {
        const on = index === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a half is its place in the switch.
            key={index}
            type="button"
            aria-pressed={on}
            aria-label={spokenName(half)}
            className="two-way-switch__half tap-area"
            style={half.fontSize === undefined ? undefined : { fontSize: rem(half.fontSize) }}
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
