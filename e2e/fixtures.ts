import { type ChildProcess, spawn } from 'node:child_process';
import {
  APIRequestContext,
  type BrowserContext,
  type Page,
  test as base,
  expect,
} from '@playwright/test';

const APP_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 3100);
/** The back end's address as the build under test calls it (and its security policy names it). */
export const APP_BACKEND = `http://127.0.0.1:${APP_BACKEND_PORT}`;
/**
 * Each worker has a development back end of its own on the ports after the build's, so that
 * workers run side by side without sharing data; the worker's browser reaches it at APP_BACKEND.
 */
const WORKER_BACKEND_PORT = APP_BACKEND_PORT + 1 + Number(process.env.TEST_PARALLEL_INDEX || 0);
/** This worker's back end, for arranging data and reading what the client sent. */
export const BACKEND = `http://127.0.0.1:${WORKER_BACKEND_PORT}`;
export const API = `${BACKEND}/api/internal/v1`;

/** Every seeded user's password (dev-backend/README.md lists the logins). */
export const PASSWORD = 'Demo1234';
/** The user with exactly one practice (Riverbend), who lands straight in the tab shell. */
export const VET = 'vet@riverbend.example';

/** A fixed day in a zone with daylight-saving changes, so screens that show dates are stable. */
export const FIXED_NOW = new Date('2026-03-04T15:00:00.000Z');

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  /** The page gave up on the request before its answer. */
  aborted?: boolean;
}

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const res = await this.request.post(`${BACKEND}/__test/reset`);
    expect(res.ok(), 'the development back end resets').toBe(true);
  }

  /** Lays the seeded calendar out around a moment (the pinned clock, by default). */
  async reseedCalendar(anchor: Date = FIXED_NOW): Promise<void> {
    const res = await this.request.post(`${BACKEND}/__test/reseed`, {
      data: { calendar_anchor: anchor.toISOString() },
    });
    expect(res.ok(), 'the development back end reseeds the calendar').toBe(true);
  }

  /** What the client sent, oldest first; `path` matches by substring. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const params = new URLSearchParams(filter as Record<string, string>);
    const res = await this.request.get(`${BACKEND}/__test/requests?${params}`);
    const body = await res.json();
    return (body.requests ?? body) as RecordedRequest[];
  }

  /** The users whose pages listen on a practice's live channel now. */
  async liveUsers(practiceId: number): Promise<number[]> {
    const res = await this.request.get(`${BACKEND}/__test/cable?practice_id=${practiceId}`);
    const subscriptions = (await res.json()).subscriptions as { user_id: number }[];
    return [...new Set(subscriptions.map((s) => s.user_id))].sort((a, b) => a - b);
  }

  /** Holds back the answer to the next request of that method and path until `release`. */
  async hold(method: string, path: string): Promise<void> {
    const res = await this.request.post(`${BACKEND}/__test/hold`, { data: { method, path } });
    expect(res.ok(), 'the development back end holds the answer').toBe(true);
  }

  /** The requests whose answers are held back now. */
  async held(): Promise<{ method: string; path: string }[]> {
    return (await (await this.request.get(`${BACKEND}/__test/hold`)).json()).held;
  }

  /** Sends the held answers of that path (every held answer without one). */
  async release(path?: string): Promise<void> {
    await this.request.post(`${BACKEND}/__test/release`, { data: path ? { path } : {} });
  }

  /** Adds `count` records of a kind at once (`animals` of a `client_id`, ...); their ids. */
  async bulk(kind: string, body: Record<string, number>): Promise<number[]> {
    const res = await this.request.post(`${BACKEND}/__test/bulk/${kind}`, { data: body });
    expect(res.ok(), `the development back end adds ${kind}`).toBe(true);
    return (await res.json()).ids as number[];
  }

  async expireTokens(): Promise<void> {
    await this.request.post(`${BACKEND}/__test/expire-token`, { data: {} });
  }

  /** A session token for arranging data through the API, as another device of that user would. */
  async token(username: string, password = PASSWORD): Promise<string> {
    const res = await this.request.post(`${API}/auth`, { data: { username, password } });
    expect(res.ok(), `${username} signs in through the API`).toBe(true);
    return (await res.json()).jwt as string;
  }
}

