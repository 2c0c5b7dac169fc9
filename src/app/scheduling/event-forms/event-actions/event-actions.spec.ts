/*
 * Checks how the event action buttons behave from tap to result, with the request layer and the
 * modal service replaced by test doubles. A small host component puts the no-show, cancel and
 * delete directives on one shared event and records what each reports. A test sets the event, taps
 * a button, answers the recorded question or alert by hand, then answers the HTTP request and
 * looks at what the host heard. The order matters, since several checks sit between two of these
 * steps to prove that nothing is reported early. A second, separate block builds the modal classes
 * directly and checks what they pass when dismissed.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalService, fakeModalElement } from '../../../../testing/event-forms-fakes';
import { setupStore, signIn } from '../../../../testing/store-testing';
import { ModalService } from '../../../core/services/modal.service';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { EventState } from '../../../store-scheduling/event/event.state';
import { UserState } from '../../../store-scheduling/user/user.state';
import { HeldEvent } from '../event-record';
import { CancelEventDirective } from './cancel-event.directive';
import { ConfirmDeleteEventModalComponent } from './confirm-delete-event-modal.component';
import { DeleteEventDirective } from './delete-event.directive';
import { EventConfirmModalComponent } from './event-confirm-modal.component';
import { EventSuccessModalComponent } from './event-success-modal.component';
import { STATUS_DONE_DELAY_MS } from './event-status-action.directive';
import { MarkEventNoShowDirective } from './mark-event-no-show.directive';

const EVENTS = 'practices/7/events';

/**
 * The overrides are spread last, so a test can also take a field away: `single({ id: undefined,
 * calendar_event_id: 5 })` has no `id` but can still be found by its other id.
 */
const single = (extra: Partial<HeldEvent> = {}): HeldEvent =>
  ({
    id: 5,
    name: 'Vaccination',
    client_name: 'Oak Ranch',
    recurrence_type: 'no_repeat',
    status: 'scheduled',
    event_start: '2026-03-04T17:00:00.000Z',
    event_end: '2026-03-04T18:00:00.000Z',
    ...extra,
  }) as HeldEvent;

/**
 * Event id and rule id differ on purpose: a request to `events/2` deals with the event, one to
 * `recurrences/9` with its rule, so a mix-up of the two shows in the URL.
 */
const series = (extra: Partial<HeldEvent> = {}): HeldEvent =>
  single({
    id: 2,
    name: 'Herd Check',
    recurrence_type: 'weekly',
    calendar_event_recurrence_id: 9,
    ...extra,
  });

/**
 * All three buttons are bound to the same event and write to the same list, so a report from the
 * wrong directive would show up in `heard` as well.
 */
@Component({
  selector: 'quintrel-action-host',
  imports: [MarkEventNoShowDirective, CancelEventDirective, DeleteEventDirective],
  template: `
    <button
      class="no-show"
      quintrelMarkEventNoShow
      [selectedEvent]="event()"
      [occurrenceDate]="day"
      (done)="done('no-show')"
    ></button>
    <button
      class="cancel"
      quintrelCancelEvent
      [selectedEvent]="event()"
      [occurrenceDate]="day"
      (done)="done('cancel')"
    ></button>
    <button
      class="delete"
      quintrelDeleteEvent
      [selectedEvent]="event()"
      [eventDate]="eventDate"
      [isMultipleDelete]="multiple()"
      (deleted)="done('deleted')"
    ></button>
  `,
})
class ActionHostComponent {
  readonly event = signal<HeldEvent | null>(single());
  /**
   * Left undefined, the delete directive has to ask for the scope of a repeating event; true and
   * false answer that question in advance.
   */
  readonly multiple = signal<boolean | undefined>(undefined);
  day = '2026-03-11';
  // 23:30 local on 10 March is already the 11th in UTC: the exception day is the local one.
  eventDate: Date | string = new Date(2026, 2, 10, 23, 30);
  readonly heard: string[] = [];
  done(what: string): void {
    this.heard.push(what);
  }
}

