/*
 * Builds the last tab from the registered controllers and sends each tap to a dialog, an outside
 * link or a controller. User, theme, language, blocked list and reminder state are read while
 * drawing inside observers, so a change made in a dialog shows here without being passed back. The
 * link rows are plain data turned into cards by one shared section component, while the account
 * rows are written out because they use symbols, a count and a danger style. The auth and setting
 * controllers must be registered before this screen is drawn; the reminder controller may be
 * missing.
 */
import { banOutline, chevronForward, createOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, useEffect, useState } from "react";
import { config } from "../../../config";
import { AppSizes } from "../../../consts/app_sizes";
import { AccountController } from "../../../controllers/account_controller";
import { AuthController } from "../../../controllers/auth_controller";
import { chatSafety } from "../../../controllers/chat_safety";
import { ReminderController, texts as reminderTexts } from "../../../controllers/reminder_controller";
import { SettingController } from "../../../controllers/setting_controller";
import { platform } from "../../../platform";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { launchURL } from "../../../utils/helpers";
import { blockedUsersDialog } from "../../dialogs/blocked_users_dialog";
import { deleteAccountDialog } from "../../dialogs/delete_account_dialog";
import { editNameDialog } from "../../dialogs/edit_name_dialog";
import { languageDialog } from "../../dialogs/language_dialog";
import { themeDialog } from "../../dialogs/theme_dialog";
import { IonIcon } from "../../ionic/ion_icon";
import { ToggleSwitch } from "../../widgets/toggle_switch";
import { MenuItem1, MenuItem2, UserProfileWidget } from "./menu_widgets";
import "./more_screen.css";
import { rem } from "../../../consts/rem";

/**
 * Maps 0 to the system's choice and 1 to light; any other number, 2 as well as 7, reads as "Dark".
 */
export function themeStatusText(status: number): string {
  if (status === 0) return "System default";
  return status === 1 ? "Light" : "Dark";
}

/** The app's page in the store: the same for inviting, rating and updating. */
async function openStorePage(): Promise<void> {
  // The package name is asked for at each tap and must be there before the address can be built. A
  // package "a.b" gives the configured address followed by "?id=a.b", so that address must not
  // already carry a query.
  const info = await platform.packageInfo.get();
  await launchURL(`${config.storeDetailsUrl}?id=${info.packageName}`);
}

/**
 * The names must match fields of the settings data, which is indexed with them.
 */
type LinkKey = "facebook" | "telegram" | "youtube" | "privacy_policy";

/**
 * One link row of a section, kept as data so that the section can translate and separate the rows
 * itself.
 */
interface Row {
  icon: string;
  /**
   * The text to translate, and also the row's React key, so it must be unique within its section.
   */
  titleKey: string;
  onTap: () => void;
}

/** The last tab: the user, the two preferences, the social channels and the support links. */
export const MoreScreen = observer(function MoreScreen() {
  // The function given to useState runs for the first draw only, so redraws keep the same
  // AccountController instead of making a new one each time. It gets the very AuthController the
  // screen reads its user from.
  const [{ auth, settings, account }] = useState(() => {
    const auth = registry.find(AuthController);
    return { auth, settings: registry.find(SettingController), account: new AccountController(auth) };
  });
  // Loads the blocked list once per mount. The "void" makes the effect return nothing; React would
  // take a returned promise for a clean-up function.
  useEffect(() => void chatSafety.load(), []);
  const user = auth.user.value;
  // Counts as 0 while the list has not been loaded, and 0 shows no number in the row below.
  const blocked = chatSafety.blocked.value?.length ?? 0;
  // Read at the moment of the tap, not when drawn.
  const link = (key: LinkKey) => () => void launchURL(settings.settingsData.value[key]);
  // Made anew on each draw, which is cheap: the rows hold only fixed texts and small callbacks.
  const visit: Row[] = [
    { icon: "/assets/icons/facebook.png", titleKey: "Facebook", onTap: link("facebook") },
    { icon: "/assets/icons/tg.png", titleKey: "Telegram", onTap: link("telegram") },
    { icon: "/assets/icons/youtube.png", titleKey: "YouTube", onTap: link("youtube") },
  ];
  // The first three rows share one action, the store page; only the privacy policy takes its
  // address from the settings.
  const support: Row[] = [
    { icon: "/assets/icons/share.png", titleKey: "Invite Friends", onTap: () => void openStorePage() },
    { icon: "/assets/icons/rating.png", titleKey: "Rate & Review", onTap: () => void openStorePage() },
    { icon: "/assets/icons/update.png", titleKey: "Check for updates", onTap: () => void openStorePage() },
    { icon: "/assets/icons/privacy.png", titleKey: "Privacy Policy", onTap: link("privacy_policy") },
  ];
  // The sizes are set as style variables on this outer element, so the rows and the profile card
  // inherit them.
  return (
    <div className="more-screen" data-screen="MoreScreen" style={moreSizes()}>
      <UserProfileWidget
        name={user.name ?? ""}
        phone={user.phone ?? ""}
        email={user.email ?? ""}
        authController={auth}
      />
      <MenuItem1
        icon="/assets/icons/theme.png"
        title={tr("Theme")}
        value={themeStatusText(settings.themeStatus.value)}
        onTap={() => void themeDialog(settings)}
      />
      <MenuItem1
        icon="/assets/icons/language.png"
        title={tr("Language")}
        value={settings.language.value}
        onTap={() => void languageDialog(settings)}
      />
      <TeamRemindersSwitch />
      <Section titleKey="Visit" rows={visit} />
      <Section titleKey="Support" rows={support} />
      <h3 className="more-screen__heading">{tr("Account")}</h3>
      <div className="menu-card more-screen__card">
        <AccountRow
          icon={createOutline}
          title={tr("Change name")}
          onTap={() => void editNameDialog(account, user.name ?? "")}
        />
        <div className="more-screen__hairline" />
        <AccountRow
          icon={banOutline}
          title={tr("Blocked users")}
          value={blocked > 0 ? String(blocked) : undefined}
          onTap={() => void blockedUsersDialog(chatSafety)}
        />
        <div className="more-screen__hairline" />
        <AccountRow
          icon={trashOutline}
          title={tr("Delete account")}
          danger
          onTap={() => void deleteAccountDialog(account, user.phone ?? "")}
        />
      </div>
    </div>
  );
});

