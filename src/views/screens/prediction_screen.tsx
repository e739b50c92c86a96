/** A tab of the navigation shell; an empty page for now. */
export function PredictionScreen() {
  return <div className="tab-page" data-screen="PredictionScreen" />;
}
