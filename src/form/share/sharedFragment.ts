// Read at every start, so kept apart from the codec: it must not bring the tables into the first load.

export const sharedFragmentPrefix = '#share=';

/**
 * The shared list in the page's address, if any, taken out of the address at once: a reload, a
 * bookmark or the installed app's next start does not open it again.
 */
export function takeSharedFragment(): string | undefined {
  const { hash, pathname, search } = location;
  if (!hash.startsWith(sharedFragmentPrefix)) return undefined;
  history.replaceState(history.state, '', pathname + search);
  return hash.slice(sharedFragmentPrefix.length);
}
