import { checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type FormEvent, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { AuthController } from "../../../controllers/auth_controller";
import { SettingController } from "../../../controllers/setting_controller";
import { platform } from "../../../platform";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { IonIcon } from "../../ionic/ion_icon";
import { AuthButton } from "./auth_button";
import { AuthLayout } from "./auth_layout";
import { signInScreens } from "./sign_in_screens";

/**
 * Counted without the trunk zero; input that starts with 0 may be one digit longer.
 */
export const PHONE_DIGITS = 9;

/**
 * Digits only; a pasted number that still carries the country code loses it. At most nine
 * digits after a leading trunk zero, so "0961234567" is kept whole as "961234567" is.
 */
export function phoneInput(typed: string): string {
  // The country code must go first: once the other characters are stripped the plus is gone, and
  // 855 would stay as ordinary digits. "+855 96 123 4567" becomes "961234567".
  const digits = typed.replace(/^\s*\+855/, "").replace(/\D/g, "");
  return digits.slice(0, digits.startsWith("0") ? PHONE_DIGITS + 1 : PHONE_DIGITS);
}

/** Nine characters, or the nine digits of a mobile number after its trunk zero. */
export function isCompleteNumber(input: string): boolean {
  // The first test accepts "012345678", nine characters with the zero; the second accepts
  // "0961234567", nine after it. "12345678" fails both.
  return input.length === PHONE_DIGITS || input.replace(/^0/, "").length === PHONE_DIGITS;
}

/** The international number: "+855" and the digits, the national trunk zero dropped. */
export function internationalNumber(input: string): string {
  // Only one zero is dropped, so "001234567" becomes "+85501234567". Blanks are trimmed first, or
  // a leading one would hide the zero.
  return `+855${input.trim().replace(/^0/, "")}`;
}

/** Takes the phone number and asks for a verification code. */
export const PhoneScreen = observer(function PhoneScreen() {
  const auth = registry.find(AuthController);
  const settings = registry.find(SettingController);
  const [number, setNumber] = useState("");
  const [isNumberComplete, setNumberComplete] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const change = (typed: string) => {
    const next = phoneInput(typed);
    setNumber(next);
    setNumberComplete(isCompleteNumber(next));
    setError(null);
  };

  const send = (e?: FormEvent) => {
    e?.preventDefault();
    if (number === "") {
      setError(tr("Please enter phone number"));
      return;
    }
    const phone = internationalNumber(number);
    void auth.login(phone, signInScreens(phone));
  };

  return (
    <AuthLayout
      screen="PhoneScreen"
      art="/assets/images/phone.png"
      title={tr("Get started with ") + settings.installedAppName.value}
      subtitle={tr("Add your phone number. we'll send you a verification code so we know you're real")}
    >
      <form noValidate onSubmit={send} className="auth-form">
        <div className={error ? "auth-field auth-field--error" : "auth-field"}>
          <label className="auth-field__box">
            <span className="auth-field__prefix">(+855)</span>
            <input
              className="auth-field__input"
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              value={number}
              aria-invalid={error !== null}
              aria-describedby={error ? "phone-error" : undefined}
              onChange={(e) => change(e.target.value)}
              // Sign-in is loaded on demand: a person who starts on the number will soon send it.
              onFocus={() => platform.auth.prepare?.()}
            />
            {isNumberComplete && (
              <IonIcon
                className="auth-field__check"
                icon={checkmarkCircle}
                style={{ fontSize: rem(AppSizes.size22) }}
                data-testid="number-complete"
                aria-hidden="true"
              />
            )}
          </label>
          {error && (
            <div id="phone-error" className="auth-field__error" role="alert">
              {error}
            </div>
          )}
        </div>
        <AuthButton label={tr("Send")} large busy={auth.isSendingCode.value} />
      </form>
    </AuthLayout>
  );
});
