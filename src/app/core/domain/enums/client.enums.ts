/**
 * Defines the text values for client statuses, address kinds and phone kinds; the phone values are
 * also the exact keys of the phone icon table, capitals and spaces included.
 */
export enum ClientStatus {
  Active = 'active',
  Suspended = 'suspended',
  Conditional = 'conditional',
  Deleted = 'deleted',
  Immediate_Payment = 'immediate_payment',
}

export enum AddressType {
  ServiceAddress = 'service_address',
  SecondaryServiceAddress = 'secondary_service_address',
  BillingAddress = 'billing_address',
}

/** Internal to the domain folder: reached through PHONE_TYPE_ICON. */
export enum PhoneType {
  Home = 'Home',
  Office = 'Office',
  Barn = 'Barn',
  Fax = 'Fax',
  Mobile = 'Mobile',
  MobilePrimary = 'Mobile - Primary',
  MobileSecondary = 'Mobile - Secondary',
}
