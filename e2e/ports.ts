// Ports of the end-to-end run, apart from `npm start`'s so both can run at once.
export const e2eServerPort = 8790;
export const e2eAppPort = 4174;
export const e2eServerUrl = `http://127.0.0.1:${e2eServerPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
