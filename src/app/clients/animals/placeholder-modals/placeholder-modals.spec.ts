/*
 * Tests the selection logic and the closing of both placeholder modals on the component classes
 * alone, without their markup. A shared helper builds a component with a fake modal controller;
 * the tests then call the handlers directly and read the signals.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { AddTreatmentProtocolComponent } from './add-treatment-protocol.component';
import { AddChartingComponent } from './add-charting.component';

/**
 * Returns the fake `dismiss` along with the instance, so a test can check how the modal was
 * closed.
 */
function create<T>(type: Type<T>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  // An empty template keeps the Ionic elements from being rendered. The override has to come
  // before `createComponent`, which compiles the component.
  TestBed.overrideComponent(type, { set: { template: '' } });
  return { component: TestBed.createComponent(type).componentInstance, dismiss };
}

describe('AddTreatmentProtocolComponent "All"', () => {
  // Each tap is either `all` or `row` followed by an index, and taps are played in order on a
  // fresh component.
  it.each([
    {
      name: 'selecting the last unselected row checks "All"',
      taps: ['row1', 'row2'],
      all: true,
      rows: [true, true, true],
    },
    {
      name: 'unselecting a row unchecks it again',
      taps: ['row1', 'row2', 'row0'],
      all: false,
      rows: [false, true, true],
    },
    {
      name: '"All" with some selected selects every row',
      taps: ['all'],
      all: true,
      rows: [true, true, true],
    },
    {
      name: '"All" twice unselects every row',
      taps: ['all', 'all'],
      all: false,
      rows: [false, false, false],
    },
  ])('$name', ({ taps, all, rows }) => {
    const { component } = create(AddTreatmentProtocolComponent);
    // Pins the starting point the expected rows rely on: three samples, the first selected.
    expect(component.items().map((r) => r.selected)).toEqual([true, false, false]);
    for (const tap of taps) {
      // Cuts off the three letters of `row`, so `row2` toggles index 2.
      if (tap === 'all') component.onToggleSelectAll();
      else component.onToggleSelected(Number(tap.slice(3)));
    }
    expect(component.selectAll()).toBe(all);
    expect(component.items().map((r) => r.selected)).toEqual(rows);
  });

  it.each([AddTreatmentProtocolComponent, AddChartingComponent])(
    '%o closes with no data',
    async (type) => {
      const { component, dismiss } = create(type as Type<{ onCloseModal(): Promise<boolean> }>);
      await component.onCloseModal();
      // With no expected arguments this matches only a call that passed none, so dismissing with
      // data would fail the test.
      expect(dismiss).toHaveBeenCalledWith();
    },
  );
});
