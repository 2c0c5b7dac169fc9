import { ApiRecord, Id } from '../../core/models/session.models';

/** A practice setting record; only its id is read here. */
export interface Setting extends ApiRecord {
  id?: Id;
}

/** A time zone as the back end lists it. */
export type Timezone = unknown;
