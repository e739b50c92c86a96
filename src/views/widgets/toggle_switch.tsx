/*
 * Draws a switch that keeps no state of its own: a click hands the opposite of `checked` to
 * onChange, and the look changes only once the caller passes the new value back.
 */
import type { ReactNode } from "react";
import "./toggle_switch.css";

export interface ToggleSwitchProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * While true, clicks are dropped, but the button is not disabled, so it can still take focus.
   */
  busy?: boolean;
  testId?: string;
  className?: string;
}

/** A labelled on-off switch: the whole line takes the tap, and reads as a switch. */
export function ToggleSwitch({ label, checked, onChange, busy, testId, className }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-busy={busy || undefined}
      data-testid={testId}
      className={`toggle-switch${checked ? " toggle-switch--on" : ""}${className ? ` ${className}` : ""}`}
      onClick={() => {
        if (!busy) onChange(!checked);
      }}
    >
      <span className="toggle-switch__label">{label}</span>
      <span className="toggle-switch__track" aria-hidden="true">
        <span className="toggle-switch__thumb" />
      </span>
    </button>
  );
}
