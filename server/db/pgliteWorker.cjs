// Runs PGlite on its own thread. PGlite loads its WebAssembly through dynamic
// imports, which a host that runs code in a VM context (Jest) cannot serve; a
// worker thread is a plain Node context wherever the server itself runs.
const { parentPort, workerData } = require('node:worker_threads');
const { PGlite } = require('@electric-sql/pglite');

const db = new PGlite(workerData && workerData.dataDir ? workerData.dataDir : undefined);

function errorOf(error) {
  return {
    message: error && error.message ? String(error.message) : String(error),
    code: error && typeof error.code === 'string' ? error.code : undefined,
  };
}

parentPort.on('message', async (message) => {
  const { id, kind } = message;
  try {
    if (kind === 'query') {
      const result = await db.query(message.sql, message.params);
      parentPort.postMessage({ id, rows: result.rows });
    } else if (kind === 'close') {
      await db.close();
      parentPort.postMessage({ id, rows: [] });
    } else {
      parentPort.postMessage({ id, error: { message: `unknown request ${String(kind)}` } });
    }
  } catch (error) {
    parentPort.postMessage({ id, error: errorOf(error) });
  }
});
