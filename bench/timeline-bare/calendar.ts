// The anchor of the time-line benchmark: the calendar library alone, loaded with its page, drawing
// the same day of events on the same lanes with the time line's options when the button is tapped.
import { Interaction, ResourceTimeline, createCalendar } from '@event-calendar/core';
import '@event-calendar/core/index.css';
import type { TimelineDay } from '../timeline-data';

const pad = (n: number) => String(n).padStart(2, '0');

export function draw(target: HTMLElement, day: TimelineDay): void {
  const now = new Date();
  createCalendar(target, [ResourceTimeline, Interaction], {
    view: 'resourceTimelineDay',
    date: day.day,
    headerToolbar: { start: '', center: '', end: '' },
    height: '100%',
    slotDuration: '00:30',
    slotLabelInterval: '00:30',
    slotLabelFormat: { hour: 'numeric', minute: '2-digit' },
    slotMinTime: '00:00',
    slotMaxTime: '24:00',
    slotWidth: 72,
    nowIndicator: true,
    editable: true,
    selectable: true,
    scrollTime: `${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
    resources: day.lanes.map((lane) => ({ id: lane.id, title: lane.title })),
    events: day.events.map((event) => ({
      id: event.id,
      resourceIds: [event.lane],
      start: new Date(event.start),
      end: new Date(event.end),
      title: `${event.name} | ${event.type.name} | ${event.client.name}`,
      backgroundColor: event.type.color || '#ffffff',
      textColor: event.type.color ? '#ffffff' : '#000000',
      classNames: [event.cancelled ? 'cancelled' : 'scheduled'],
    })),
  } as Parameters<typeof createCalendar>[2]);
}
