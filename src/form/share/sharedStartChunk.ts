// What a start from a shared link loads, as one chunk.
export { openSharedAtStart, sharedAtStart } from './sharedStart';
export { default as SharedLinkDialogs } from './SharedLinkDialogs';
