/** The "Watch Live" page of the Live tab: the live video streams. */
export function LiveMatchScreen() {
  return <div className="live-page" data-screen="LiveMatchScreen" data-testid="live-match-screen" />;
}
