import { APIRequestContext, test as base, expect } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT || 3100}`;

/** A fixed day in a zone with daylight-saving changes, so screens that show dates are stable. */
export const FIXED_NOW = new Date('2026-03-04T15:00:00.000Z');

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${BACKEND}/__test/reset`);
  }

  async requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const params = new URLSearchParams(filter as Record<string, string>);
    const res = await this.request.get(`${BACKEND}/__test/requests?${params}`);
    const body = await res.json();
    return (body.requests ?? body) as RecordedRequest[];
  }

  async expireTokens(): Promise<void> {
    await this.request.post(`${BACKEND}/__test/expire-token`, { data: {} });
  }
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
  page: async ({ page }, use) => {
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
  },
});

export { expect };
