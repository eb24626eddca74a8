// The student guide's private-channel and evening tables: a module of their own, loaded only when a
// student opens those routes, so the first screen never carries it.
export type GuideModule = typeof import('./generated/guide');

let loading: Promise<GuideModule> | undefined;

/** The guide's tables, loading their module the first time; a failed load is tried again at the next call. */
export function loadGuide(): Promise<GuideModule> {
  if (!loading) {
    loading = import('./generated/guide');
    loading.catch(() => (loading = undefined));
  }
  return loading;
}
