/*
 * Drives the template picker without its parent, with HTTP calls answered by the test and the
 * modal controller replaced by a fake. `open` creates the picker and answers the two requests it
 * makes on start, so a test begins with three templates loaded. The tests then call the picker's
 * methods directly and look at its list or at what `dismiss` received.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerRequest } from '../../../../testing/action-testing';
import { P, chartingStore } from '../../../../testing/charting-testing';
import { ChartingTemplateSelectors } from '../../../store-clinical/charting-template/charting-template.selectors';
import { ChartingTemplatePickerModalComponent } from './charting-template-picker-modal.component';

const TEMPLATES = [
  { id: 5, name: 'Calf Exam', charting_template_category_id: 1 },
  { id: 6, name: 'Pregnancy Check', charting_template_category_id: 2 },
  { id: 7, name: 'Lameness Exam', charting_template_category_id: 1 },
];

describe('ChartingTemplatePickerModalComponent', () => {
  let env: ReturnType<typeof chartingStore>;

  beforeEach(() => {
    env = chartingStore();
  });
  // Fails a test that leaves a request unanswered, so an extra call made by the picker would be
  // noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const open = (selectedTemplateIds: number[] = []) => {
    const fixture = TestBed.createComponent(ChartingTemplatePickerModalComponent);
    // Set before the first `detectChanges`, as a parent would bind it.
    fixture.componentInstance.selectedTemplateIds = selectedTemplateIds;
    fixture.detectChanges();
    answerRequest({
      method: 'GET',
      url: `${P}/charting_template_categories`,
      answer: {
        categories: [
          { id: 1, name: 'Calves' },
          { id: 2, name: 'Breeding' },
        ],
      },
    });
    answerRequest({
      method: 'GET',
      url: `${P}/charting_templates`,
      answer: { charting_templates: TEMPLATES },
    });
    return fixture.componentInstance;
  };
  const names = (picker: ChartingTemplatePickerModalComponent) =>
    picker.templates().map((t) => t['name']);

  it('filters by category on a copy; clearing shows all again', () => {
    const picker = open();
    expect(names(picker)).toEqual(['Calf Exam', 'Pregnancy Check', 'Lameness Exam']);
    // Category 1 keeps templates 5 and 7. The store must still hold three, which shows that
    // filtering worked on the picker's own list.
    picker.selectCategory({ id: 1, name: 'Calves' });
    expect(names(picker)).toEqual(['Calf Exam', 'Lameness Exam']);
    expect(env.store.selectSnapshot(ChartingTemplateSelectors.getChartingTemplates)).toHaveLength(
      3,
    );
    picker.selectCategory(null);
    expect(names(picker)).toEqual(['Calf Exam', 'Pregnancy Check', 'Lameness Exam']);
  });

  it('a charted template shows as chosen and cannot be picked; another closes with its id', async () => {
    const picker = open([6]);
    expect(picker.templates().map((t) => picker.isChosen(t))).toEqual([false, true, false]);
    // Template 6 is already charted, so the call returns undefined without closing; `await`
    // accepts that. Only template 7 reaches `dismiss`.
    await picker.goToTemplate(TEMPLATES[1]);
    expect(env.modalController.dismiss).not.toHaveBeenCalled();
    await picker.goToTemplate(TEMPLATES[2]);
    expect(env.modalController.dismiss).toHaveBeenCalledWith({ templateId: 7 });
  });

  it('the close button returns no data', async () => {
    await open().onClose();
    // Expects a call without arguments, which lets the opener tell closing from picking.
    expect(env.modalController.dismiss).toHaveBeenCalledWith();
  });
});
