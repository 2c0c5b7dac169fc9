/*
 * Opens the task page on a test store with its template and imports removed, so the cases judge
 * the class alone. They read back the actions it dispatched, its selected tab, and the component
 * handed to a mocked modal service.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { schedulingFormStore } from '../../../testing/open-request-testing';
import { GetTasks, SetSelectedTask } from '../../store-scheduling/work-order/work-order.actions';
import { TaskEditComponent } from './task-edit/task-edit.component';
import { TaskPage } from './task.page';

describe('TaskPage', () => {
  function open() {
    // The override and the test store come before createComponent, which builds the page and runs
    // its inject() calls.
    TestBed.overrideComponent(TaskPage, { set: { template: '', imports: [] } });
    const env = schedulingFormStore();
    const fixture = TestBed.createComponent(TaskPage);
    fixture.detectChanges();
    return { env, page: fixture.componentInstance };
  }

  it('loads the tasks once and starts on "My Tasks"', () => {
    const { env, page } = open();
    expect(env.ofType(GetTasks)).toHaveLength(1);
    expect(page.selectedTab()).toBe('my_tasks');
  });

  // The third value is no known tab, so the page stays on its starting tab; it does not switch to
  // one.
  it.each([
    ['all', 'all'],
    ['completed', 'completed'],
    ['something else', 'my_tasks'],
  ])('the segment value "%s" shows %s', (value, tab) => {
    const { page } = open();
    page.tabChanged({ detail: { value } });
    expect(page.selectedTab()).toBe(tab);
  });

  it('a tapped task and the "+" open the form on the selected task, or on none', () => {
    const { env, page } = open();
    page.onOpenTask({ id: 6 });
    page.onAdd();
    expect(env.ofType(SetSelectedTask).map((a) => a.id)).toEqual([6, undefined]);
    expect(env.modal.showFullHeightModal.mock.calls).toEqual([
      [TaskEditComponent],
      [TaskEditComponent],
    ]);
  });
});
