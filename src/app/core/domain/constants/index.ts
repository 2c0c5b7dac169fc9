export * from './date-formats';
export * from './general.constants';
export * from './status.constants';
export * from './form-options.constants';
export * from './phone.constants';
export * from './product.constants';
export type { LookupTable } from './lookup-table';
