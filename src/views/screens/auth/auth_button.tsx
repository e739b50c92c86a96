import { rem } from "../../../consts/rem";
/**
 * The card's full-width button, which submits the card's form: its label, or a white progress
 * circle while busy. Always enabled.
 */
export function AuthButton({
  label,
  fontSize,
  busy = false,
}: {
  label: string;
  fontSize: number;
  busy?: boolean;
}) {
  return (
    <button type="submit" className="auth-button" style={{ fontSize: rem(fontSize) }} aria-busy={busy}>
      {busy ? <span className="auth-spinner" role="progressbar" aria-label={label} /> : label}
    </button>
  );
}
