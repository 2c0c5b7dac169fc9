import { Injectable } from '@angular/core';

/** Traits the session recorder receives with a signed-in user. */
export interface SessionTraits {
  userId: number;
  practiceId: number;
  practiceName: string;
  name: string;
  role: string;
  email: string;
  release: string;
}

/** The crash reporter's user context. */
export interface CrashReportUser {
  id: string;
  email: string;
  username: string;
}

class NoopSessionRecorder implements SessionRecorder {
  identify(_uid: string, _traits: SessionTraits): void {
    // Not started.
  }
}

class NoopCrashReporter implements CrashReporter {
  setUser(_user: CrashReportUser | null): void {
    // Not started.
  }
}

/** Session-recording service; a no-op until a real recorder is provided. */
@Injectable({ providedIn: 'root', useFactory: () => new NoopSessionRecorder() })
export abstract class SessionRecorder {
  abstract identify(uid: string, traits: SessionTraits): void;
}

/** Crash-reporting service; a no-op until a real reporter is provided. */
@Injectable({ providedIn: 'root', useFactory: () => new NoopCrashReporter() })
export abstract class CrashReporter {
  abstract setUser(user: CrashReportUser | null): void;
}

export { NoopCrashReporter, NoopSessionRecorder };
