/** A tab of the navigation shell; an empty page for now. */
export function LiveScreen() {
  return <div className="tab-page" data-screen="LiveScreen" />;
}
