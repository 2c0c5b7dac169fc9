/*
 * Checks when telemetry starts, that early calls reach the libraries, and what is removed from
 * recorded requests. `setup` passes fake loaders to `provideTelemetry`, so the real libraries are
 * not imported. Injecting the two tokens runs the provider factories, which choose between the
 * lazy and the no-op class from the environment values.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TEST_ENV } from '../../../testing/store-testing';
import { AppEnvironment } from '../environment';
import {
  CrashReporter,
  NoopCrashReporter,
  NoopSessionRecorder,
  SessionRecorder,
} from './telemetry';
import { provideTelemetry, redactBody } from './telemetry-providers';

function setup(env: Partial<AppEnvironment>) {
  const crash = { init: vi.fn(), setUser: vi.fn() };
  const recorder = { init: vi.fn(), identify: vi.fn() };
  const loaders = {
    crashReporter: vi.fn(async () => crash),
    sessionRecorder: vi.fn(async () => recorder),
  };
  // The row's values are spread last and override the shared test environment; settings a row
  // leaves out keep their `TEST_ENV` value.
  TestBed.configureTestingModule({ providers: provideTelemetry({ ...TEST_ENV, ...env }, loaders) });
  return {
    crash,
    recorder,
    loaders,
    reporter: TestBed.inject(CrashReporter),
    session: TestBed.inject(SessionRecorder),
  };
}

describe('telemetry start-up', () => {
  // Each row gives the environment, then whether the crash reporter and the recorder should start.
  // The first row has an application id but is not production, so the recorder stays off; the last
  // is production with an empty id, with the same result.
  it.each([
    [
      { crashReportEndpoint: '', sessionRecordingAppId: 'org/app', production: false },
      false,
      false,
    ],
    [
      {
        crashReportEndpoint: 'https://k@crash.test/1',
        sessionRecordingAppId: 'org/app',
        production: false,
      },
      true,
      false,
    ],
    [{ crashReportEndpoint: '', sessionRecordingAppId: 'org/app', production: true }, false, true],
    [
      {
        crashReportEndpoint: 'https://k@crash.test/1',
        sessionRecordingAppId: '',
        production: true,
      },
      true,
      false,
    ],
  ])('with %j starts the crash reporter: %s, the recorder: %s', (env, crashOn, recorderOn) => {
    const { reporter, session, loaders } = setup(env);
    expect(reporter instanceof NoopCrashReporter).toBe(!crashOn);
    expect(session instanceof NoopSessionRecorder).toBe(!recorderOn);
    // The lazy class calls its loader in the constructor, so the count is already final once
    // `setup` has injected both tokens.
    expect(loaders.crashReporter).toHaveBeenCalledTimes(crashOn ? 1 : 0);
    expect(loaders.sessionRecorder).toHaveBeenCalledTimes(recorderOn ? 1 : 0);
  });

  it('forwards calls made before the library loaded, after starting it with the setting', async () => {
    const { reporter, crash, session, recorder } = setup({
      crashReportEndpoint: 'https://k@crash.test/1',
      sessionRecordingAppId: 'org/app',
      production: true,
    });
    // Both calls come before the loader promises have resolved, so they wait on the stored library
    // promise, which resolves only after `init` has run.
    reporter.setUser({ id: '1', email: 'a@b.c', username: 'A B' });
    session.identify('a@b.c', {
      userId: 1,
      practiceId: 7,
      practiceName: 'R',
      name: 'A B',
      role: 'vet',
      email: 'a@b.c',
      release: '1',
    });
    // Forwarding happens in promise callbacks, so the test has to wait for it.
    await vi.waitFor(() => expect(crash.setUser).toHaveBeenCalled());
    await vi.waitFor(() => expect(recorder.identify).toHaveBeenCalled());
    expect(crash.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://k@crash.test/1', sendDefaultPii: false }),
    );
    const options = recorder.init.mock.calls[0][1];
    expect(options.dom).toEqual({ inputSanitizer: true });
    const cleaned = options.network.requestSanitizer({
      headers: { Authorization: 'tok', Accept: '*/*' },
      body: '{"username":"a","password":"p"}',
    });
    // The sanitizer sets the header to undefined rather than deleting the key, and other headers
    // pass through unchanged.
    expect(cleaned.headers.Authorization).toBeUndefined();
    expect(cleaned.headers.Accept).toBe('*/*');
    expect(JSON.parse(cleaned.body)).toEqual({ username: 'a', password: '[redacted]' });
  });

  // In the first row `user` is not a secret key, so the walk goes into it and replaces the two
  // password values but keeps `name`. Arrays are walked item by item, which leaves `[1,2]` as it
  // is. Text that is not JSON is dropped entirely, while an empty body is returned before parsing.
  it.each([
    [
      '{"user":{"old_password":"x","password_confirmation":"y","name":"n"}}',
      '{"user":{"old_password":"[redacted]","password_confirmation":"[redacted]","name":"n"}}',
    ],
    ['{"token":"t","ids":[1,2]}', '{"token":"[redacted]","ids":[1,2]}'],
    ['not json', undefined],
    ['', ''],
  ])('redactBody(%s)', (input, expected) => {
    expect(redactBody(input)).toBe(expected);
  });
});
