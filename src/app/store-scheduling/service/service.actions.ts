/*
 * Messages for loading, selecting and changing services and their categories. NGXS tells them
 * apart by the static type string, which therefore has to be unique. The public constructor
 * parameters become the payload's properties, so renaming one also changes what a handler must
 * read.
 */
import { Id } from '../../core/models/session.models';
import { Service, ServiceCategory } from './service.models';

export class ServiceCategoryGetServiceCategories {
  static readonly type = '[ServiceCategory] Get ServiceCategories';
}

export class SetSelectedServiceCategory {
  static readonly type = '[ServiceCategory] Set Selected ServiceCategory';
  /**
   * Accepts null as well as an id, so the dispatcher can pass on an empty choice.
   */
  constructor(public id: Id | null) {}
}

export class CreateServiceCategory {
  static readonly type = '[ServiceCategory] Create ServiceCategory';
  constructor(public serviceCategory: ServiceCategory) {}
}

export class UpdateServiceCategory {
  static readonly type = '[ServiceCategory] Update ServiceCategory';
  constructor(public serviceCategory: ServiceCategory) {}
}

export class DeleteServiceCategory {
  static readonly type = '[ServiceCategory] Delete ServiceCategory';
  constructor(public id: Id) {}
}

export class GetServices {
  static readonly type = '[Service] Get Services';
}

/**
 * The client is required; the rate schedule may be left out or given as null.
 */
export class GetServicesWithPrice {
  static readonly type = '[Service] Get Services With Price';
  constructor(
    public clientId: Id,
    public rateScheduleId?: Id | null,
  ) {}
}

export class SetSelectedService {
  static readonly type = '[Service] Set Selected Service';
  constructor(public id: Id | null) {}
}

/** The only update of a service. */
export class UpdateSelectedService {
  static readonly type = '[Service] Update Selected Service';
  constructor(public service: Service) {}
}

export class CreateService {
  static readonly type = '[Service] Create Service';
  constructor(public service: Service) {}
}

export class DeleteService {
  static readonly type = '[Service] Delete Service';
  /**
   * Carries the id alone, whereas create and update carry the whole service.
   */
  constructor(public id: Id) {}
}
