/*
 * Drives the select through its public methods and watches what it emits. The make helper creates
 * the component, sets its inputs and records both outputs in one list, so a test can check not
 * only the values but also their order and that nothing was reported too early. Most cases never
 * render the template; the chip case does, since it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStore } from '../../../../testing/store-testing';
import { FakeDeviceInfoPlatform } from '../../../../testing/platform-fakes';
import { DeviceInfoPlatform } from '../../../core/platform/device-info-platform';
import { SelectComponent } from './select.component';

const items = [
  { id: 1, code: 'a', name: 'Beef' },
  { id: 2, code: 'b', name: 'Dairy' },
  { id: 3, code: 'c', name: 'Calves' },
  { id: 4, code: 'd', name: 'Bulls' },
  { id: 5, code: 'e', name: 'Heifers' },
];

describe('SelectComponent', () => {
  let select: SelectComponent;
  // One entry per emission, tagged 'ids' or 'objects', in the order they arrive; make starts it
  // anew.
  let reports: unknown[][];

  // Given inputs are spread last, so they override the default items and multiple choice. The
  // outputs are subscribed to before any rendering, so no report is missed.
  function make(inputs: Record<string, unknown>, render = false) {
    const fixture = TestBed.createComponent(SelectComponent);
    for (const [name, value] of Object.entries({ items, multiple: true, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    select = fixture.componentInstance;
    reports = [];
    select.selectedIds.subscribe((ids) => reports.push(['ids', ids]));
    select.selectedObjects.subscribe((objects) =>
      reports.push(['objects', objects.map((o) => o['id'])]),
    );
    if (render) fixture.detectChanges();
    return fixture;
  }

  // The component injects the store as it is built, so the store has to be set up before make
  // runs.
  beforeEach(() => {
    setupStore([], [{ provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform() }]);
  });

  it('builds the placeholder and header from the plural noun; the header chooses all but reports on close', () => {
    make({ displayText: 'categories', allowSelectAll: true });
    expect(select.placeholderText).toBe('Select categories');
    expect(select.headerText).toBe('Select all categories');
    select.selectAllToggle();
    expect(select.headerText).toBe('Unselect all categories');
    expect(select.ids).toEqual([1, 2, 3, 4, 5]);
    expect(reports).toEqual([]);
    select.emitChange();
    expect(reports).toEqual([
      ['ids', [1, 2, 3, 4, 5]],
      ['objects', [1, 2, 3, 4, 5]],
    ]);
    select.selectAllToggle();
    expect(select.ids).toEqual([]);
  });

  it('a given placeholder wins; without either it is empty', () => {
    make({ displayText: 'categories', placeholder: 'Pick' });
    expect(select.placeholderText).toBe('Pick');
    make({});
    expect(select.placeholderText).toBe('');
  });

  it('reports the bindValue field of each chosen record, in the order of the items', () => {
    make({ bindValue: 'code' });
    // Chosen in the order e, a: the ids keep that order, while the records come out as 1, 5
    // because they are filtered from the items.
    select.onModelChange(['e', 'a']);
    expect(select.selectedItems.map((i) => i['id'])).toEqual([1, 5]);
    select.emitChange();
    expect(reports).toEqual([
      ['ids', ['e', 'a']],
      ['objects', [1, 5]],
    ]);
    select.selectAll();
    expect(select.ids).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('shows three chips and "2 more..." for five choices; removing a chip reports at once', async () => {
    const fixture = make({ allowSliceDisplay: true }, true);
    select.onModelChange([1, 2, 3, 4, 5]);
    // The choice was made by calling the method directly, which changes plain fields and raises no
    // event, so the view must be marked before the chips are drawn.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const chips = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.chip .ng-value-label'),
    );
    expect(chips.map((c) => c.textContent?.trim())).toEqual([
      'Beef',
      'Dairy',
      'Calves',
      '2 more...',
    ]);
    expect(select.slicedItems.map((i) => i['name'])).toEqual(['Beef', 'Dairy', 'Calves']);
    expect(select.hiddenCount).toBe(2);
    // Index 1 is Dairy with id 2, so 1, 3, 4 and 5 remain, reported without a call to emitChange.
    select.removeChip(select.slicedItems[1]);
    expect(reports).toEqual([
      ['ids', [1, 3, 4, 5]],
      ['objects', [1, 3, 4, 5]],
    ]);
  });

  it('the clear-all icon reports empty lists', () => {
    make({});
    select.onModelChange([2, 3]);
    select.onClear();
    expect(reports).toEqual([
      ['ids', []],
      ['objects', []],
    ]);
  });

  it('a single choice works on the one value', () => {
    make({ multiple: false });
    select.onModelChange(4);
    expect(select.model).toBe(4);
    expect(select.selectedItems.map((i) => i['id'])).toEqual([4]);
    // A cleared single choice arrives as null and has to leave an empty list, not a list holding
    // null.
    select.onModelChange(null);
    expect(select.ids).toEqual([]);
  });
});
