/** Stands in for a screen that is not built yet; it only names itself. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <div className="route-placeholder" data-screen={name}>
      {name}
    </div>
  );
}
