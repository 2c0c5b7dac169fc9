/*
 * Checks one rule across several states: a delete answered with `success: false` keeps the record
 * listed and fails the action. Each case names a state, where its list lives, the delete action
 * and the expected URL, and one shared test runs them all. The test seeds the list, dispatches the
 * delete, answers it with a refusal and then compares the list. A new delete that should follow
 * the rule needs only another case.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { DeleteBusinessUnit } from '../../store-clinical/business-unit/business-unit.actions';
import { BusinessUnitState } from '../../store-clinical/business-unit/business-unit.state';
import { DeleteGLAccount } from '../../store-clinical/gl-account/gl-account.actions';
import { GLAccountState } from '../../store-clinical/gl-account/gl-account.state';
import { DeleteHealthCondition } from '../../store-clinical/health-condition/health-condition.actions';
import { HealthConditionState } from '../../store-clinical/health-condition/health-condition.state';
import { DeletePractice } from '../../store-clinical/practice/practice.actions';
import { PracticeState } from '../../store-clinical/practice/practice.state';
import { DeletePurchaseOrder } from '../../store-clinical/purchase-order/purchase-order.actions';
import { PurchaseOrdersState } from '../../store-clinical/purchase-order/purchase-order.state';
import { DeleteBundle } from '../bundle/bundle.actions';
import { BundleState } from '../bundle/bundle.state';
import { DeleteRateSchedule } from '../rate-schedule/rate-schedule.actions';
import { RateScheduleState } from '../rate-schedule/rate-schedule.state';
import { DeleteService, DeleteServiceCategory } from '../service/service.actions';
import { ServiceState } from '../service/service.state';
import { RecordNotDeletedError } from './deleted';

/**
 * Every case deletes id 1. The second entry shows that the rest of the list is left alone too.
 */
const LIST = [
  { id: 1, name: 'kept' },
  { id: 2, name: 'other' },
];

// Deletes that used to drop the record on any answer: a refusal now keeps it and fails the action.
const cases = [
  {
    name: 'practice',
    state: PracticeState,
    model: 'practice',
    list: 'practices',
    action: new DeletePractice(1),
    url: 'practices/1',
  },
  {
    name: 'health condition',
    state: HealthConditionState,
    model: 'healthCondition',
    list: 'healthConditions',
    action: new DeleteHealthCondition(1),
    url: 'superadmin_tools/health_conditions/1',
  },
  {
    name: 'business unit',
    state: BusinessUnitState,
    model: 'businessUnit',
    list: 'businessUnits',
    action: new DeleteBusinessUnit(1),
    url: 'practices/7/business_units/1',
  },
  {
    name: 'purchase order',
    state: PurchaseOrdersState,
    model: 'purchaseOrders',
    list: 'purchaseOrders',
    action: new DeletePurchaseOrder(1),
    url: 'practices/7/purchase_orders/1',
  },
  {
    name: 'GL account',
    state: GLAccountState,
    model: 'glaccount',
    list: 'glAccounts',
    action: new DeleteGLAccount(1),
    url: 'practices/7/gl_accounts/1',
  },
  {
    name: 'rate schedule',
    state: RateScheduleState,
    model: 'rateSchedule',
    list: 'rateSchedules',
    action: new DeleteRateSchedule(1),
    url: 'practices/7/rate_schedules/1',
  },
  {
    name: 'service',
    state: ServiceState,
    model: 'service',
    list: 'services',
    action: new DeleteService(1),
    url: 'practices/7/services/1',
  },
  {
    name: 'service category',
    state: ServiceState,
    model: 'service',
    list: 'serviceCategories',
    action: new DeleteServiceCategory(1),
    url: 'practices/7/service_categories/1',
  },
  {
    name: 'bundle',
    state: BundleState,
    model: 'bundle',
    list: 'bundles',
    action: new DeleteBundle(1),
    url: 'practices/7/bundles/1',
  },
];

describe('deletes the back end refuses', () => {
  // Fails a test that leaves a request unanswered, for example if a refused delete started to
  // reload its list.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(cases)('a $name answered with success false stays listed', async (c) => {
    const store: Store = setupStore([c.state]);
    signIn(store);
    // `model` is the slice's name in the store and `list` the property inside it. The service
    // state appears in two cases because it holds two lists.
    patchModel(store, c.model, { [c.list]: LIST });
    // Turned into a promise before the answer is flushed, so the failure is caught by the
    // expectation below.
    const done = firstValueFrom(store.dispatch(c.action));
    const req = TestBed.inject(HttpTestingController).expectOne(c.url);
    // `expectOne` was given only a URL, which matches any method, so the method is checked
    // separately.
    expect(req.request.method).toBe('DELETE');
    // The refusal comes in the body of a successful HTTP response. No HTTP error is raised, so
    // only the check on `success` can make the action fail.
    req.flush({ success: false, message: 'Still in use' });
    // The exact class matters: any other error, such as one thrown by a broken setup, would also
    // reject the promise.
    await expect(done).rejects.toBeInstanceOf(RecordNotDeletedError);
    // Compares the whole list, so a changed or reordered entry fails as well as a missing one.
    expect(store.snapshot()[c.model][c.list]).toEqual(LIST);
  });
});
