/*
 * Dispatches each listed load action twice in a row and checks that both HTTP requests stay alive
 * and both callers get an end to their dispatch. A row holds the name for the test title, the
 * state class to register and a factory for the action. Each test builds a store with just that
 * one state, so the requests it sees come from the two dispatches. The test guards against
 * handlers that cancel a running load when the same action comes again, which would drop the first
 * caller's request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { GetBusinessUnits } from '../../store-clinical/business-unit/business-unit.actions';
import { GetSoftwareModules } from '../../store-clinical/software-module/software-module.actions';
import { GetGenericDrugFormulas } from '../../store-clinical/drug/drug.actions';
import {
  GetAllTaskTypes,
  GetDefaultTaskTypes,
  GetProtocolCategories,
} from '../../store-clinical/protocol/protocol.actions';
import { GetAnimalHealthConditions } from '../../store-clinical/client-animal/client-animal.actions';
import { GetTimezones } from '../../store-clinical/settings/settings.actions';
import { GetAdjustmentReasons } from '../../store-clinical/inventory/inventory.actions';
import { GetGLAccounts } from '../../store-clinical/gl-account/gl-account.actions';
import { GetAnimalTypes } from '../../store-clinical/animal/animal.actions';
import {
  GetChartingTemplateCategories,
  GetChartingTemplates,
} from '../../store-clinical/charting-template/charting-template.actions';
import { GetPractices } from '../../store-clinical/practice/practice.actions';
import {
  GetDataSchemaCategories,
  GetDataSchemaQuestions,
} from '../../store-clinical/data-schema/data-schema.actions';
import { GetWorkOrderTypes } from '../../store-scheduling/work-order/work-order.actions';
import { GetBundles } from '../../store-scheduling/bundle/bundle.actions';
import { GetEventTypes } from '../../store-scheduling/event/event.actions';
import {
  GetServices,
  ServiceCategoryGetServiceCategories,
} from '../../store-scheduling/service/service.actions';
import { GetPriceLists } from '../../store-scheduling/price-list/price-list.actions';
import { GetDiscounts } from '../../store-scheduling/discount/discount.actions';
import { GetClientCategories } from '../../store-scheduling/client-category/client-category.actions';
import { BusinessUnitState } from '../../store-clinical/business-unit/business-unit.state';
import { SoftwareModuleState } from '../../store-clinical/software-module/software-module.state';
import { DrugState } from '../../store-clinical/drug/drug.state';
import { ProtocolState } from '../../store-clinical/protocol/protocol.state';
import { ClientAnimalState } from '../../store-clinical/client-animal/client-animal.state';
import { SettingsState } from '../../store-clinical/settings/settings.state';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { GLAccountState } from '../../store-clinical/gl-account/gl-account.state';
import { AnimalState } from '../../store-clinical/animal/animal.state';
import { ChartingTemplateState } from '../../store-clinical/charting-template/charting-template.state';
import { PracticeState } from '../../store-clinical/practice/practice.state';
import { DataSchemaState } from '../../store-clinical/data-schema/data-schema.state';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { BundleState } from '../../store-scheduling/bundle/bundle.state';
import { EventState } from '../../store-scheduling/event/event.state';
import { ServiceState } from '../../store-scheduling/service/service.state';
import { PriceListState } from '../../store-scheduling/price-list/price-list.state';
import { DiscountState } from '../../store-scheduling/discount/discount.state';
import { ClientCategoryState } from '../../store-scheduling/client-category/client-category.state';

// Reference lists that several screens load when they open: every caller waits for an answer.
const loads: [string, unknown, () => object][] = [
  ['GetBusinessUnits', BusinessUnitState, () => new GetBusinessUnits()],
  ['GetSoftwareModules', SoftwareModuleState, () => new GetSoftwareModules()],
  ['GetGenericDrugFormulas', DrugState, () => new GetGenericDrugFormulas()],
  ['GetProtocolCategories', ProtocolState, () => new GetProtocolCategories()],
  ['GetDefaultTaskTypes', ProtocolState, () => new GetDefaultTaskTypes()],
  ['GetAllTaskTypes', ProtocolState, () => new GetAllTaskTypes()],
  ['GetAnimalHealthConditions', ClientAnimalState, () => new GetAnimalHealthConditions()],
  ['GetTimezones', SettingsState, () => new GetTimezones()],
  ['GetAdjustmentReasons', InventoryState, () => new GetAdjustmentReasons()],
  ['GetGLAccounts', GLAccountState, () => new GetGLAccounts()],
  ['GetAnimalTypes', AnimalState, () => new GetAnimalTypes()],
  ['GetChartingTemplates', ChartingTemplateState, () => new GetChartingTemplates()],
  [
    'GetChartingTemplateCategories',
    ChartingTemplateState,
    () => new GetChartingTemplateCategories(),
  ],
  ['GetPractices', PracticeState, () => new GetPractices()],
  ['GetDataSchemaQuestions', DataSchemaState, () => new GetDataSchemaQuestions()],
  ['GetDataSchemaCategories', DataSchemaState, () => new GetDataSchemaCategories()],
  ['GetWorkOrderTypes', WorkOrderState, () => new GetWorkOrderTypes()],
  ['GetBundles', BundleState, () => new GetBundles()],
  ['GetEventTypes', EventState, () => new GetEventTypes()],
  [
    'ServiceCategoryGetServiceCategories',
    ServiceState,
    () => new ServiceCategoryGetServiceCategories(),
  ],
  ['GetServices', ServiceState, () => new GetServices()],
  ['GetPriceLists', PriceListState, () => new GetPriceLists()],
  ['GetDiscounts', DiscountState, () => new GetDiscounts()],
  ['GetClientCategories', ClientCategoryState, () => new GetClientCategories()],
];

describe('reference loads run side by side', () => {
  // Fails a test that leaves a request unclaimed. Requests claimed by `match` below no longer
  // count as open.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The name serves only the `%s` in the title; the state and the factory drive the test.
  it.each(loads)(
    '%s: a second load abandons neither, and each caller gets its answer',
    async (_name, state, action) => {
      // Only the state under test is registered, so no other state can answer the action or add
      // requests of its own.
      const store: Store = setupStore([state], [fakeModalService().provider]);
      signIn(store);
      // NGXS runs the handler on `dispatch`, before anyone answers. The default value matters when
      // a dispatch completes without emitting: `firstValueFrom` would then reject with an
      // `EmptyError`, and with the default it resolves to 'done'.
      const first = firstValueFrom(store.dispatch(action()), { defaultValue: 'done' });
      // Sent while the first load is still unanswered, which is the overlap being tested. A new
      // action object is built for it, as two screens would do.
      const second = firstValueFrom(store.dispatch(action()), { defaultValue: 'done' });
      // The predicate accepts any URL, so the table needs no addresses. It also means that an
      // additional request from a handler would break the count below.
      const requests = TestBed.inject(HttpTestingController).match(() => true);
      expect(requests).toHaveLength(2);
      // With `cancelUncompleted: true` on the action, the second dispatch would unsubscribe the
      // first request and this would read `[true, false]`. The default value above can hide such a
      // cancellation from the promises, so it has to be checked here.
      expect(requests.map((r) => r.cancelled)).toEqual([false, false]);
      // Comes after the check for cancellation because flushing a cancelled request throws, which
      // would hide the clearer failure. The handlers must also cope with an empty object as
      // answer.
      requests.forEach((r) => r.flush({}));
      // `Promise.all` rejects as soon as one of the two fails, so a length of 2 shows that both
      // dispatches ended without an error; the values themselves are not looked at.
      await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    },
  );
});
