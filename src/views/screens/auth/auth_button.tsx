/**
 * The card's full-width button, which submits the card's form: its label, or a white progress
 * circle while busy. Always enabled. A large one (the phone screen's) has a larger label.
 */
export function AuthButton({
  label,
  large = false,
  busy = false,
}: {
  label: string;
  large?: boolean;
  busy?: boolean;
}) {
  return (
    <button
      type="submit"
      className={large ? "auth-button auth-button--large" : "auth-button"}
      aria-busy={busy}
    >
      {busy ? <span className="auth-spinner" role="progressbar" aria-label={label} /> : label}
    </button>
  );
}
