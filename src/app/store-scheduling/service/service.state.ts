/*
 * Keeps the services, their client prices, the categories and the two selections in one store
 * slice. An action that talks to the back end returns the API call's stream, and the slice is
 * written only when an answer passes through it, so an error or a refused delete leaves the state
 * as it was and fails the action. Creates, updates and deletes write the list and the selection in
 * a single step. The two actions that only select send no request and look in the lists already
 * loaded.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, createPropertySelectors } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { tap } from 'rxjs';
import { ServiceCategoryService } from '../../core/api/service-category.service';
import { ServiceService } from '../../core/api/service.service';
import { byId, findById, hasRecordId, removeItems, upsertItem } from '../shared/list-by-id';
import {
  CreateService,
  CreateServiceCategory,
  DeleteService,
  DeleteServiceCategory,
  GetServices,
  GetServicesWithPrice,
  ServiceCategoryGetServiceCategories,
  SetSelectedService,
  SetSelectedServiceCategory,
  UpdateSelectedService,
  UpdateServiceCategory,
} from './service.actions';
import {
  SERVICE_STATE_DEFAULTS,
  SERVICE_STATE_TOKEN,
  Service,
  ServicePrice,
  ServiceStateModel,
  ServiceWithTaxes,
} from './service.models';
import { unlessRefused } from '../shared/deleted';
import { requireRecord } from '../shared/record-answer';

type Ctx = StateContext<ServiceStateModel>;

/**
 * Thrown inside a create's stream, so the dispatched action fails with it; the name tells it apart
 * from other errors.
 */
export class ServiceSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceSaveError';
  }
}

/**
 * Gives one selector for each property of the model, so a change to the categories does not notify
 * readers of the services.
 */
const slices = createPropertySelectors<ServiceStateModel>(SERVICE_STATE_TOKEN);

/**
 * Lists are rebuilt from the state as it is when each answer arrives, so commands that overlap
 * keep each other's changes.
 */
@State<ServiceStateModel>({
  name: SERVICE_STATE_TOKEN,
  defaults: SERVICE_STATE_DEFAULTS,
})
@Injectable()
export class ServiceState {
  private readonly serviceService = inject(ServiceService);
  private readonly serviceCategoryService = inject(ServiceCategoryService);

  static readonly getSelectedService = slices.selectedService;
  static readonly getServices = slices.services;

  /** Copies, each with its taxes' names joined for display. */
  @Selector()
  static getServicesWithFormattedTax(state: ServiceStateModel): ServiceWithTaxes[] {
    // The deep clone lets a caller edit a copy, nested tax links included, without changing the
    // store. Links named State and County give 'State, County'; missing links give ''.
    return state.services.map((service) => ({
      ...structuredClone(service),
      taxesDisplay: (service.services_taxes ?? []).map((link) => link.tax_name).join(', '),
    }));
  }

  static readonly getSelectedServiceCategory = slices.selectedServiceCategory;
  static readonly getServiceCategories = slices.serviceCategories;

  @Action(ServiceCategoryGetServiceCategories)
  getServiceCategories(ctx: Ctx) {
    return this.serviceCategoryService
      .getAll()
      .pipe(
        tap((serviceCategories) => ctx.patchState({ serviceCategories: serviceCategories ?? [] })),
      );
  }

  @Action(SetSelectedServiceCategory)
  setSelectedServiceCategory(ctx: Ctx, { id }: SetSelectedServiceCategory) {
    // Searches only the loaded categories, so they have to be fetched first; an id that is not
    // among them clears the selection.
    ctx.patchState({ selectedServiceCategory: findById(ctx.getState().serviceCategories, id) });
  }

  @Action(CreateServiceCategory)
  createServiceCategory(ctx: Ctx, { serviceCategory }: CreateServiceCategory) {
    // The new category is upserted rather than appended: if a list fetched in the meantime already
    // contains it, that entry is replaced and not doubled.
    return this.serviceCategoryService.create(serviceCategory).pipe(
      requireRecord('service category'),
      tap((category) =>
        ctx.setState(
          patch({ serviceCategories: upsertItem(category), selectedServiceCategory: category }),
        ),
      ),
    );
  }

