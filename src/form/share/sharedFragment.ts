// Read at every start, so kept apart from the codec: it must not bring the tables into the first load.

export const sharedFragmentPrefix = '#share=';

/**
 * The shared list in the page's address, if any, taken out of the address at once: a reload, a
 * bookmark or the installed app's next start does not open it again.
 */
export function takeSharedFragment(): string | undefined {
  // A link opened in a tab that already shows the app changes only the fragment: start afresh on it.
  addEventListener('hashchange', () => location.hash.startsWith(sharedFragmentPrefix) && location.reload());
  const { hash, pathname, search } = location;
  if (!hash.startsWith(sharedFragmentPrefix)) return undefined;
  history.replaceState(history.state, '', pathname + search);
  return hash.slice(sharedFragmentPrefix.length);
}
