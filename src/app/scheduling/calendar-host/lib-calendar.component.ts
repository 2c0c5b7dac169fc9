import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import {
  hostClasses,
  optionChanges,
  resourceAreaWidth,
  toKitOptions,
} from './calendar-kit-adapter';
import { CALENDAR_KIT, CalendarKit, KitCalendar } from './calendar-kit';
import { CalendarApi, CalendarOptions } from './calendar-options';

/** The host's hold on the calendar library's calendar; its interface exists once the calendar is made. */
export class CalendarElement {
  private kit: KitCalendar | null = null;
  private mount: HTMLElement | null = null;
  private applied: CalendarOptions | null = null;
  private api: CalendarApi | null = null;

  constructor(
    private readonly calendarKit: CalendarKit,
    private readonly currentOptions: () => CalendarOptions | null,
  ) {}

  /** The calendar's interface; null until the calendar has been made. */
  getApi(): CalendarApi | null {
    return this.api;
  }

  /** Makes the calendar inside `target` with the options of the moment. */
  create(target: HTMLElement): void {
    if (this.kit) return;
    this.build(target, this.currentOptions());
    this.api = {
      render: () => this.render(),
      gotoDate: (date) => this.kit?.gotoDate(date),
      scrollToTime: (time) => this.kit?.setOption('scrollTime', time),
    };
  }

  destroy(): void {
    if (this.kit) this.calendarKit.destroy(this.kit);
    this.mount?.remove();
    this.kit = null;
    this.mount = null;
    this.api = null;
  }

  private build(target: HTMLElement, options: CalendarOptions | null): void {
    // Each calendar gets a fresh mount point, so one being torn down never meets its successor.
    const mount = document.createElement('div');
    mount.className = 'quintrel-calendar-mount';
    target.appendChild(mount);
    this.mount = mount;
    this.kit = this.calendarKit.create(mount, toKitOptions(options));
    this.applied = options;
  }

  private render(): void {
    if (!this.kit || !this.mount) return;
    const next = this.currentOptions();
    const { rebuild, changes } = optionChanges(this.applied, next);
    if (rebuild) {
      const target = this.mount.parentElement;
      this.calendarKit.destroy(this.kit);
      this.mount.remove();
      if (target) this.build(target, next);
      return;
    }
    for (const [name, value] of Object.entries(changes)) {
      this.kit.setOption(name, value);
    }
    this.applied = next;
  }
}

/**
 * Mounts the calendar kit for a schedule screen. The screen owns the options object and replaces
 * it whenever anything in it changes; the host hands each new object to the calendar library.
 */
@Component({
  selector: 'quintrel-lib-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div
    #calendarEl
    id="calendar"
    [class]="elementClass"
    [style.--quintrel-resource-area-width]="areaWidth"
  ></div>`,
  styleUrls: ['./calendar-kit.scss', './lib-calendar.component.scss'],
})
export class LibCalendarComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() className = 'calendar';
  @Input() calendarOptions: CalendarOptions | null = null;

  @ViewChild('calendarEl', { static: true }) private calendarEl?: ElementRef<HTMLElement>;

  readonly calendar = new CalendarElement(inject(CALENDAR_KIT), () => this.calendarOptions);

  elementClass = 'calendar';
  areaWidth: string | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    this.elementClass = [this.className, ...hostClasses(this.calendarOptions)].join(' ').trim();
    this.areaWidth = resourceAreaWidth(this.calendarOptions);
    const change = changes['calendarOptions'];
    if (!change || change.currentValue === change.previousValue) return;
    // Before the calendar exists there is nothing to repaint: it is made with these options.
    this.calendar.getApi()?.render();
  }

  ngAfterViewInit(): void {
    if (this.calendarEl) this.calendar.create(this.calendarEl.nativeElement);
  }

  ngOnDestroy(): void {
    this.calendar.destroy();
  }
}
