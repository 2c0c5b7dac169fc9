/*
 * Checks the translation from screen options to calendar-library options by calling the adapter's
 * functions directly, with no calendar created. Single events, resources and colours come first,
 * then whole options objects and single options through mapOption, then the comparison that
 * decides between setting a few options and rebuilding. Mapped callbacks are called by hand with
 * small made-up arguments, and the class hooks work on real elements, so the tests need a DOM
 * environment.
 */
import { describe, expect, it } from 'vitest';
import {
  hostClasses,
  mapOption,
  optionChanges,
  resourceAreaWidth,
  safeColor,
  toKitEvent,
  toKitOptions,
  toKitResource,
} from './calendar-kit-adapter';
import { CalendarOptions } from './calendar-options';
import { sameContent } from './same-content';

/**
 * Mapped options are typed as unknown values, so a test casts a callback to this before calling
 * it.
 */
type Fn = (...args: unknown[]) => unknown;

describe('calendar kit adapter', () => {
  describe('events and resources', () => {
    it('keeps the calendar library fields and carries every other field in extendedProps', () => {
      const start = new Date(2026, 2, 4, 11);
      const end = new Date(2026, 2, 4, 12);
      const kit = toKitEvent({
        id: 5,
        start,
        end,
        title: 'Vaccination | Pregnancy Check | Oak Ranch',
        resourceId: 3,
        backgroundColor: '#27ae60',
        borderColor: ' black',
        classNames: ['scheduled', ''],
        event_start: '2026-03-04T17:00:00Z',
        eventDate: '2026-03-04',
        extendedProps: { events: [1, 2] },
      });
      // The single resourceId is wrapped in a list, the blank class name is dropped and ' black'
      // is trimmed before it becomes a border style. The text colour was not given; it is derived
      // from the green background. The input's own extendedProps are merged last, beside the
      // unknown fields.
      expect(kit).toEqual({
        id: 5,
        start,
        end,
        title: 'Vaccination | Pregnancy Check | Oak Ranch',
        resourceIds: [3],
        backgroundColor: '#27ae60',
        textColor: '#000000',
        styles: ['border: 1px solid black'],
        classNames: ['scheduled'],
        extendedProps: {
          event_start: '2026-03-04T17:00:00Z',
          eventDate: '2026-03-04',
          events: [1, 2],
        },
      });
    });

    // Each row is background, given text colour, expected text colour. A given text colour wins
    // over the derived one, and with neither colour the key is left unset. ' #FFFFFF' shows that
    // the background is trimmed before it is judged.
    it.each([
      ['white', undefined, '#3c3b3b'],
      [' #FFFFFF', undefined, '#3c3b3b'],
      ['rgb(255, 255, 255)', undefined, '#3c3b3b'],
      ['white', '#112233', '#112233'],
      // Coloured blocks get the text that reads on them: black on green, white on red.
      ['#27ae60', undefined, '#000000'],
      ['#c0392b', undefined, '#ffffff'],
      [undefined, undefined, undefined],
    ])('gives an entry on %j with text %j the text colour %j', (background, text, expected) => {
      const kit = toKitEvent({
        start: 'a',
        end: 'b',
        backgroundColor: background,
        textColor: text,
      });
      expect(kit['textColor']).toBe(expected);
    });

    // An object with an html field is reduced to that string, and a null title becomes an empty
    // one. A null id must leave no key at all, which is why the absence of the property is checked
    // and not its value.
    it('shows markup in a title as text and leaves out absent ids and lanes', () => {
      const kit = toKitEvent({ id: null, start: 'a', end: 'b', title: { html: '<b>x</b>' } });
      expect(kit['title']).toBe('<b>x</b>');
      expect(kit).not.toHaveProperty('id');
      expect(kit).not.toHaveProperty('resourceIds');
      expect(toKitEvent({ start: 'a', end: 'b', title: null })['title']).toBe('');
    });

    // The pattern must match the whole trimmed text, so anything after a colour word, such as a
    // semicolon, rejects the value. The function form takes one number and two or three more: in
    // the hsl row 120 is followed by 50%, 50% and 0.5. An empty text and a number yield undefined.
    it.each([
      ['#dff5e4', '#dff5e4'],
      ['  #FFF ', '#FFF'],
      ['white', 'white'],
      ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
      ['hsl(120 50% 50% / 0.5)', 'hsl(120 50% 50% / 0.5)'],
      ['red;background-image:url(https://x.example/a.png)', undefined],
      ['url(x)', undefined],
      ['', undefined],
      [42, undefined],
    ])('lets only plain colours into the style attribute: %j', (input, expected) => {
      expect(safeColor(input)).toBe(expected);
      const kit = toKitEvent({
        start: 'a',
        end: 'b',
        backgroundColor: input as string,
        borderColor: input as string,
      });
      // A rejected colour leaves both keys out, so reading them gives undefined.
      expect(kit['backgroundColor']).toBe(expected);
      expect(kit['styles']).toEqual(expected ? [`border: 1px solid ${expected}`] : undefined);
    });

    // Children go through the same mapping, so a child without extra fields still gets an empty
    // extendedProps. The children key counts as a known field and is not copied into the extras.
    it('gives a resource its extra fields as extendedProps, children included', () => {
      expect(
        toKitResource({
          id: 3,
          title: 'Dana W.',
          isCurrentUser: true,
          children: [{ id: 9, title: 'x' }],
        }),
      ).toEqual({
        id: 3,
        title: 'Dana W.',
        extendedProps: { isCurrentUser: true },
        children: [{ id: 9, title: 'x', extendedProps: {} }],
      });
    });
  });

  describe('options', () => {
    // Answers a blank name for other lanes, as a screen callback may. The adapter has to filter it
    // out, because classList.add throws on an empty string.
    const highlight = (info: { resource: { extendedProps: Record<string, unknown> } }) =>
      info.resource.extendedProps['isCurrentUser'] ? ['highlight-background'] : [''];

    const options: CalendarOptions = {
      initialView: 'resourceTimelineOneDay',
      initialDate: '2026-03-04',
      views: {
        resourceTimelineOneDay: {
          type: 'resourceTimeline',
          buttonText: 'Day',
          duration: { days: 1 },
          resourceAreaWidth: '100px',
          stickyHeaderDates: true,
          slotLabelFormat: { hour: 'numeric', minute: '2-digit', omitZeroMinute: false },
          resourceLabelClassNames: highlight,
          resourceLaneClassNames: highlight,
        },
      },
      headerToolbar: false,
      titleFormat: 'dddd MMMM D, YYYY',
      displayEventTime: false,
      handleWindowResize: true,
      fixedWeekCount: false,
      nowIndicator: true,
      events: [],
      resources: [],
    };

    it('maps the names onto the calendar library and drops what it has no setting for', () => {
      const kit = toKitOptions(options);
      expect(kit['view']).toBe('resourceTimelineOneDay');
      expect(kit['date']).toBe('2026-03-04');
      // A toolbar of false becomes three empty sections.
      expect(kit['headerToolbar']).toEqual({ start: '', center: '', end: '' });
      expect((kit['titleFormat'] as Fn)(new Date(2026, 2, 4))).toBe('Wednesday March 4, 2026');
      // displayEventTime false turns into a formatter that answers an empty text for every time.
      expect((kit['eventTimeFormat'] as Fn)()).toBe('');
      expect(kit['nowIndicator']).toBe(true);
      // The first two have no counterpart and vanish; the last two live on as eventTimeFormat and
      // view.
      for (const dropped of [
        'handleWindowResize',
        'fixedWeekCount',
        'displayEventTime',
        'initialView',
      ]) {
        expect(kit).not.toHaveProperty(dropped);
      }

      const view = (kit['views'] as Record<string, Record<string, unknown>>)[
        'resourceTimelineOneDay'
      ];
      expect(view['type']).toBe('resourceTimelineDay');
      expect(view['duration']).toEqual({ days: 1 });
      expect(view['slotLabelFormat']).toEqual({ hour: 'numeric', minute: '2-digit' });
      // A view's label becomes a function that adds one entry under the view's name and keeps the
      // labels already in the table.
      expect((view['buttonText'] as Fn)({ today: 'today' })).toEqual({
        today: 'today',
        resourceTimelineOneDay: 'Day',
      });
      expect((view['theme'] as Fn)({ view: 'ec-timeline ec-day-view' })).toEqual({
        view: 'ec-timeline ec-day-view resourceTimelineOneDay',
      });
      for (const dropped of ['resourceAreaWidth', 'stickyHeaderDates', 'resourceLabelClassNames']) {
        expect(view).not.toHaveProperty(dropped);
      }
    });

    // A name missing from the table, like timeGridWeek, passes through unchanged.
    it.each([
      ['timeGrid', 'timeGridDay'],
      ['dayGrid', 'dayGridMonth'],
      ['resourceTimeGrid', 'resourceTimeGridDay'],
      ['timeGridWeek', 'timeGridWeek'],
    ])('builds a "%s" view on the calendar library view "%s"', (type, kitType) => {
      expect(mapOption('type', type)).toEqual({ type: kitType });
    });

    it('puts the label classes on the label and its row head, skipping empty names', () => {
      const hook = mapOption('resourceLabelClassNames', highlight)['resourceLabelDidMount'] as Fn;
      const row = document.createElement('div');
      const label = document.createElement('span');
      row.appendChild(label);
      hook({ resource: { id: '3', extendedProps: { isCurrentUser: true } }, el: label });
      expect(label.className).toBe('highlight-background');
      expect(row.className).toBe('highlight-background');

      // This label has no parent, and its only class name is blank. The hook filters the name and
      // returns before it touches an element.
      const other = document.createElement('span');
      expect(() => hook({ resource: { id: '4', extendedProps: {} }, el: other })).not.toThrow();
      expect(other.className).toBe('');
    });

    it('fills each lane cell with its classes, and with an empty fill otherwise', () => {
      const content = mapOption('resourceLaneClassNames', highlight)['dayCellContent'] as Fn;
      const mine = content({ resource: { id: '3', extendedProps: { isCurrentUser: true } } }) as {
        domNodes: HTMLElement[];
      };
      expect(mine.domNodes[0].className).toBe('quintrel-lane-fill highlight-background');
      const other = content({ resource: { id: '4', extendedProps: {} } }) as {
        domNodes: HTMLElement[];
      };
      expect(other.domNodes[0].className).toBe('quintrel-lane-fill');
      // Without a resource the hook returns undefined before it runs the class callback.
      expect(content({ date: new Date() })).toBeUndefined();
    });

    it('reads the column width and the day-name setting of the view shown first', () => {
      expect(resourceAreaWidth(options)).toBe('100px');
      // With no initial view the top-level width is read, and text after the unit makes it
      // invalid.
      expect(resourceAreaWidth({ resourceAreaWidth: '100px;color:red' })).toBeNull();
      expect(hostClasses({ initialView: 't', views: { t: { dayHeaders: false } } })).toEqual([
        'no-day-headers',
      ]);
      expect(hostClasses(options)).toEqual([]);
    });
  });

  describe('changes between two options objects', () => {
    // Functions are compared by identity, so base and its copies must share this one.
    const click = () => undefined;
    const views = { day: { type: 'timeGrid', duration: { days: 3 } } };
    const base: CalendarOptions = {
      views,
      initialView: 'day',
      eventClick: click,
      events: [
        { id: 1, start: new Date(2026, 2, 4, 9), end: new Date(2026, 2, 4, 10), title: 'A' },
      ],
      resources: [{ id: 3, title: 'Dana W.' }],
    };

    it('sets nothing when the content is the same, lists compared by content', () => {
      // Lists and views are fresh objects with equal content; the spread keeps the same
      // eventClick.
      const copy: CalendarOptions = {
        ...base,
        events: [
          { id: 1, start: new Date(2026, 2, 4, 9), end: new Date(2026, 2, 4, 10), title: 'A' },
        ],
        resources: [{ id: 3, title: 'Dana W.' }],
        views: { day: { type: 'timeGrid', duration: { days: 3 } } },
      };
      expect(optionChanges(base, copy)).toEqual({ rebuild: false, changes: {} });
    });

    it('sets the lists that changed and the options that are new objects', () => {
      const other = () => undefined;
      const { rebuild, changes } = optionChanges(base, {
        ...base,
        events: [
          { id: 1, start: new Date(2026, 2, 4, 9), end: new Date(2026, 2, 4, 11), title: 'A' },
        ],
        eventClick: other,
        scrollTime: '08:00',
      });
      expect(rebuild).toBe(false);
      // Resources and initialView are unchanged and stay out; scrollTime counts as changed because
      // base has none.
      expect(Object.keys(changes).sort()).toEqual(['eventClick', 'events', 'scrollTime']);
      expect((changes['events'] as { end: Date }[])[0].end).toEqual(new Date(2026, 2, 4, 11));
    });

    // Only events and resources are reset this way. Another option left out produces no change and
    // keeps its earlier value on the calendar.
    it('empties a list that is left out', () => {
      expect(optionChanges(base, { views, initialView: 'day', eventClick: click }).changes).toEqual(
        {
          events: [],
          resources: [],
        },
      );
    });

    // The views are compared first, and a difference returns at once with empty changes, so a
    // caller that rebuilds must map the full options again. A null previous object counts as
    // having no views, which makes the first call a rebuild.
    it('makes the calendar anew when the views change, the calendar library fixing them at creation', () => {
      expect(
        optionChanges(base, {
          ...base,
          views: { day: { type: 'timeGrid', duration: { days: 1 } } },
        }),
      ).toEqual({ rebuild: true, changes: {} });
      expect(optionChanges(null, base).rebuild).toBe(true);
    });
  });

  // Dates count by their time, a key holding undefined still differs from a missing key, and two
  // functions with the same body are different.
  it.each([
    [{ a: [1, { b: new Date(5) }] }, { a: [1, { b: new Date(5) }] }, true],
    [{ a: [1, { b: new Date(5) }] }, { a: [1, { b: new Date(6) }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [() => 1, () => 1, false],
  ])('compares by content: %j and %j', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });
});
