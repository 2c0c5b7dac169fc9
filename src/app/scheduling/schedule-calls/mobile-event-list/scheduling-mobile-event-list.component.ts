/*
 * Takes calendar entries as an input and reports a tapped entry through an output, leaving it to
 * the parent to open the detail. It neither loads nor changes entries, so what it shows follows
 * from the input alone.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { DISPLAY_DATE_FORMATS } from '../../../core/domain';
import { EventStatus } from '../../../store-scheduling/event/event.models';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';

/** The phone list of calendar entries: time, name, client and contact; a tap asks for the detail. */
@Component({
  selector: 'quintrel-scheduling-mobile-event-list',
  imports: [DatePipe, IonIcon],
  templateUrl: './scheduling-mobile-event-list.component.html',
  styleUrl: './scheduling-mobile-event-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulingMobileEventListComponent {
  readonly events = input<CalendarDisplayEvent[]>([]);
  readonly openEventDetail = output<CalendarDisplayEvent>();

  /**
   * Templates reach only members of the class, so the imported constants are exposed as fields.
   */
  readonly TIME_FORMAT = DISPLAY_DATE_FORMATS.TIME_FORMAT;
  readonly Completed = EventStatus.Completed;

  constructor() {
    // Registers the drawing under its name, which lets ion-icon find it without loading an SVG
    // file.
    addIcons({ checkmarkCircleOutline });
  }

  onOpenEventDetail(entry: CalendarDisplayEvent): void {
    this.openEventDetail.emit(entry);
  }
}
