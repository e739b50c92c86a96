/** The loader of a page part whose data is on its way: the loader picture, 50 by 50, centred. */
export function CentreLoader() {
  return (
    <div className="centre-loader" data-testid="loader">
      <img src="/assets/images/loader.gif" alt="" width={50} height={50} />
    </div>
  );
}
