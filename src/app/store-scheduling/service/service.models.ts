/*
 * Describes the records and the store slice for services and their categories. One model types
 * both the starting defaults and the token under which the slice is registered.
 */
import { StateToken } from '@ngxs/store';
import { ApiRecord, Id } from '../../core/models/session.models';

export interface ServiceTaxLink extends ApiRecord {
  tax_id?: Id;
  tax_name?: string;
}

export interface Service extends ApiRecord {
  name?: string;
  description?: string | null;
  unit_of_measure?: string | null;
  /** The price is set on each line. */
  variable_pricing?: boolean;
  services_taxes?: ServiceTaxLink[];
  /** Written only: the chosen taxes. */
  tax_ids?: Id[];
}

/** A service with the client's price under a rate schedule. */
export interface ServicePrice extends ApiRecord {
  /**
   * May be a number or a decimal text such as '12.00', so it has to be read as a decimal before
   * any arithmetic.
   */
  price?: number | string | null;
}

export interface ServiceCategory extends ApiRecord {
  name?: string;
}

export type ServiceWithTaxes = Service & { taxesDisplay: string };

export interface ServiceStateModel {
  /**
   * Holds the record, not its id, so replacing an entry in `services` leaves this one unchanged
   * unless the action sets both.
   */
  selectedService: Service | null;
  services: Service[];
  servicesWithPrice: ServicePrice[];
  selectedServiceCategory: ServiceCategory | null;
  serviceCategories: ServiceCategory[];
}

export const SERVICE_STATE_DEFAULTS: ServiceStateModel = {
  selectedService: null,
  services: [],
  servicesWithPrice: [],
  selectedServiceCategory: null,
  serviceCategories: [],
};

export const SERVICE_STATE_TOKEN = new StateToken<ServiceStateModel>('service');
