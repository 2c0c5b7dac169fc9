// `npm start` as a newcomer meets it: nothing alarming before the ready line, and a signal to the
// script stops both servers, their ports free once it has ended. Runs on free ports of its own, so
// that it can run beside a started app or another test run.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const READY = 'Quintrel is ready:';
/** Every start of this file, ended after its tests even when one timed out. */
const started = new Set();

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a server can take the port, that is, whether nothing holds it. */
function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Resolves once something accepts connections on the port (checked every 100 ms). */
async function listening(port) {
  for (;;) {
    const accepted = await new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(true) || socket.destroy());
      socket.once('error', () => resolve(false));
    });
    if (accepted) return;
    await delay(100);
  }
}

/** The environment without the settings `npm test` gives its production build (its back end's). */
function withoutBuildSettings(env) {
  const rest = { ...env };
  for (const key of ['API_URL', 'WS_URL', 'DEV_BACKEND_ORIGIN']) delete rest[key];
  return rest;
}

/** Starts `node scripts/start.mjs` on two free ports; `output` holds what it printed so far. */
async function startApp() {
  const [appPort, backendPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...withoutBuildSettings(process.env),
      APP_PORT: String(appPort),
      DEV_BACKEND_PORT: String(backendPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, appPort, backendPort, output: '' };
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  run.exited = exited;
  started.add(run);
  let waiters = [];
  const read = (chunk) => {
    run.output += chunk;
    waiters = waiters.filter((waiter) => !waiter());
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  /** Resolves once the output holds `text`; rejects if the script ends first. */
  run.printed = (text) =>
    new Promise((resolve, reject) => {
      const found = () => run.output.includes(text) && (resolve(), true);
      if (found()) return;
      waiters.push(found);
      exited.then((code) =>
        reject(new Error(`start ended (${code}) before "${text}":\n${run.output}`)),
      );
    });
  run.stop = async (signal) => {
    child.kill(signal);
    return exited;
  };
  return run;
}

// A test that timed out leaves its start running, whose output pipes would keep this file from
// ending: it is stopped as a user would, then killed.
after(async () => {
  const running = [...started].filter((run) => run.child.exitCode === null);
  for (const run of running) run.child.kill('SIGTERM');
  await Promise.race([Promise.all(running.map((run) => run.exited)), delay(15_000)]);
  for (const run of running) {
    if (run.child.exitCode === null) run.child.kill('SIGKILL');
    run.child.stdout.destroy();
    run.child.stderr.destroy();
    run.child.unref();
  }
});

describe('npm start', { timeout: 240_000 }, () => {
  it('prints no warning before the ready line, and SIGTERM stops both servers', async () => {
    const run = await startApp();
    try {
      await run.printed(READY);
      await run.printed('Demo logins');
    } finally {
      assert.equal(await run.stop('SIGTERM'), 0, run.output);
    }
    const before = run.output.slice(0, run.output.indexOf(READY));
    assert.doesNotMatch(before, /warn|no route|error/i, before);
    assert.ok(await isFree(run.appPort), `the app's port ${run.appPort} is free`);
    assert.ok(await isFree(run.backendPort), `the back end's port ${run.backendPort} is free`);
  });

  for (const signal of ['SIGINT', 'SIGHUP']) {
    it(`${signal} while the app is still building stops both servers`, async () => {
      const run = await startApp();
      // The back end listens within seconds; the app is still building then.
      await listening(run.backendPort);
      assert.equal(await run.stop(signal), 0, run.output);
      assert.ok(await isFree(run.backendPort), `the back end's port ${run.backendPort} is free`);
      assert.ok(await isFree(run.appPort), `the app's port ${run.appPort} is free`);
    });
  }
});
