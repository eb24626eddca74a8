/** Puts plain text on the system clipboard; rejects where the browser refuses or has no clipboard. */
export async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) throw new Error('no clipboard');
  await clipboard.writeText(text);
}
