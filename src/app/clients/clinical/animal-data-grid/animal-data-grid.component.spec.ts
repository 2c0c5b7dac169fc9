/*
 * Tests the grid from outside, through a host component whose signals feed the inputs, so that a
 * changed list reaches the grid as a new binding. The usual path is render, which creates the
 * host, gives it ROWS and lets it settle; the helpers then read back the text that is really
 * drawn. The tests of long lists swap the global IntersectionObserver before the grid exists,
 * because the grid looks for it as soon as data arrives, and then trigger it by hand.
 */
import { Component, Input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimalDataGridComponent } from './animal-data-grid.component';
import { GridColumn, GridRow } from './animal-data-grid.models';

@Component({ selector: 'quintrel-test-cell', template: `cell {{ data?.['id'] }}` })
class TestCellComponent {
  /**
   * The grid hands over the row with setInput('data', row), so this must be an input of exactly
   * this name.
   */
  @Input() data?: GridRow;
}

@Component({
  imports: [AnimalDataGridComponent],
  template: `
    <quintrel-animal-data-grid
      title="Charting"
      [columns]="columns()"
      [data]="data()"
      [actions]="true"
      [actionHandler]="onAdd"
      [firstCellAction]="true"
      [firstCellActionHandler]="onOpen"
      [enableSorting]="sorting"
      defaultSortColumn="charting_date"
      defaultSortDirection="desc"
    />
  `,
})
class HostComponent {
  /**
   * A plain field, not a signal: render sets it before the first change detection, and it stays
   * fixed afterwards.
   */
  sorting = true;
  columns = signal<GridColumn[]>([
    { key: 'charting_date', label: 'Date', type: 'date' },
    { key: 'charting_template_name', label: 'Type', type: 'text' },
    { key: 'score', label: 'Score', type: 'number' },
    { key: 'print', label: '', type: 'custom', template: TestCellComponent },
  ]);
  data = signal<GridRow[]>([]);
  onAdd = vi.fn();
  onOpen = vi.fn();
}

/**
 * In neither date order nor name order, so a sorted result cannot be mistaken for the order given.
 * The null score covers an empty number cell.
 */
const ROWS: GridRow[] = [
  { id: 1, charting_date: '2026-01-15', charting_template_name: 'weaning check', score: 3 },
  { id: 2, charting_date: '2026-03-04', charting_template_name: 'Calf Exam', score: 10 },
  { id: 3, charting_date: '2025-11-02', charting_template_name: 'Body Condition', score: null },
];

