// Ports of the end-to-end run, apart from `npm start`'s so both can run at once. E2E_PORT_OFFSET moves
// them all, so that several checkouts on one machine can run their suites side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? '0');
if (!Number.isInteger(offset) || offset < 0 || offset > 1000)
  throw new Error(
    `E2E_PORT_OFFSET is not a whole number from 0 to 1000: ${process.env.E2E_PORT_OFFSET ?? ''}`,
  );
export const e2eServerPort = 8790 + offset;
export const e2eAppPort = 4174 + offset;
export const e2eServerUrl = `http://127.0.0.1:${e2eServerPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
