// The kind words of shared posts and stories; each is also the first path segment of the item's link
// on the web site, so the app's link table reads the same words.
export const ShareKind = { post: 'Lumbarino', story: 'Cerita' } as const;
export type ShareKind = (typeof ShareKind)[keyof typeof ShareKind];