describe('event action directives', () => {
  let store: Store;
  let http: HttpTestingController;
  let modals: FakeModalService;
  let fixture: ComponentFixture<ActionHostComponent>;
  let host: ActionHostComponent;

  // The fake modal service must exist before the store is set up, because it is handed over there
  // as a provider. The first `detectChanges` binds the inputs; without it a tap would find no
  // event.
  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalService();
    store = setupStore(
      [EventState, ClientState, UserState],
      [{ provide: ModalService, useValue: modals }],
    );
    signIn(store);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ActionHostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  // `verify` fails a test that leaves a request nobody expected, so a stray save or delete is
  // caught even where a test only looks at modals.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // A native `click()` does nothing on a disabled button, so a tap during a running change is
  // stopped by the button itself.
  const tap = (selector: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
  };
  // Leaving out `multiple` sets it back to undefined, which means "ask". The new values reach the
  // directives' inputs only through `detectChanges`.
  const setEvent = (event: HeldEvent | null, multiple?: boolean) => {
    host.event.set(event);
    host.multiple.set(multiple);
    fixture.detectChanges();
  };

  describe('no-show and cancel', () => {
    // Both status actions follow the same steps and differ only in these values, so one test body
    // covers them. The no-show message takes "Oak Ranch" from the client name in `single()`.
    const kinds = [
      {
        button: '.no-show',
        done: 'no-show',
        title: 'Mark Event as No-Show',
        message: 'Are you sure you want to mark Oak Ranch as a no-show?',
        status: 'no_show',
        success: 'This event has been successfully marked as no-show',
      },
      {
        button: '.cancel',
        done: 'cancel',
        title: 'Confirm Event Cancellation',
        message: 'Are you sure you want to cancel this event?',
        status: 'cancelled',
        success: 'This event has been successfully cancelled',
      },
    ];

    it.each(kinds)(
      '$button: asks, sends the status, shows the success and reports done 250 ms after it closes',
      async (kind) => {
        tap(kind.button);
        const question = modals.lastOf(EventConfirmModalComponent);
        expect(question.props).toEqual({ title: kind.title, message: kind.message });
        expect(question.options).toEqual({ cssClass: 'confirmation-modal' });

        // The second argument is the role under which the modal closes; the next test shows that
        // closing without the role "confirm" sends nothing.
        question.dismiss({ confirmed: true }, 'confirm');
        expect(modals.showLoadingModal).toHaveBeenCalledWith();
        const put = http.expectOne(`${EVENTS}/5`);
        expect(put.request.method).toBe('PUT');
        expect(put.request.body).toMatchObject({ id: 5, status: kind.status });
        // A tap while the change is on its way asks nothing and sends nothing.
        const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
          kind.button,
        )!;
        expect(button.disabled).toBe(true);
        tap(kind.button);
        expect(modals.of(EventConfirmModalComponent)).toHaveLength(1);
        put.flush({ event: { ...single(), status: kind.status } });
        // Advancing by 0 ms moves no time but lets pending promise callbacks run, so that what
        // follows the answer has happened before the checks.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        expect(button.disabled).toBe(false);

        expect(modals.closeLoadingModal).toHaveBeenCalled();
        const success = modals.lastOf(EventSuccessModalComponent);
        expect(success.props).toEqual({ title: 'Vaccination', message: kind.success });
        expect(success.options).toEqual({ cssClass: 'confirmation-modal' });
        success.dismiss();
        // Stops one millisecond short of the delay, where nothing may be reported yet; the single
        // millisecond after it completes the delay and brings the report.
        await vi.advanceTimersByTimeAsync(STATUS_DONE_DELAY_MS - 1);
        expect(host.heard).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(host.heard).toEqual([kind.done]);
      },
    );

    it.each(kinds)('$button: a question closed without "confirm" sends nothing', ({ button }) => {
      tap(button);
      modals.lastOf(EventConfirmModalComponent).dismiss(undefined, undefined);
      modals.lastOf(EventConfirmModalComponent).dismiss(undefined, 'backdrop');
      // The predicate matches every request, so this proves that none at all was sent, whatever
      // its address.
      http.expectNone(() => true);
      expect(modals.showLoadingModal).not.toHaveBeenCalled();
    });

    it('does nothing for an event without an id', () => {
      // The delete test further down uses the same event and does send a request for id 5:
      // deleting accepts `calendar_event_id`, while the status actions need `id` itself.
      setEvent(single({ id: undefined, calendar_event_id: 5 }));
      tap('.no-show');
      tap('.cancel');
      expect(modals.modals).toEqual([]);
    });

    it('a failed change closes the overlay, shows no success and reports nothing', async () => {
      tap('.no-show');
      modals.lastOf(EventConfirmModalComponent).dismiss({ confirmed: true }, 'confirm');
      http.expectOne(`${EVENTS}/5`).flush({ message: 'no' }, { status: 422, statusText: 'No' });
      // Waits well beyond the 250 ms delay, so a success report that was merely late would be
      // noticed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(modals.closeLoadingModal).toHaveBeenCalled();
      expect(modals.of(EventSuccessModalComponent)).toEqual([]);
      expect(host.heard).toEqual([]);
    });

    it('one occurrence of a series leaves it as a single event on its day', () => {
      setEvent(series());
      tap('.cancel');
      modals.lastOf(EventConfirmModalComponent).dismiss({ confirmed: true }, 'confirm');
      // Matched by `r.url`, which leaves out the query; a plain string would be compared with the
      // address including its parameters, which are checked one by one below.
      const put = http.expectOne((r) => r.url === `${EVENTS}/2/update_recurring_event`);
      expect(put.request.params.get('series_update')).toBe('false');
      expect(put.request.params.get('event_date')).toBe('2026-03-11');
      expect(put.request.body).toMatchObject({
        status: 'cancelled',
        calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
      });
      put.flush({ event: {} });
    });
  });

  describe('delete', () => {
    it('a single event is confirmed first, then deleted, and reported once the back end has done it', () => {
      setEvent(single({ id: undefined, calendar_event_id: 5 }));
      tap('.delete');
      const alert = modals.lastAlert();
      expect(alert).toMatchObject({
        title: 'Delete confirmation',
        message: 'Are you sure you want to delete this event?',
      });
      expect(host.heard).toEqual([]);
      alert.okHandler!();
      const del = http.expectOne(`${EVENTS}/5`);
      expect(del.request.method).toBe('DELETE');
      expect(host.heard).toEqual([]);
      del.flush({ success: true });
      expect(host.heard).toEqual(['deleted']);
    });

    // The first row has no failure options, so its answer arrives as a successful response whose
    // body says no. Both must end the dispatch with an error, because the directive emits
    // `deleted` on completion.
    it.each([
      ['refused in the answer', { success: false }, undefined],
      ['a failed request', { message: 'gone' }, { status: 422, statusText: 'No' }],
    ])('%s leaves the host open', (_case, body, failure) => {
      setEvent(single());
      tap('.delete');
      modals.lastAlert().okHandler!();
      // Counted after the confirmation was answered, so the confirmation itself is included and
      // any further alert would raise the number.
      const alerts = modals.alerts.length;
      http.expectOne(`${EVENTS}/5`).flush(body, failure);
      expect(host.heard).toEqual([]);
      // The request layer tells the user, not a second time here.
      expect(modals.alerts.length).toBe(alerts);
    });

    it('"Cancel" in the confirmation deletes nothing', () => {
      tap('.delete');
      // The directive hands over only an `okHandler`, hence the optional call: declining simply
      // means that the handler never runs.
      modals.lastAlert().cancelHandler?.();
      http.expectNone(() => true);
      expect(host.heard).toEqual([]);
    });

    // A row with `answer` goes through the scope question, one with `confirmed` through the alert,
    // and one with neither sends at once. Removing one occurrence is a PUT that adds an exception
    // date to rule 9; removing the series is a DELETE of event 2.
    const scopes = [
      {
        name: 'asked, "Delete this occurrence"',
        multiple: undefined,
        answer: 'one',
        request: { method: 'PUT', url: 'practices/7/recurrences/9' },
        body: { id: 9, exception_dates: ['2026-03-10'] },
      },
      {
        name: 'asked, "Delete the series"',
        multiple: undefined,
        answer: 'all',
        request: { method: 'DELETE', url: `${EVENTS}/2` },
      },
      {
        name: 'told true, confirmed',
        multiple: true,
        confirmed: 'Are you sure you want to delete this event and all of its occurrences?',
        request: { method: 'DELETE', url: `${EVENTS}/2` },
      },
      {
        name: 'told false',
        multiple: false,
        request: { method: 'PUT', url: 'practices/7/recurrences/9' },
        body: { id: 9, exception_dates: ['2026-03-10'] },
      },
    ];

    it.each(scopes)('a series, $name: sends it and reports once it is done', async (row) => {
      setEvent(series(), row.multiple);
      tap('.delete');
      if (row.answer) {
        const scope = modals.lastOf(ConfirmDeleteEventModalComponent);
        expect(scope.props).toEqual({ eventName: 'Herd Check' });
        scope.dismiss(row.answer);
      } else {
        expect(modals.of(ConfirmDeleteEventModalComponent)).toEqual([]);
      }
      if (row.confirmed) {
        expect(modals.lastAlert()).toMatchObject({
          title: 'Delete confirmation',
          message: row.confirmed,
        });
        http.expectNone(() => true);
        modals.lastAlert().okHandler!();
      } else {
        // Choosing "all" in the scope question counts as the confirmation, so no alert follows;
        // only a scope preset to true brings one.
        expect(modals.alerts).toEqual([]);
      }
      const req = http.expectOne(row.request);
      if (row.body) expect(req.request.body).toEqual(row.body);
      // A full second passes with the request still open, which shows that the report depends on
      // the answer and not on a timer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.heard).toEqual([]);
      req.flush({ success: true });
      expect(host.heard).toEqual(['deleted']);
    });

    it('a series delete the user does not confirm deletes nothing', () => {
      setEvent(series(), true);
      tap('.delete');
      modals.lastAlert().cancelHandler?.();
      http.expectNone(() => true);
      expect(host.heard).toEqual([]);
    });

    it('closing the scope question deletes nothing', async () => {
      setEvent(series());
      tap('.delete');
      // Dismissed without data, the result is neither "one" nor "all", so the directive's callback
      // takes no branch.
      modals.lastOf(ConfirmDeleteEventModalComponent).dismiss(undefined);
      await vi.advanceTimersByTimeAsync(1000);
      http.expectNone(() => true);
      expect(host.heard).toEqual([]);
    });

    it('an occurrence without its rule id is not reported as deleted', async () => {
      // With the scope preset to false no question appears; the missing rule id leads straight to
      // the warning, before any request is made.
      setEvent(series({ calendar_event_recurrence_id: null }), false);
      tap('.delete');
      await vi.advanceTimersByTimeAsync(1000);
      http.expectNone(() => true);
      expect(host.heard).toEqual([]);
      expect(modals.lastAlert()).toMatchObject({ title: 'Warning', showOnlyOK: true });
    });
  });
});

