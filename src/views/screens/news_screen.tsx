/** A tab of the navigation shell; an empty page for now. */
export function NewsScreen() {
  return <div className="tab-page" data-screen="NewsScreen" />;
}
