/*
 * Gathers the platform folder's shared names under one import path and supplies browser defaults
 * for the shell and telemetry.
 */
import { Provider } from '@angular/core';
import { NativeShell } from './native-shell';
import {
  CrashReporter,
  NoopCrashReporter,
  NoopSessionRecorder,
  SessionRecorder,
} from './telemetry';
import { WebNativeShell } from './web-native-shell';

export type { NativePlatform } from './native-shell';
export { NativeShell } from './native-shell';
export { WebNativeShell } from './web-native-shell';
export type { CrashReportUser, SessionTraits } from './telemetry';
export {
  CrashReporter,
  NoopCrashReporter,
  NoopSessionRecorder,
  SessionRecorder,
} from './telemetry';
export { connectNativeSession, provideNativeSession } from './native-session';

/** The browser shell and telemetry that does nothing; replace single entries for native builds. */
export function providePlatformDefaults(): Provider[] {
  // For one token Angular uses the last provider listed, so a replacement must come after these
  // entries. Each factory runs when its token is first injected.
  return [
    { provide: NativeShell, useFactory: () => new WebNativeShell() },
    { provide: SessionRecorder, useFactory: () => new NoopSessionRecorder() },
    { provide: CrashReporter, useFactory: () => new NoopCrashReporter() },
  ];
}
