import { observer } from "mobx-react-lite";
import { type FormEvent, useState } from "react";
import { AuthController } from "../../../controllers/auth_controller";
import { replaceWithParentScreen } from "../../../routes";
import { tr } from "../../../services/localization_service";
import { navigation } from "../../../state/navigation";
import { registry } from "../../../state/registry";
import { useRoute } from "../../../state/route_hooks";
import { MAX_NAME_LENGTH, textLength } from "../../../utils/text_limits";
import { AuthButton } from "./auth_button";
import { AuthLayout } from "./auth_layout";

/** Completes the profile of a signed-in user with the full name, then enters the app. */
export const RegisterScreen = observer(function RegisterScreen() {
  const auth = registry.find(AuthController);
  const route = useRoute();
  // A returning user finds the name their account already holds (read at sign-in).
  const [name, setName] = useState(() => auth.user.value.name ?? "");
  // The e-mail has no input on this screen; the record carries it empty.
  const [email] = useState("");
  const [error, setError] = useState<string | null>(null);

  const complete = async (e: FormEvent) => {
    e.preventDefault();
    if (name === "") {
      setError(tr("Please enter your full name"));
      return;
    }
    if (textLength(name) > MAX_NAME_LENGTH) {
      setError(tr("Please enter a name of at most 64 characters"));
      return;
    }
    const record = auth.user.value.toJson();
    record.name = name;
    record.email = email;
    record.isCompleted = "yes";
    // The registry call first checks the connection, so it posts the record with the colour drawn below.
    void auth.addUser(record);
    await auth.saveUser(record);
    await replaceWithParentScreen();
  };

  // With nothing beneath (a launch straight into this screen), going back means another
  // number: the half-made sign-in is dropped and the phone screen comes back.
  const back = () => {
    if (route && navigation.depth > 1) navigation.closeRoute(route.id);
    else void auth.logout();
  };

  return (
    <AuthLayout
      screen="RegisterScreen"
      art="/assets/images/register.png"
      title={tr("Complete Profile")}
      subtitle={tr("Enter your name to complete your profile setup")}
      onBack={back}
    >
      <form noValidate onSubmit={(e) => void complete(e)} className="auth-form">
        <div className={error ? "auth-field auth-field--error" : "auth-field"}>
          <label className="auth-field__box">
            <input
              className="auth-field__input auth-field__input--name"
              type="text"
              autoComplete="name"
              autoCapitalize="words"
              placeholder={tr("Full Name")}
              aria-label={tr("Full Name")}
              value={name}
              aria-invalid={error !== null}
              aria-describedby={error ? "name-error" : undefined}
              onChange={(e) => {
                const next = e.target.value;
                setName(next);
                // A name past the limit is said at once, under the input, and cannot be saved.
                setError(
                  textLength(next) > MAX_NAME_LENGTH
                    ? tr("Please enter a name of at most 64 characters")
                    : null,
                );
              }}
            />
          </label>
          {error && (
            <div id="name-error" className="auth-field__error" role="alert">
              {error}
            </div>
          )}
        </div>
        <AuthButton label={tr("Complete")} />
      </form>
    </AuthLayout>
  );
});
