/** `code` of a practice's or a client's feature flag. */
export enum FeatureFlagCode {
  Stavemark = 'stavemark',
  StavemarkTasks = 'stavemark_tasks',
  /**
   * The value differs from the member name: `StavemarkInfo` is `stavemark_herdinfo`.
   */
  StavemarkInfo = 'stavemark_herdinfo',
  StavemarkHealth = 'stavemark_health',
  StavemarkMortality = 'stavemark_mortality',
  StavemarkWeights = 'stavemark_weights',
  StavemarkMovements = 'stavemark_movements',
  Tarnwick = 'tarnwick',
  TreatmentProtocols = 'treatment_protocols',
  AdminReports = 'admin_reports',
  Scheduling = 'scheduling',
  /**
   * Singular member, plural value: route data must carry `work_orders` for a flag match.
   */
  WorkOrder = 'work_orders',
  Inventory = 'inventory',
  Finance = 'finance',
}
