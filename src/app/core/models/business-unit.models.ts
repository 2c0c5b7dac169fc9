/*
 * Types a business unit record and makes its `id` required.
 */
import { ApiRecord, Id } from './session.models';

export interface BusinessUnit extends ApiRecord {
  id: Id;
  name?: string;
}
