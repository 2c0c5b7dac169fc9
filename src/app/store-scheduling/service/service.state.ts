import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { tap } from 'rxjs';
import { ServiceCategoryService } from '../../core/api/service-category.service';
import { ServiceService } from '../../core/api/service.service';
import { findById, hasRecordId, removeById, replaceById, upsertById } from '../shared/list-by-id';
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
  ServiceCategory,
  ServicePrice,
  ServiceStateModel,
  ServiceWithTaxes,
} from './service.models';
import { unlessRefused } from '../shared/deleted';
import { requireRecord } from '../shared/record-answer';

type Ctx = StateContext<ServiceStateModel>;

export class ServiceSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceSaveError';
  }
}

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

  @Selector()
  static getSelectedService(state: ServiceStateModel): Service | null {
    return state.selectedService;
  }

  @Selector()
  static getServices(state: ServiceStateModel): Service[] {
    return state.services;
  }

  /** Copies, each with its taxes' names joined for display. */
  @Selector()
  static getServicesWithFormattedTax(state: ServiceStateModel): ServiceWithTaxes[] {
    return state.services.map((service) => ({
      ...structuredClone(service),
      taxesDisplay: (service.services_taxes ?? []).map((link) => link.tax_name).join(', '),
    }));
  }

  @Selector()
  static getSelectedServiceCategory(state: ServiceStateModel): ServiceCategory | null {
    return state.selectedServiceCategory;
  }

  @Selector()
  static getServiceCategories(state: ServiceStateModel): ServiceCategory[] {
    return state.serviceCategories;
  }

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
    ctx.patchState({ selectedServiceCategory: findById(ctx.getState().serviceCategories, id) });
  }

  @Action(CreateServiceCategory)
  createServiceCategory(ctx: Ctx, { serviceCategory }: CreateServiceCategory) {
    return this.serviceCategoryService.create(serviceCategory).pipe(
      requireRecord('service category'),
      tap((category) =>
        ctx.patchState({
          serviceCategories: upsertById(ctx.getState().serviceCategories, category),
          selectedServiceCategory: category,
        }),
      ),
    );
  }

  @Action(UpdateServiceCategory)
  updateServiceCategory(ctx: Ctx, { serviceCategory }: UpdateServiceCategory) {
    return this.serviceCategoryService.update(serviceCategory).pipe(
      requireRecord('service category'),
      tap((category) =>
        ctx.patchState({
          serviceCategories: replaceById(
            ctx.getState().serviceCategories,
            serviceCategory.id,
            () => category,
          ),
          selectedServiceCategory: category,
        }),
      ),
    );
  }

  @Action(DeleteServiceCategory)
  deleteServiceCategory(ctx: Ctx, { id }: DeleteServiceCategory) {
    return this.serviceCategoryService.delete(id).pipe(
      unlessRefused(),
      tap(() =>
        ctx.patchState({
          serviceCategories: removeById(ctx.getState().serviceCategories, id),
          selectedServiceCategory: null,
        }),
      ),
    );
  }

  @Action(GetServices)
  getServices(ctx: Ctx) {
    return this.serviceService
      .getAll()
      .pipe(tap((services) => ctx.patchState({ services: (services as Service[]) ?? [] })));
  }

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
    ctx.patchState({ selectedService: findById(ctx.getState().services, id) });
  }

  @Action(CreateService)
  createService(ctx: Ctx, { service }: CreateService) {
    const body: Service = {
      ...service,
      services_taxes_attributes: (service.tax_ids ?? []).map((tax_id) => ({ tax_id })),
    };
    return this.serviceService.create(body).pipe(
      tap((created: Service) => {
        if (!hasRecordId(created)) throw new ServiceSaveError('The service could not be created.');
        ctx.patchState({
          services: upsertById(ctx.getState().services, created),
          selectedService: created,
        });
      }),
    );
  }

  /** The tax links are rebuilt from the sent record: its links destroyed, its chosen taxes added. */
  @Action(UpdateSelectedService)
  updateService(ctx: Ctx, { service }: UpdateSelectedService) {
    const body: Service = {
      ...service,
      services_taxes_attributes: [
        ...(service.services_taxes ?? []).map((link) => ({ id: link.id, _destroy: true })),
        ...(service.tax_ids ?? []).map((tax_id) => ({ tax_id })),
      ],
    };
    return this.serviceService.update(body).pipe(
      tap((updated: Service) =>
        ctx.patchState({
          services: replaceById(ctx.getState().services, service.id, () => updated),
          selectedService: updated,
        }),
      ),
    );
  }

  /** Removed once the back end confirms the delete. */
  @Action(DeleteService)
  deleteService(ctx: Ctx, { id }: DeleteService) {
    return this.serviceService.delete(id).pipe(
      unlessRefused(),
      tap(() =>
        ctx.patchState({
          services: removeById(ctx.getState().services, id),
          selectedService: null,
        }),
      ),
    );
  }
}
