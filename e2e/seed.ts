// The sample members' password in end-to-end runs; the stand-in server takes it as its seed setting.
export const e2eSeedPassword = 'warga-uji-2026';
