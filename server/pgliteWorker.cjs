// @ts-check
// Runs PGlite on its own thread: the WASM engine then never blocks the HTTP
// thread, and it loads with Node's own module loader wherever the server is
// started from (tsx, or inside jest's sandbox, where PGlite cannot load).
// One message at a time, in order: { id, op: 'query' | 'exec' | 'listen' | 'close', sql, params }
// ('listen' takes the channel in sql); a NOTIFY on a listened channel comes back, after the
// commit that sent it, as { type: 'notify', channel }.
const { parentPort, workerData } = require('node:worker_threads');

const { PGlite } = require('@electric-sql/pglite');
const { pgcrypto } = require('@electric-sql/pglite/contrib/pgcrypto');

const ERROR_FIELDS = [
  'code',
  'detail',
  'hint',
  'position',
  'where',
  'schema',
  'table',
  'column',
  'constraint',
];

/** @param {unknown} err */
function plainError(err) {
  const source = /** @type {Record<string, unknown>} */ (err ?? {});
  /** @type {Record<string, unknown>} */
  const plain = {
    name: typeof source.name === 'string' ? source.name : 'Error',
    message: typeof source.message === 'string' ? source.message : String(err),
  };
  for (const field of ERROR_FIELDS) {
    if (source[field] !== undefined && source[field] !== null) plain[field] = String(source[field]);
  }
  return plain;
}

async function main() {
  const port = parentPort;
  if (!port) throw new Error('pgliteWorker must run as a worker thread');
  /** @type {import('@electric-sql/pglite').PGlite} */
  let db;
  try {
    db = await PGlite.create({ dataDir: workerData?.dataDir, extensions: { pgcrypto } });
  } catch (err) {
    port.postMessage({ type: 'failed', error: plainError(err) });
    return;
  }
  port.postMessage({ type: 'ready' });

  let chain = Promise.resolve();
  port.on('message', (message) => {
    chain = chain.then(async () => {
      const { id, op, sql, params } = message;
      try {
        if (op === 'query') {
          const result = await db.query(sql, params ?? []);
          port.postMessage({ id, rows: result.rows });
        } else if (op === 'exec') {
          await db.exec(sql);
          port.postMessage({ id, rows: [] });
        } else if (op === 'listen') {
          await db.listen(sql, () => port.postMessage({ type: 'notify', channel: sql }));
          port.postMessage({ id, rows: [] });
        } else if (op === 'close') {
          await db.close();
          port.postMessage({ id, rows: [] });
          port.close();
        } else {
          throw new Error(`Unknown operation ${op}`);
        }
      } catch (err) {
        port.postMessage({ id, error: plainError(err) });
      }
    });
  });
}

main();
