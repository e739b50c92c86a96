/** The centred, bold text of a tab that has nothing to show. */
export function EmptyText({ text }: { text: string }) {
  return (
    <div className="empty-text" data-testid="empty-text">
      {text}
    </div>
  );
}