describe('AnimalDataGridComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const text = (selector: string) =>
    fixture.debugElement.queryAll(By.css(selector)).map((e) => e.nativeElement.textContent.trim());
  // Leaves out the "No data" row, so an empty grid gives an empty array.
  const column = (index: number) =>
    fixture.debugElement
      .queryAll(By.css('tr.mat-mdc-row:not(.no-data)'))
      .map((row) => row.queryAll(By.css('td'))[index].nativeElement.textContent.trim());
  // The grid takes up the sort of its headers only in ngAfterViewInit, after the rows were first
  // bound. The second detectChanges draws the rows in that order.
  const render = async (sorting = true) => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.sorting = sorting;
    host.data.set(ROWS);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(() => TestBed.configureTestingModule({}));

  it('shows the title, headers and cells by type, in the default order', async () => {
    await render();
    expect(text('.grid-title')).toEqual(['Charting']);
    expect(text('th')).toEqual(['Date', 'Type', 'Score', '']);
    // Sorting follows the raw ISO values, not the text shown: by text, descending, "November 2,
    // 2025" would come first.
    expect(column(0)).toEqual(['March 4, 2026', 'January 15, 2026', 'November 2, 2025']);
    expect(column(2)).toEqual(['10', '3', '']);
    // Each custom cell holds its own component, given its row.
    expect(column(3)).toEqual(['cell 2', 'cell 1', 'cell 3']);
    const cells = fixture.debugElement.queryAll(By.directive(TestCellComponent));
    expect(cells.map((c) => (c.componentInstance as TestCellComponent).data?.['id'])).toEqual([
      2, 1, 3,
    ]);
  });

  it('a tap on a header re-orders; new data keeps the order the headers show', async () => {
    await render();
    const typeHeader = fixture.debugElement.queryAll(By.css('th'))[1].nativeElement as HTMLElement;
    typeHeader.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(column(1)).toEqual(['Body Condition', 'Calf Exam', 'weaning check']);
    // A new array makes the grid build a new row source, which starts without a sort. The order
    // survives only because the grid attaches the headers' MatSort to it again.
    host.data.set([
      ...ROWS,
      { id: 4, charting_date: '2026-02-01', charting_template_name: 'abortion' },
    ]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Case is ignored here: by character code the lower-case "abortion" would come after "Calf
    // Exam".
    expect(column(1)).toEqual(['abortion', 'Body Condition', 'Calf Exam', 'weaning check']);
  });

  // The host still names a default sort column, which has no effect while sorting is off.
  it('without sorting the rows keep the order of the data', async () => {
    await render(false);
    expect(column(1)).toEqual(['weaning check', 'Calf Exam', 'Body Condition']);
  });

  it('the first cell, a date here, is the link that opens its row; the add button calls its handler', async () => {
    await render();
    const link = fixture.debugElement.query(By.css('.first-cell-link'))
      .nativeElement as HTMLElement;
    expect(link.textContent?.trim()).toBe('March 4, 2026');
    link.click();
    // The first row drawn is the newest, March 4, which is the second entry of ROWS. The handler
    // gets the row itself, not its position.
    expect(host.onOpen).toHaveBeenCalledWith(ROWS[1]);
    (fixture.debugElement.query(By.css('.grid-add')).nativeElement as HTMLElement).click();
    expect(host.onAdd).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows the single row "No data"', async () => {
    await render();
    host.data.set([]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text('tr.no-data')).toEqual(['No data']);
    expect(column(0)).toEqual([]);
  });

  describe('a long list', () => {
    /** Stands in for the browser's observer: the test says when the grid's end comes near. */
    class FakeObserver {
      /**
       * The grid makes a new observer whenever its end marker is set, so the tests reach for the
       * one created last.
       */
      static last?: FakeObserver;
      watched = new Set<Element>();
      constructor(readonly callback: IntersectionObserverCallback) {
        FakeObserver.last = this;
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {
        this.watched.clear();
      }
      /**
       * Reports every watched element as near. After disconnect nothing is watched, the entries
       * are empty and the grid draws nothing more.
       */
      comeNear() {
        const entries = [...this.watched].map((target) => ({ target, isIntersecting: true }));
        this.callback(entries as unknown as IntersectionObserverEntry[], this as never);
      }
    }

    // 160 rows need two further steps: 25, then 125, then all. Row 1 is dated 2020-01-01 and row
    // 160 is dated 2020-06-08.
    const MANY: GridRow[] = Array.from({ length: 160 }, (_, i) => ({
      id: i + 1,
      // Oldest first: the default order (newest first) turns them round.
      charting_date: new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10),
      charting_template_name: `Exam ${i + 1}`,
    }));
    const drawn = () => fixture.debugElement.queryAll(By.css('tr.mat-mdc-row:not(.no-data)'));
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };

    // Has to be in place before the host is created: with no observer available the grid sets no
    // limit and draws every row at once.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
    afterEach(() => vi.unstubAllGlobals());

    it('draws its first rows, in the order of the whole list, and the next ones as its end comes near', async () => {
      fixture = TestBed.createComponent(HostComponent);
      host = fixture.componentInstance;
      host.data.set(MANY);
      await settle();
      expect(drawn()).toHaveLength(25);
      expect(column(1).slice(0, 2)).toEqual(['Exam 160', 'Exam 159']);

      FakeObserver.last!.comeNear();
      await settle();
      // The first 25 rows plus one step of 100.
      expect(drawn()).toHaveLength(125);
      FakeObserver.last!.comeNear();
      await settle();
      expect(drawn()).toHaveLength(160);
      expect(column(1).at(-1)).toBe('Exam 1');
      // The limit is now 225 for 160 rows, so none are hidden and the end marker is gone.
      expect(fixture.debugElement.query(By.css('.more-rows'))).toBeNull();

      // A record changed in the store: the rows drawn stay drawn.
      host.data.set([...MANY.slice(1)]);
      await settle();
      // The new source takes over the old limit, max(25, 225) = 225, so all 159 rows fit without
      // another step.
      expect(drawn()).toHaveLength(159);
    });

    it('a tap on a header sorts every row, not only those drawn', async () => {
      fixture = TestBed.createComponent(HostComponent);
      host = fixture.componentInstance;
      host.data.set(MANY);
      await settle();
      const typeHeader = fixture.debugElement.queryAll(By.css('th'))[1]
        .nativeElement as HTMLElement;
      typeHeader.click();
      await settle();
      expect(drawn()).toHaveLength(25);
      // Names compare as text, so 10 and 100 come before 2. None of these three was among the 25
      // drawn before, which were Exam 160 down to Exam 136.
      expect(column(1).slice(0, 3)).toEqual(['Exam 1', 'Exam 10', 'Exam 100']);
    });
  });
});
