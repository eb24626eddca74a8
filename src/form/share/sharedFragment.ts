// Read at every start, so kept apart from the codec: it must not bring the tables into the first load.

export const sharedFragmentPrefix = '#share=';

/**
 * The shared list in the page's address, if any, taken out of the address at once: a reload, a
 * bookmark or the installed app's next start does not open it again.
 */
export function takeSharedFragment(): string | undefined {
  const { hash } = window.location;
  if (!hash.startsWith(sharedFragmentPrefix)) return undefined;
  try {
    history.replaceState(history.state, '', window.location.pathname + window.location.search);
  } catch {
    // The list is still read; only the address keeps it.
  }
  return hash.slice(sharedFragmentPrefix.length);
}
