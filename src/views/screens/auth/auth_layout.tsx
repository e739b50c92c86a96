import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { srName } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";
import "./auth_screens.css";

export interface AuthLayoutProps {
  screen: string;
  art: string;
  title: ReactNode;
  subtitle: ReactNode;
  /** Draws the back arrow at the top left. */
  onBack?: () => void;
  backLabel?: string;
  /** The card's inputs and its button. */
  children: ReactNode;
  /** What stands beneath the card. */
  after?: ReactNode;
}

/** The page of every sign-in screen: scrolls when it does not fit, card on the theme's background. */
export function AuthLayout({
  screen,
  art,
  title,
  subtitle,
  onBack,
  backLabel,
  children,
  after,
}: AuthLayoutProps) {
  return (
    <div className="auth-screen" data-screen={screen}>
      <div className="auth-screen__inner">
        {onBack && (
          <button
            type="button"
            className="auth-screen__back tap-area"
            aria-label={backLabel ?? srName("Back")}
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} style={{ fontSize: AppSizes.size20 }} aria-hidden="true" />
          </button>
        )}
        <div className="auth-screen__art">
          <img src={art} alt="" />
        </div>
        <h1 className="auth-screen__title">{title}</h1>
        <p className="auth-screen__subtitle">{subtitle}</p>
        <div className="auth-card">{children}</div>
        {after}
      </div>
    </div>
  );
}
