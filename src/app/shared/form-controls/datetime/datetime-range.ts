/*
 * Works out the from and to moments a date control reports, depending on its picker mode. Each
 * mode reads only its own fields of the state, so the others may be empty. An end whose parts are
 * missing comes out null or undefined without affecting the other end.
 */
import { Dayjs } from 'dayjs';
import { PickerMode } from '../../../core/domain';
import { TimeSlot, atSlot } from '../time-slots';

export type DateValue = Dayjs | null | undefined;

export interface SelectedRange {
  fromDate: DateValue;
  toDate: DateValue;
}

/** What the control holds that makes up its range. */
/** The times of a time-range control. */
export interface TimeRange {
  startTime?: TimeSlot;
  endTime?: TimeSlot;
}

export interface RangeState {
  /**
   * Start first, end second; a shorter list leaves the end undefined.
   */
  pair: DateValue[];
  selectedDateTime: DateValue;
  startTime?: TimeSlot;
  endTime?: TimeSlot;
  startTimeMoment: DateValue;
  endTimeMoment: DateValue;
}

export const copy = (value: DateValue): DateValue => (value ? value.clone() : value);

/** The range a mode reports; none for the single-value modes. */
export function rangeFor(mode: PickerMode, state: RangeState): SelectedRange | null {
  switch (mode) {
    case PickerMode.TwoDateTimeRange:
      return { fromDate: copy(state.startTimeMoment), toDate: copy(state.endTimeMoment) };
    case PickerMode.SameDateTimeStartEndRange: {
      const day = state.selectedDateTime;
      // 5 March with a 09:00 start and no end slot gives 09:00 that day and null.
      return {
        fromDate: day && state.startTime ? atSlot(day, state.startTime) : null,
        toDate: day && state.endTime ? atSlot(day, state.endTime) : null,
      };
    }
    case PickerMode.DateRange: {
      const [start, end] = state.pair;
      // startOf and endOf return new objects, so no copy is needed; 4 March 13:00 becomes 00:00
      // and 6 March 08:00 becomes 23:59:59.999.
      return {
        fromDate: start ? start.startOf('day') : undefined,
        toDate: end ? end.endOf('day') : undefined,
      };
    }
    default:
      return null;
  }
}