/** A row of the account card: drawn like the other rows, with a symbol for its icon. */
function AccountRow({
  icon,
  title,
  value,
  danger = false,
  onTap,
}: {
  /**
   * An Ionicons symbol, not an image address as in the other rows, hence a separate component.
   */
  icon: string;
  title: string;
  /**
   * Leaving it out removes the count altogether; an empty string would still draw an empty span.
   */
  value?: string;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={danger ? "menu-item2 more-screen__row--danger" : "menu-item2"}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" className="menu-item__icon more-screen__symbol" />
      <span className="menu-item__title menu-item2__title">{title}</span>
      {value !== undefined && <span className="more-screen__count">{value}</span>}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        className="menu-item__arrow menu-item__arrow--themed"
      />
    </button>
  );
}

/** "Remind me of my teams' matches": off until the fan turns it on. */
const TeamRemindersSwitch = observer(function TeamRemindersSwitch() {
  // Without a reminder controller the whole card is absent. As an observer of its own, the switch
  // can redraw on a reminder change without the rest of the screen.
  if (!registry.isRegistered(ReminderController)) return null;
  const reminders = registry.find(ReminderController);
  return (
    <div className="menu-card more-screen__switch">
      <ToggleSwitch
        label={<span className="more-screen__switch-label">{tr(reminderTexts.forMyTeams)}</span>}
        checked={reminders.forTeams.value}
        busy={reminders.busy.value}
        onChange={(on) => void reminders.setForTeams(on)}
        testId="team-reminders-switch"
      />
    </div>
  );
});

/**
 * The heading and the row titles are translated here, so callers pass keys. A line is drawn before
 * every row but the first: four rows get three lines, with none at the card's edges.
 */
function Section({ titleKey, rows }: { titleKey: string; rows: Row[] }) {
  return (
    <>
      <h3 className="more-screen__heading">{tr(titleKey)}</h3>
      <div className="menu-card more-screen__card">
        {rows.map((row, i) => (
          <Fragment key={row.titleKey}>
            {i > 0 && <div className="more-screen__hairline" />}
            <MenuItem2 icon={row.icon} title={tr(row.titleKey)} onTap={row.onTap} />
          </Fragment>
        ))}
      </div>
    </>
  );
}

/** The screen-relative sizes of the screen's texts and profile picture, for its style sheets. */
function moreSizes(): CSSProperties {
  // The text sizes go in as rem() returns them, while the picture's size is a bare number and
  // needs "px" added. The cast is there because the style type does not know custom "--"
  // properties.
  return {
    "--size12": rem(AppSizes.size12),
    "--size14": rem(AppSizes.size14),
    "--size16": rem(AppSizes.size16),
    "--size18": rem(AppSizes.size18),
    "--profile-picture": `${AppSizes.newSize(8)}px`,
  } as CSSProperties;
}