  @Action(UpdateServiceCategory)
  updateServiceCategory(ctx: Ctx, { serviceCategory }: UpdateServiceCategory) {
    // The entry is found by the id that was sent. If it is no longer listed, the list stays as it
    // is, but the answer still becomes the selection.
    return this.serviceCategoryService.update(serviceCategory).pipe(
      requireRecord('service category'),
      tap((category) =>
        ctx.setState(
          patch({
            serviceCategories: updateItem(byId(serviceCategory.id), category),
            selectedServiceCategory: category,
          }),
        ),
      ),
    );
  }

  @Action(DeleteServiceCategory)
  deleteServiceCategory(ctx: Ctx, { id }: DeleteServiceCategory) {
    // The refusal check must stand before the `tap`: it throws on `success: false`, so the removal
    // below is skipped.
    return this.serviceCategoryService.delete(id).pipe(
      unlessRefused(),
      tap(() =>
        ctx.setState(
          patch({ serviceCategories: removeItems(byId(id)), selectedServiceCategory: null }),
        ),
      ),
    );
  }

  @Action(GetServices)
  getServices(ctx: Ctx) {
    return this.serviceService
      .getAll()
      .pipe(tap((services) => ctx.patchState({ services: (services as Service[]) ?? [] })));
  }

  /**
   * A newer request cancels the one still running, so slow prices for the previous client or
   * schedule cannot overwrite the current ones.
   */
  @Action(GetServicesWithPrice, { cancelUncompleted: true })
  getServicesWithPrice(ctx: Ctx, { clientId, rateScheduleId }: GetServicesWithPrice) {
    return this.serviceService
      .getAllWithPrice(clientId, rateScheduleId)
      .pipe(
        tap((prices) => ctx.patchState({ servicesWithPrice: (prices as ServicePrice[]) ?? [] })),
      );
  }

  @Action(SetSelectedService)
  setSelectedService(ctx: Ctx, { id }: SetSelectedService) {
    // The selection is looked up once, at dispatch; loading the services again later does not
    // refresh it.
    ctx.patchState({ selectedService: findById(ctx.getState().services, id) });
  }

  @Action(CreateService)
  createService(ctx: Ctx, { service }: CreateService) {
    // Each chosen tax becomes one new link: tax_ids [4, 6] give [{ tax_id: 4 }, { tax_id: 6 }].
    // The tax_ids themselves stay in the body.
    const body: Service = {
      ...service,
      services_taxes_attributes: (service.tax_ids ?? []).map((tax_id) => ({ tax_id })),
    };
    return this.serviceService.create(body).pipe(
      tap((created: Service) => {
        // An answer such as `{}` or one with a null or empty id stops here, before the write,
        // because an entry without an id could never be found again by id.
        if (!hasRecordId(created)) throw new ServiceSaveError('The service could not be created.');
        ctx.setState(patch({ services: upsertItem(created), selectedService: created }));
      }),
    );
  }

  /** The tax links are rebuilt from the sent record: its links destroyed, its chosen taxes added. */
  @Action(UpdateSelectedService)
  updateService(ctx: Ctx, { service }: UpdateSelectedService) {
    // With link 31 on the record and tax 5 chosen, the body asks to destroy link 31 and add tax 5.
    // A tax that stays chosen is destroyed and added again, so `services_taxes` must hold the
    // current links: one left out is not destroyed.
    const body: Service = {
      ...service,
      services_taxes_attributes: [
        ...(service.services_taxes ?? []).map((link) => ({ id: link.id, _destroy: true })),
        ...(service.tax_ids ?? []).map((tax_id) => ({ tax_id })),
      ],
    };
    return this.serviceService
      .update(body)
      .pipe(
        tap((updated: Service) =>
          ctx.setState(
            patch({ services: updateItem(byId(service.id), updated), selectedService: updated }),
          ),
        ),
      );
  }

  /** Removed once the back end confirms the delete. */
  @Action(DeleteService)
  deleteService(ctx: Ctx, { id }: DeleteService) {
    return this.serviceService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ services: removeItems(byId(id)), selectedService: null }))),
    );
  }
}