/** The native input inside Ionic's input element with that id. */
export const field = (page: Page, id: string) => page.locator(`ion-input#${id} input`);

export interface SignInOptions {
  password?: string;
  /**
   * Wait for the tab shell (the default). Turn it off when the sign-in is expected to stop short:
   * refused credentials, the practice choice of a user with several practices.
   */
  landInTabs?: boolean;
}

/** Opens the sign-in screen, types the login as a person would and taps "Log in". */
export async function signIn(
  page: Page,
  username = VET,
  options: SignInOptions = {},
): Promise<void> {
  await page.goto('/login');
  await field(page, 'login-username').fill(username);
  await field(page, 'login-password').fill(options.password ?? PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  if (options.landInTabs ?? true) await expect(page).toHaveURL(/\/tabs\//);
}

/** The page of the schedule tab that is shown (pages left behind stay in the stack, hidden). */
export const shownPage = (page: Page) => page.locator('[id="main"].ion-page:not(.ion-page-hidden)');

/** Whether the side menu has finished opening (it ignores taps until then). */
export const menuIsOpen = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen(),
  );

export type SchedulePage = 'My calls' | 'Open calls' | 'Tasks' | 'All Resources Daily Schedule';

/** Opens the schedule tab's side menu and taps one of its pages. */
export async function openSchedulePage(page: Page, name: SchedulePage): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Schedule pages' }).click();
  // The menu ignores taps until it has finished opening.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await page.locator('ion-menu ion-item').filter({ hasText: name }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

export interface Fixtures {
  backend: Backend;
  /**
   * Another person's device: a page in a browser context of its own, with the same pinned clock,
   * zone and locale. Closed after the test.
   */
  newDevice: () => Promise<Page>;
}

/**
 * Starts this worker's back end and waits for it to say it listens. A port already taken (say, by
 * another run with the same ports) fails the start, rather than sharing that run's data.
 */
function startBackend(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
    env: {
      ...process.env,
      DEV_BACKEND_PORT: String(WORKER_BACKEND_PORT),
      DEV_BACKEND_BANNER: 'off',
      // The page reaches this back end at APP_BACKEND, and is served from the app's own port.
      DEV_BACKEND_ORIGIN: APP_BACKEND,
      DEV_BACKEND_CLIENT_ORIGINS: `http://127.0.0.1:${Number(process.env.E2E_APP_PORT || 4300)}`,
    },
    // The channel lets the back end stop with a worker that ends without tearing down.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  let errors = '';
  child.stderr?.on('data', (d) => (errors += d));
  return new Promise((resolve, reject) => {
    const stopped = (code: number | null) => fail(`stopped (${code})`);
    const fail = (why: string) => {
      clearTimeout(limit);
      child.kill();
      reject(new Error(`The back end on port ${WORKER_BACKEND_PORT} ${why}: ${errors}`));
    };
    const limit = setTimeout(() => fail('did not start in 60 s'), 60_000);
    child.once('exit', stopped);
    const listening = `Development back end at ${BACKEND} `;
    const read = (d: Buffer) => {
      output += d;
      if (!output.includes(listening)) return;
      clearTimeout(limit);
      child.off('exit', stopped);
      // Its request log is read on and dropped, so that the pipe never fills.
      child.stdout?.off('data', read).resume();
      resolve(child);
    };
    child.stdout?.on('data', read);
  });
}

async function stopBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export const test = base.extend<Fixtures, { workerBackend: void }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const child = await startBackend();
      await use();
      await stopBackend(child);
    },
    { scope: 'worker', auto: true },
  ],
  // The build calls APP_BACKEND; this worker's browser connects there to the worker's back end.
  launchOptions: [
    async ({ launchOptions }, use) => {
      const rule = `MAP 127.0.0.1:${APP_BACKEND_PORT} 127.0.0.1:${WORKER_BACKEND_PORT}`;
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rule}`],
      });
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seeded data, whether or not it asks for the back end.
  backend: [
    async ({ request }, use) => {
      const backend = new Backend(request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
  },
  newDevice: async ({ browser, baseURL, timezoneId, locale }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ baseURL, timezoneId, locale });
      contexts.push(context);
      await context.clock.install({ time: FIXED_NOW });
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

export { expect };
