// Ports of the end-to-end run, apart from `npm start`'s so both can run at once. Each Playwright worker
// has its own stand-in server and app server: worker i of a run uses the base ports plus the offset plus
// i. E2E_PORT_OFFSET moves a whole run, so that several checkouts on one machine can run their suites side
// by side; offsets 10 apart keep their blocks of ports apart.
export const portBlock = 10;

const offset = Number(process.env.E2E_PORT_OFFSET ?? '0');
if (!Number.isInteger(offset) || offset < 0 || offset > 1000)
  throw new Error(
    `E2E_PORT_OFFSET is not a whole number from 0 to 1000: ${process.env.E2E_PORT_OFFSET ?? ''}`,
  );

// Playwright numbers its running workers from 0; outside a worker (the runner itself) this is 0.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
if (!Number.isInteger(worker) || worker < 0 || worker >= portBlock)
  throw new Error(`An end-to-end run has at most ${portBlock} workers; this is worker ${String(worker)}.`);

export const e2eWorker = worker;
export const e2eServerPort = 8790 + offset + worker;
export const e2eAppPort = 4174 + offset + worker;
export const e2eServerUrl = `http://127.0.0.1:${e2eServerPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
