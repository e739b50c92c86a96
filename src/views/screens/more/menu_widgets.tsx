/*
 * Supplies the building blocks of the More screen: two kinds of tappable row and the user's card.
 * They hold no state: texts arrive ready to show and taps go back through callbacks, except that
 * the user card translates its own button label and calls log-out on the controller it is given.
 */
import { chevronForward } from "ionicons/icons";
import type { AuthController } from "../../../controllers/auth_controller";
import { tr } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";
import "./menu_widgets.css";

/**
 * Hidden from screen readers, like the row icons with their empty alt text, so a row is announced
 * by its words alone.
 */
function ForwardArrow() {
  return <IonIcon icon={chevronForward} aria-hidden="true" className="menu-item__arrow" />;
}

export interface MenuItem1Props {
  /**
   * An image address, used directly as the picture's source.
   */
  icon: string;
  title: string;
  /**
   * The current choice, such as the theme in use; it is drawn even when empty.
   */
  value: string;
  onTap: () => void;
}

/*
 * The rows and the profile card of the More screen: their sizes are the screen's, set once on it
 * (moreSizes in more_screen.tsx) and used by menu_widgets.css.
 */

/** A card row with a value line under its title. */
export function MenuItem1({ icon, title, value, onTap }: MenuItem1Props) {
  return (
    <button type="button" className="menu-card menu-item1" onClick={onTap}>
      <img className="menu-item__icon" src={icon} alt="" />
      <span className="menu-item1__column">
        <span className="menu-item__title">{title}</span>
        <span className="menu-item1__value">{value}</span>
      </span>
      <span className="menu-item1__arrow">
        <ForwardArrow />
      </span>
    </button>
  );
}

/**
 * The same as the row above but without a value line; the caller supplies the card around it.
 */
export interface MenuItem2Props {
  icon: string;
  title: string;
  onTap: () => void;
}

/** A plain row inside a card. */
export function MenuItem2({ icon, title, onTap }: MenuItem2Props) {
  return (
    <button type="button" className="menu-item2" onClick={onTap}>
      <img className="menu-item__icon" src={icon} alt="" />
      <span className="menu-item__title menu-item2__title">{title}</span>
      <ForwardArrow />
    </button>
  );
}

export interface UserProfileWidgetProps {
  name: string;
  phone: string;
  email: string;
  /**
   * Used only for the log-out tap; the texts above are not read from it, so the caller must pass
   * fresh ones when the user changes.
   */
  authController: AuthController;
}

/** The signed-in user's card with the log-out button. */
export function UserProfileWidget({ name, phone, email, authController }: UserProfileWidgetProps) {
  return (
    <div className="menu-card user-profile" data-testid="user-profile">
      <div className="user-profile__row">
        <img className="user-profile__picture" src="/assets/icons/default_user.png" alt="" />
        <div className="user-profile__column">
          <span className="user-profile__name" data-testid="user-name">
            {name}
          </span>
          <span className="user-profile__phone" data-testid="user-phone">
            {phone}
          </span>
        </div>
      </div>
      <div className="user-profile__row user-profile__row--apart">
        <span className="user-profile__email" data-testid="user-email">
          {email}
        </span>
        <button
          type="button"
          className="user-profile__logout tap-area"
          onClick={() => void authController.logout()}
        >
          {tr("Log Out").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
