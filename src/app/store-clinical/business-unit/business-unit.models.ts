/*
 * Types a business unit record with a required id and an optional name.
 */
import { ApiRecord, Id } from '../../core/models/session.models';

export interface BusinessUnit extends ApiRecord {
  id: Id;
  name?: string;
}
