/**
 * Listens for each event type at the document in the capture phase, before anything on the page
 * (React's listeners included) hears it; a handler that stops the event keeps it from the page.
 * Answers the undoing. `passive` when no handler cancels the event's default.
 */
export function hearFirst(
  doc: Document,
  heard: readonly (readonly [type: string, hear: (event: Event) => void])[],
  passive = false,
): () => void {
  for (const [type, hear] of heard) doc.addEventListener(type, hear, { capture: true, passive });
  return () => {
    for (const [type, hear] of heard) doc.removeEventListener(type, hear, true);
  };
}
