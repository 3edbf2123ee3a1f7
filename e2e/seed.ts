// Settings of the end-to-end stand-in server and of the build that talks to it.

/** The sample members' password; the stand-in server takes it as its seed setting. */
export const e2eSeedPassword = 'warga-uji-2026';

/** The maps key the build sends and the stand-in maps service accepts. */
export const e2eMapsKey = 'e2e-maps-key';
