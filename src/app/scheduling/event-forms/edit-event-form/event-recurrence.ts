import dayjs, { Dayjs } from 'dayjs';
import { RepeatType } from '../../../core/domain';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { ModalService } from '../../../core/services/modal.service';
import { EventRepeatModalComponent } from '../../../shared/event-repeat-modal/event-repeat-modal.component';
import { DateValue } from './edit-event-form.fields';
import { overlapsNextOccurrence } from './recurrence-gap';

export type OverlapAnswer = 'ok' | 'cancel';

export const NO_REPEAT: CalendarEventRecurrence = { recurrence_type: RepeatType.noRepeat };

/** A rule that repeats; none, or "no repeat", makes a single event. */
export function repeatingRule(
  rule: CalendarEventRecurrence | null | undefined,
): CalendarEventRecurrence | null {
  return rule && rule.recurrence_type !== RepeatType.noRepeat ? rule : null;
}

/**
 * The rule an update of a series sends: "no repeat" for one occurrence, the series' rule without
 * its id for the whole series, and none when the series' rule did not load (sending "no repeat"
 * would end the series).
 */
export function seriesUpdateRule(
  rule: CalendarEventRecurrence | null | undefined,
  isMultipleEdit: boolean,
): CalendarEventRecurrence | undefined {
  if (!isMultipleEdit) return { ...NO_REPEAT };
  if (!rule) return undefined;
  const { id: _id, ...rest } = rule;
  return rest;
}

/**
 * Resolves "ok" when the event is shorter than the rule's shortest gap, or when the user keeps
 * the overlaps; "cancel" reopens the recurrence modal. An alert closed beside its buttons never
 * resolves.
 */
export function askAboutOverlap(
  modalService: ModalService,
  start: DateValue,
  end: DateValue,
  rule: CalendarEventRecurrence | null | undefined,
): Promise<OverlapAnswer> {
  const length = dayjs(end as Dayjs).valueOf() - dayjs(start as Dayjs).valueOf();
  if (!overlapsNextOccurrence(length, rule)) return Promise.resolve('ok');
  return new Promise<OverlapAnswer>((resolve) => {
    void modalService.popupAlert({
      title: 'Events Overlap',
      message: 'This will create overlapping events',
      cancelButtonLabel: 'Change repeat',
      okButtonLabel: 'Keep overlaps',
      cancelHandler: () => {
        void modalService.showModal(EventRepeatModalComponent);
        resolve('cancel');
      },
      okHandler: () => resolve('ok'),
    });
  });
}
