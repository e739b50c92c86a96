import { chevronForward } from "ionicons/icons";
import { AppSizes } from "../../../consts/app_sizes";
import type { AuthController } from "../../../controllers/auth_controller";
import { tr } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";
import "./menu_widgets.css";
import { rem } from "../../../consts/rem";

function ForwardArrow() {
  return <IonIcon icon={chevronForward} aria-hidden="true" className="menu-item__arrow" />;
}

export interface MenuItem1Props {
  icon: string;
  title: string;
  value: string;
  onTap: () => void;
}

/** A card row with a value line under its title. */
export function MenuItem1({ icon, title, value, onTap }: MenuItem1Props) {
  return (
    <button type="button" className="menu-card menu-item1" onClick={onTap}>
      <img className="menu-item__icon" src={icon} alt="" />
      <span className="menu-item1__column">
        <span className="menu-item__title" style={{ fontSize: rem(AppSizes.size14) }}>
          {title}
        </span>
        <span className="menu-item1__value" style={{ fontSize: rem(AppSizes.size12) }}>
          {value}
        </span>
      </span>
      <span className="menu-item1__arrow">
        <ForwardArrow />
      </span>
    </button>
  );
}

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
      <span className="menu-item__title menu-item2__title" style={{ fontSize: rem(AppSizes.size14) }}>
        {title}
      </span>
      <ForwardArrow />
    </button>
  );
}

export interface UserProfileWidgetProps {
  name: string;
  phone: string;
  email: string;
  authController: AuthController;
}

/** The signed-in user's card with the log-out button. */
export function UserProfileWidget({ name, phone, email, authController }: UserProfileWidgetProps) {
  const picture = AppSizes.newSize(8);
  return (
    <div className="menu-card user-profile" data-testid="user-profile">
      <div className="user-profile__row">
        <img
          className="user-profile__picture"
          src="/assets/icons/default_user.png"
          alt=""
          style={{ width: picture, height: picture }}
        />
        <div className="user-profile__column">
          <span
            className="user-profile__name"
            data-testid="user-name"
            style={{ fontSize: rem(AppSizes.size18) }}
          >
            {name}
          </span>
          <span
            className="user-profile__phone"
            data-testid="user-phone"
            style={{ fontSize: rem(AppSizes.size12) }}
          >
            {phone}
          </span>
        </div>
      </div>
      <div className="user-profile__row user-profile__row--apart">
        <span
          className="user-profile__email"
          data-testid="user-email"
          style={{ fontSize: rem(AppSizes.size12) }}
        >
          {email}
        </span>
        <button
          type="button"
          className="user-profile__logout tap-area"
          style={{ fontSize: rem(AppSizes.size14) }}
          onClick={() => void authController.logout()}
        >
          {tr("Log Out").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
