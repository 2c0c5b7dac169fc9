/*
 * Checks which rules count as repeating, which rule a series update sends, and when the overlap
 * question appears. The modal fake records alerts and modals, so the tests press the buttons by
 * calling the recorded handlers.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { FakeModalService } from '../../../../testing/event-forms-fakes';
import { RepeatType } from '../../../core/domain';
import { CalendarEventRecurrence } from '../../../core/models/scheduling.models';
import { ModalService } from '../../../core/services/modal.service';
import { EventRepeatModalComponent } from '../../../shared/event-repeat-modal/event-repeat-modal.component';
import { askAboutOverlap, repeatingRule, seriesUpdateRule } from './event-recurrence';

/**
 * The id is there so that the series case can show it being stripped from the rule sent.
 */
const DAILY: CalendarEventRecurrence = {
  id: 4,
  recurrence_type: RepeatType.daily,
  repeats_every: 1,
};

describe('event recurrence', () => {
  it.each([
    ['no rule', null, null],
    ['"no repeat"', { recurrence_type: RepeatType.noRepeat }, null],
    ['a daily rule', DAILY, DAILY],
  ])('%s repeats as %j', (_, rule, expected) => {
    expect(repeatingRule(rule)).toEqual(expected);
  });

  // The last case expects undefined rather than "no repeat", which would end a series whose rule
  // was merely not loaded.
  it.each([
    ['one occurrence', DAILY, false, { recurrence_type: RepeatType.noRepeat }],
    ['the series', DAILY, true, { recurrence_type: RepeatType.daily, repeats_every: 1 }],
    ['the series whose rule did not load', null, true, undefined],
  ])('updating %s sends %j', (_, rule, isMultipleEdit, expected) => {
    expect(seriesUpdateRule(rule, isMultipleEdit)).toEqual(expected);
  });

  describe('overlap question', () => {
    // With a daily rule from 09:00, 2 hours end at 11:00 the same day, while 25 hours end at 10:00
    // the next day, one hour into the next occurrence.
    const ask = (hours: number) => {
      const modals = new FakeModalService();
      const start = dayjs('2026-03-04T09:00:00');
      const end = start.add(hours, 'hour');
      const answer = askAboutOverlap(modals as unknown as ModalService, start, end, DAILY);
      // The promise is handed back unawaited, since for a long event it stays pending until a
      // handler is called.
      return { modals, answer };
    };

    it('an event shorter than the gap goes on without asking', async () => {
      const { modals, answer } = ask(2);
      await expect(answer).resolves.toBe('ok');
      expect(modals.alerts).toEqual([]);
    });

    it.each([
      ['Keep overlaps', 'ok', []],
      ['Change repeat', 'cancel', [EventRepeatModalComponent]],
    ])('a longer one asks; "%s" answers %s', async (_, expected, reopened) => {
      const { modals, answer } = ask(25);
      // The alert is already recorded here because askAboutOverlap requests it synchronously,
      // before its promise settles.
      const [alert] = modals.alerts;
      expect(alert.message).toBe('This will create overlapping events');
      if (expected === 'ok') alert.okHandler?.();
      else alert.cancelHandler?.();
      await expect(answer).resolves.toBe(expected);
      // Only "Change repeat" reopens the recurrence modal; keeping the overlaps opens none.
      expect(modals.modals.map((m) => m.component)).toEqual(reopened);
    });
  });
});
