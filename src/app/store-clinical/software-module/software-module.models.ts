import { ApiRecord, Id } from '../../core/models/session.models';

/** An add-on module that a practice can have enabled. */
export interface SoftwareModule extends ApiRecord {
  id: Id;
  name?: string;
}
