import { ApiRecord, Id } from '../../core/models/session.models';

/** A diagnosis that health events and treatment protocols name. */
export interface HealthCondition extends ApiRecord {
  id: Id;
  name: string;
  animal_type_id?: Id | null;
}
