import { Provider } from '@angular/core';
import type { AppEnvironment } from '../environment';
import {
  CrashReportUser,
  CrashReporter,
  NoopCrashReporter,
  NoopSessionRecorder,
  SessionRecorder,
  SessionTraits,
} from './telemetry';

/** Where the telemetry libraries come from; tests hand in fakes. */
export interface TelemetryLoaders {
  crashReporter: () => Promise<CrashReporterLib>;
  sessionRecorder: () => Promise<SessionRecorderLib>;
}

export interface CrashReporterLib {
  init(options: {
    dsn: string;
    release: string;
    environment: string;
    sendDefaultPii: boolean;
  }): void;
  setUser(user: CrashReportUser | null): void;
}

export interface SessionRecorderLib {
  init(appId: string, options: Record<string, unknown>): void;
  identify(uid: string, traits: Record<string, string | number>): void;
}

const defaultLoaders: TelemetryLoaders = {
  crashReporter: () => import('@sentry/angular') as unknown as Promise<CrashReporterLib>,
  sessionRecorder: () =>
    import('logrocket').then((m) => (m.default ?? m) as unknown as SessionRecorderLib),
};

const SECRET_KEYS =
  /^(password|password_confirmation|old_password|token|jwt|reset_password_token)$/i;

/** Drops secrets from a recorded request body, whatever the endpoint. */
export function redactBody(body: string | undefined): string | undefined {
  if (!body) return body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (!parsed || typeof parsed !== 'object') return body;
    const walk = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(walk);
      if (value && typeof value === 'object') {
        return Object.fromEntries(
          Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '[redacted]' : walk(v)]),
        );
      }
      return value;
    };
    return JSON.stringify(walk(parsed));
  } catch {
    // Not JSON (a multipart upload, say): keep nothing of it.
    return undefined;
  }
}

/** Starts the library once, then forwards; calls made before it has loaded wait for it. */
class LazyCrashReporter extends CrashReporter {
  private readonly lib: Promise<CrashReporterLib | null>;

  constructor(load: () => Promise<CrashReporterLib>, env: AppEnvironment) {
    super();
    this.lib = load()
      .then((lib) => {
        lib.init({
          dsn: env.crashReportEndpoint,
          release: env.XUR_VERSION,
          environment: env.XUR_ENV,
          sendDefaultPii: false,
        });
        return lib;
      })
      .catch(() => null);
  }

  setUser(user: CrashReportUser | null): void {
    void this.lib.then((lib) => lib?.setUser(user));
  }
}

class LazySessionRecorder extends SessionRecorder {
  private readonly lib: Promise<SessionRecorderLib | null>;

  constructor(load: () => Promise<SessionRecorderLib>, env: AppEnvironment) {
    super();
    this.lib = load()
      .then((lib) => {
        lib.init(env.sessionRecordingAppId, {
          release: env.XUR_VERSION,
          // Every input is masked; request headers (the session token) and secrets never leave.
          dom: { inputSanitizer: true },
          network: {
            requestSanitizer: (request: { headers: Record<string, unknown>; body?: string }) => ({
              ...request,
              headers: { ...request.headers, Authorization: undefined, authorization: undefined },
              body: redactBody(request.body),
            }),
          },
        });
        return lib;
      })
      .catch(() => null);
  }

  identify(uid: string, traits: SessionTraits): void {
    void this.lib.then((lib) => lib?.identify(uid, { ...traits }));
  }
}

/**
 * The crash reporter starts only with an endpoint; the session recorder only in production and
 * only with an application id. Both libraries load lazily, outside the initial bundle.
 */
export function provideTelemetry(
  env: AppEnvironment,
  loaders: TelemetryLoaders = defaultLoaders,
): Provider[] {
  return [
    {
      provide: CrashReporter,
      useFactory: () =>
        env.crashReportEndpoint
          ? new LazyCrashReporter(loaders.crashReporter, env)
          : new NoopCrashReporter(),
    },
    {
      provide: SessionRecorder,
      useFactory: () =>
        env.production && env.sessionRecordingAppId
          ? new LazySessionRecorder(loaders.sessionRecorder, env)
          : new NoopSessionRecorder(),
    },
  ];
}
