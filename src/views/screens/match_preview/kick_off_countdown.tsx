import { useEffect, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { countdownText, remainingSeconds } from "./countdown_text";

/** Counts down to the end time, once a second; it stops at the end time and when it is removed. */
export function KickOffCountdown({ endMs }: { endMs: number }) {
  const [text, setText] = useState(() => countdownText(remainingSeconds(endMs, Date.now())));

  useEffect(() => {
    const show = () => {
      const r = remainingSeconds(endMs, Date.now());
      setText(countdownText(r));
      return r >= 1;
    };
    if (!show()) return;
    const timer = setInterval(() => {
      if (!show()) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);

  return (
    <span
      className="preview-countdown preview-countdown--ticking"
      data-testid="countdown"
      style={{ fontSize: rem(AppSizes.size13) }}
    >
      {text}
    </span>
  );
}
