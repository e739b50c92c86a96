/** A tab of the navigation shell; an empty page for now. */
export function StandingScreen() {
  return <div className="tab-page" data-screen="StandingScreen" />;
}