describe('event modals', () => {
  const controller = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    // The mock is created once for the whole block, so calls from an earlier test would otherwise
    // be counted in the next.
    controller.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: controller }],
    });
  });

  it('the confirmation answers "confirm" only from its confirm button', () => {
    // The class is created without rendering its template; the injection context is what allows
    // `inject()` to work outside a component tree.
    const modal = TestBed.runInInjectionContext(() => new EventConfirmModalComponent());
    const element = fakeModalElement();
    modal.modal = element;
    expect([modal.confirmText, modal.cancelText]).toEqual(['Confirm', 'Cancel']);
    modal.onClose();
    modal.onConfirm();
    expect(element.dismiss.mock.calls).toEqual([
      [undefined, undefined],
      [{ confirmed: true }, 'confirm'],
    ]);
  });

  it('the delete-scope question answers its choice, or nothing when closed', () => {
    const modal = TestBed.runInInjectionContext(() => new ConfirmDeleteEventModalComponent());
    // Closing before any choice answers "one", the preset scope. After `select('all')` the same
    // call answers "all", and passing true drops the choice and answers nothing, which the delete
    // directive treats as a refusal.
    modal.onCloseModal();
    modal.select('all');
    modal.onCloseModal();
    modal.onCloseModal(true);
    // Without Ionic's element the top modal goes.
    expect(controller.dismiss.mock.calls).toEqual([
      ['one', undefined],
      ['all', undefined],
      [undefined, undefined],
    ]);
  });

  it('the success message closes without data, from "Done" (shown by default) or its close button', () => {
    const modal = TestBed.runInInjectionContext(() => new EventSuccessModalComponent());
    const element = fakeModalElement();
    modal.modal = element;
    expect(modal.showDoneBtn).toBe(true);
    modal.onClose();
    expect(element.dismiss.mock.calls).toEqual([[undefined, undefined]]);
  });
});
