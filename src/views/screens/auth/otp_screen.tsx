/*
 * Collects the code in one-character boxes and hands the joined text to the auth controller. The
 * boxes are React state, while the countdown lives in refs and is repainted through a dummy
 * counter. Typed, pasted and autofilled text goes through fillBoxes, which gives the new boxes and
 * the one to focus. The interval starts on mount, clears itself after reaching zero and is cleared
 * on unmount, so a resend has to reset the seconds and start it again.
 */
import { observer } from "mobx-react-lite";
import {
  type ChangeEvent,
  type ClipboardEvent,
  type FormEvent,
  type KeyboardEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { AuthController } from "../../../controllers/auth_controller";
import { tr } from "../../../services/localization_service";
import { navigation, type ScreenArgs } from "../../../state/navigation";
import { registry } from "../../../state/registry";
import { useRoute } from "../../../state/route_hooks";
import { showToast } from "../../../utils/helpers";
import { AuthButton } from "./auth_button";
import { AuthLayout } from "./auth_layout";
import { fillBoxes, insertedText, joinedCode, OTP_LENGTH } from "./otp_code";
import { signInScreens } from "./sign_in_screens";

const COUNTDOWN_SECONDS = 30;

/** Takes the six-digit code sent to the number; offers a new code once the countdown ends. */
export const OtpScreen = observer(function OtpScreen({ args }: { args: ScreenArgs }) {
  // Route arguments are not typed per screen, so each is checked at run time before use.
  const verificationId = typeof args.verificationId === "string" ? args.verificationId : "";
  const phone = typeof args.phone === "string" ? args.phone : "";
  const route = useRoute();
  const auth = registry.find(AuthController);
  const [boxes, setBoxes] = useState<string[]>(() => Array(OTP_LENGTH).fill(""));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // A ref, not state: the interval's callback outlives the render that made it and would keep
  // reading that render's value.
  const secondsLeft = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Changing a ref draws nothing, so this counter is raised to show the new seconds.
  const [, redraw] = useState(0);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startTimer = () => {
    // Clears a running interval first; two at once would take two seconds off for each one that
    // passes.
    stopTimer();
    timer.current = setInterval(() => {
      // The 30th tick brings 30 down to 0 and the redraw shows the resend button; the 31st finds 0
      // and clears the interval, so the count never goes below zero.
      if (secondsLeft.current !== 0) secondsLeft.current -= 1;
      else stopTimer();
      redraw((n) => n + 1);
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, when the screen is first shown.
  useEffect(() => {
    startTimer();
    inputs.current[0]?.focus();
    return stopTimer;
  }, []);

  const focusBox = (i: number) => {
    const input = inputs.current[i];
    input?.focus();
    // Selecting the content lets the next typed character replace it.
    input?.select();
  };

  const put = (index: number, text: string) => {
    // Text too long for the remaining boxes is cut: "789" put at index 4 fills the last two boxes
    // with 7 and 8, drops the 9 and focuses index 5.
    const filled = fillBoxes(boxes, index, text);
    setBoxes(filled.boxes);
    focusBox(filled.focus);
  };

  const _textFieldOTP = (index: number, isFirst: boolean, isLast: boolean) => {
    const change = (e: ChangeEvent<HTMLInputElement>) => {
      const value = e.target.value;
      // Deleting a box's character empties it and steps back, so repeated Backspace clears the
      // code from right to left.
      if (value === "") {
        const next = boxes.slice();
        next[index] = "";
        setBoxes(next);
        if (!isFirst) focusBox(index - 1);
        return;
      }
      // The input has no maxLength, so a full box can briefly hold more. With "5" in the box and 7
      // typed after it, the value is "57", the caret is at 2, and the inserted text is "7".
      const text = insertedText(boxes[index], value, e.target.selectionStart);
      const next = fillBoxes(boxes, index, text);
      setBoxes(next.boxes);
      // Several characters mean a paste or an autofill, so the focus goes past the last one
      // filled. A single character moves one box on, and in the last box the focus stays.
      if (text.length > 1) focusBox(next.focus);
      else if (!isLast) focusBox(index + 1);
    };
    const paste = (e: ClipboardEvent<HTMLInputElement>) => {
      // Stops the browser from inserting the text as well, which would run change on top of put.
      // Blanks are removed, so "123 456" fills six boxes.
      e.preventDefault();
      const text = e.clipboardData.getData("text").replace(/\s+/g, "");
      if (text !== "") put(index, text);
    };
    const key = (e: KeyboardEvent<HTMLInputElement>) => {
      // Backspace in an empty input changes nothing and fires no change event, so the step back is
      // made here. In a filled box the key is left to change.
      if (e.key === "Backspace" && boxes[index] === "" && !isFirst) {
        e.preventDefault();
        focusBox(index - 1);
      } else if (e.key === "ArrowLeft" && !isFirst) {
        e.preventDefault();
        focusBox(index - 1);
      } else if (e.key === "ArrowRight" && !isLast) {
        e.preventDefault();
        focusBox(index + 1);
      }
    };
    // The label around a box answers taps over 44 px around it, and hands them to the box.
    return (
      <label
        key={index}
        className="otp-cell tap-area"
        onClick={(e) => {
          // Acts on taps that land on the label itself; a tap on the input focuses it without
          // help.
          if (e.target === e.currentTarget) inputs.current[index]?.focus();
        }}
      >
        <input
          ref={(el) => {
            inputs.current[index] = el;
          }}
          className="otp-box"
          type="text"
          inputMode="numeric"
          autoComplete={isFirst ? "one-time-code" : "off"}
          aria-label={`${index + 1} / ${OTP_LENGTH}`}
          value={boxes[index]}
          style={{
            width: AppSizes.newSize(5.0),
            height: AppSizes.newSize(6.5),
            fontSize: rem(AppSizes.size14),
          }}
          onChange={change}
          onPaste={paste}
          onKeyDown={key}
          onFocus={(e) => e.target.select()}
        />
      </label>
    );
  };

  const verify = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const code = joinedCode(boxes);
    // joinedCode trims each box, so a box that is empty or holds a blank makes the code shorter
    // than six and nothing is sent.
    if (code.length !== OTP_LENGTH) {
      showToast(tr("Please enter full OTP code"));
      return;
    }
    // Hides the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    void auth.verify(verificationId, code, signInScreens(phone));
  };

  const resend = () => {
    void auth.login(phone, signInScreens(phone));
    // Reset and redrawn at once, so the countdown replaces the button now and not at the first
    // tick a second later. This does not wait for the login call to finish.
    secondsLeft.current = COUNTDOWN_SECONDS;
    redraw((n) => n + 1);
    startTimer();
  };

  const close = () => {
    // Closes this screen by its own id, not whichever is on top; without a route it does nothing.
    if (route) navigation.closeRoute(route.id);
  };

  return (
    <AuthLayout
      screen="OtpScreen"
      art="/assets/images/otp.png"
      title={tr("Confirm Phone Number")}
      subtitle={tr("Type 6 digit code sent to this number ") + phone}
      onBack={close}
      after={
        <div className="otp-countdown" data-testid="otp-countdown">
          {secondsLeft.current > 0 ? (
            <>
              <span className="otp-countdown__label">{tr("Resend code in: ")}</span>
              <span className="otp-countdown__seconds">{` ${secondsLeft.current}`}</span>
            </>
          ) : (
            <button type="button" className="otp-resend" onClick={resend}>
              {tr("Resend again")}
            </button>
          )}
        </div>
      }
    >
      <form noValidate onSubmit={verify} className="auth-form">
        <div className="otp-boxes">
          {Array.from({ length: OTP_LENGTH }, (_, i) => _textFieldOTP(i, i === 0, i === OTP_LENGTH - 1))}
        </div>
        <AuthButton label={tr("Verify")} busy={auth.isVerifying.value} />
      </form>
    </AuthLayout>
  );
});
