import { DestroyRef, Directive, ElementRef, effect, inject, input, signal } from '@angular/core';
import { Observable, isObservable } from 'rxjs';
import { WriteRecord, WritesInFlight } from '../../core/http/writes-in-flight';

/**
 * What a write control runs when tapped: its completion, as a promise or as the store's dispatch
 * result (which the store replays, so waiting for it sends nothing again). A promise that
 * resolves to false, or a failure, is a write that did not happen; the request layer has said why.
 */
export type WriteWork = () => Promise<unknown> | Observable<unknown> | void;

type Control = HTMLElement & { disabled?: boolean };

/** Waits for the work to end; true when it went through. */
export function writeSucceeded(result: unknown): Promise<boolean> {
  if (isObservable(result)) {
    return new Promise((resolve) => {
      result.subscribe({ complete: () => resolve(true), error: () => resolve(false) });
    });
  }
  return Promise.resolve(result).then(
    (value) => value !== false,
    () => false,
  );
}

/**
 * The busy state of one control that writes: while its write is open the control is disabled,
 * marked busy and its write is known to logout (which waits for it) and to the failure alert (which
 * names it once the control's screen has gone). Made in the control's injection context.
 */
export class WriteBusy {
  readonly busy = signal(false);
  private readonly host = inject<ElementRef<Control>>(ElementRef).nativeElement;
  private readonly writes = inject(WritesInFlight);
  private record?: WriteRecord;

  /** @param disabled the control's own disabled state, kept while no write is open */
  constructor(disabled: () => boolean = () => false) {
    // A native button no longer gets `[disabled]` itself once this claims it: it is set here.
    effect(() => {
      const busy = this.busy();
      this.host.disabled = busy || disabled();
      this.host.classList.toggle('write-busy', busy);
      if (busy) this.host.setAttribute('aria-busy', 'true');
      else this.host.removeAttribute('aria-busy');
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.record) this.record.orphaned = true;
    });
  }

  /** Opens a write; the record to end it with. */
  begin(subject?: string): WriteRecord {
    this.busy.set(true);
    // At once, not with the next drawing: a second tap may come before it.
    this.host.disabled = true;
    const record = this.writes.begin(subject);
    this.record = record;
    return record;
  }

  end(record: WriteRecord): void {
    this.writes.end(record);
    if (this.record === record) this.record = undefined;
    this.busy.set(false);
  }
}

/**
 * A control that writes: `[quintrelWrite]="() => save()"` in place of its click handler. While
 * the write is on its way the control is disabled and busy, and further taps send nothing. An
 * overlay its screen opens still shows; without one, the busy control shows it is working.
 */
@Directive({
  selector: '[quintrelWrite]',
  host: { '(click)': 'onTap($event)' },
})
export class WriteControlDirective {
  readonly quintrelWrite = input.required<WriteWork>();
  /** What the write saves, named if it fails after its screen has gone ("Work order WO-00003"). */
  readonly writeSubject = input<string | null | undefined>(undefined);
  /** The control's own disabled state (Ionic's control receives it too); restored after. */
  readonly disabled = input<boolean | null | undefined>(false);

  private readonly write = new WriteBusy(() => !!this.disabled());
  readonly busy = this.write.busy;

  onTap(event: Event): void {
    if (this.busy() || this.disabled()) {
      event.stopImmediatePropagation();
      return;
    }
    const record = this.write.begin(this.writeSubject() ?? undefined);
    let result: ReturnType<WriteWork>;
    try {
      result = this.quintrelWrite()();
    } catch (error) {
      this.write.end(record);
      throw error;
    }
    void writeSucceeded(result).then(() => this.write.end(record));
  }
}
