/*
 * Checks how LibCalendarComponent drives the calendar library, with a fake kit in place of the
 * real one. The kit is provided through CALENDAR_KIT and notes each calendar made and destroyed,
 * while the fake calendar's methods are spies. Tests mount the component, change its inputs, run
 * change detection and then read those lists and spies. They cover when a calendar is created,
 * updated in place, made anew or torn down.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_KIT, CalendarKit } from './calendar-kit';
import { CalendarOptions } from './calendar-options';
import { LibCalendarComponent } from './lib-calendar.component';

/**
 * Keeps the element and options it was created with, so a test can tell what came at creation from
 * what was set later.
 */
class FakeKitCalendar {
  readonly setOption = vi.fn();
  readonly gotoDate = vi.fn();
  constructor(
    readonly target: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {}
}

describe('LibCalendarComponent', () => {
  // Both lists are in call order, so made[0] is the first calendar and made[1] its replacement.
  let made: FakeKitCalendar[];
  let destroyed: FakeKitCalendar[];

  beforeEach(() => {
    made = [];
    destroyed = [];
    const kit: CalendarKit = {
      create: (target, options) => {
        const calendar = new FakeKitCalendar(target, options);
        made.push(calendar);
        return calendar;
      },
      destroy: (calendar) => destroyed.push(calendar as FakeKitCalendar),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CALENDAR_KIT, useValue: kit }] });
  });

  // Builds new arrays and dates on each call: the same title gives equal content but never the
  // same object, which the repaint test depends on.
  const events = (title: string) => [
    { id: 1, start: new Date(2026, 2, 4, 9), end: new Date(2026, 2, 4, 10), title },
  ];
  const views = { day: { type: 'resourceTimeline', resourceAreaWidth: '100px' } };

  function mount(options: CalendarOptions | null) {
    const fixture = TestBed.createComponent(LibCalendarComponent);
    const host = fixture.componentInstance;
    // Read before the first input and the first change detection, to show what a parent can
    // already hold at that moment.
    const calendarAtStart = host.calendar;
    const apiAtStart = host.calendar.getApi();
    fixture.componentRef.setInput('calendarOptions', options);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('#calendar') as HTMLElement;
    return { fixture, host, element, calendarAtStart, apiAtStart };
  }

  it('makes the calendar once its view exists, with the options that came first', () => {
    const options: CalendarOptions = { views, initialView: 'day', events: events('A') };
    const { host, element, calendarAtStart, apiAtStart } = mount(options);
    // The reference exists before the first input; its interface only once the calendar does.
    expect(calendarAtStart).toBe(host.calendar);
    expect(apiAtStart).toBeNull();
    expect(made).toHaveLength(1);
    // The first options go in through `create`; setting them again would be needless work.
    expect(made[0].setOption).not.toHaveBeenCalled();
    // `initialView` reaches the library under the name `view`.
    expect(made[0].options['view']).toBe('day');
    // The calendar is made in a child of the #calendar element, not in that element itself.
    expect(made[0].target.parentElement).toBe(element);
    expect(element.className).toBe('calendar');
    // The width given for the current view is also published as a CSS property on the element.
    expect(element.style.getPropertyValue('--quintrel-resource-area-width')).toBe('100px');
  });

  it('repaints for a new options object only, and sets what changed', () => {
    const first: CalendarOptions = { views, initialView: 'day', events: events('A') };
    const { fixture, host } = mount(first);
    const api = host.calendar.getApi()!;
    // The spy still calls the real `render`, so the options set by a repaint can be checked as
    // well.
    const render = vi.spyOn(api, 'render');

    // The very same object again: the input has not changed, so no repaint may follow.
    fixture.componentRef.setInput('calendarOptions', first);
    fixture.detectChanges();
    expect(render).not.toHaveBeenCalled();

    // Same content, new object: a repaint is asked for, and nothing needs setting.
    fixture.componentRef.setInput('calendarOptions', { ...first, events: events('A') });
    fixture.detectChanges();
    expect(render).toHaveBeenCalledTimes(1);
    // Events are compared by content, so an equal list in a new array sets nothing.
    expect(made[0].setOption).not.toHaveBeenCalled();

    fixture.componentRef.setInput('calendarOptions', { ...first, events: events('B') });
    fixture.detectChanges();
    expect(render).toHaveBeenCalledTimes(2);
    // One call in all, though the object holds views and initial view too: just the option that
    // differs is set.
    expect(made[0].setOption).toHaveBeenCalledTimes(1);
    expect(made[0].setOption.mock.calls[0][0]).toBe('events');
    expect((made[0].setOption.mock.calls[0][1] as { title: string }[])[0].title).toBe('B');
  });

  it('changes the class list alone without a repaint; "mobile-mode" goes on the element', () => {
    const options: CalendarOptions = { views, initialView: 'day' };
    const { fixture, host, element } = mount(options);
    const render = vi.spyOn(host.calendar.getApi()!, 'render');
    // The options input is left alone, so a class change must reach the element without going
    // through the calendar.
    fixture.componentRef.setInput('className', 'calendar mobile-mode');
    fixture.detectChanges();
    expect(render).not.toHaveBeenCalled();
    expect(element.className).toBe('calendar mobile-mode');
  });

  it('makes the calendar anew when the views change, and tears it down with the host', () => {
    const { fixture } = mount({ views, initialView: 'day' });
    // The new object has other views under the same name "day", which is enough to need a new
    // calendar; changed events are set in place instead.
    fixture.componentRef.setInput('calendarOptions', {
      views: { day: { type: 'timeGrid' } },
      initialView: 'day',
    });
    fixture.detectChanges();
    expect(made).toHaveLength(2);
    // The old calendar is handed to `destroy` once, and its element leaves the page.
    expect(destroyed).toEqual([made[0]]);
    expect(made[0].target.isConnected).toBe(false);
    fixture.destroy();
    // Destroying the host must tear down the second calendar without touching the first again.
    expect(destroyed).toEqual([made[0], made[1]]);
  });

  it('passes go-to-date and scroll-to-time to the calendar library', () => {
    const { host } = mount({ views, initialView: 'day' });
    const api = host.calendar.getApi()!;
    const day = new Date(2026, 2, 5);
    api.gotoDate(day);
    api.scrollToTime('13:10');
    expect(made[0].gotoDate).toHaveBeenCalledWith(day);
    // The library is asked to scroll by setting its `scrollTime` option, whereas a date goes
    // straight to its `gotoDate`.
    expect(made[0].setOption).toHaveBeenCalledWith('scrollTime', '13:10');
  });
});
