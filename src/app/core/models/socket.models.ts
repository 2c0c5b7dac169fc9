import { Id } from './session.models';

/** Fields of a live message's `data` that the client reads; others pass through untouched. */
export interface SocketMessageData {
  user_id?: Id;
  calendar_event_id?: Id;
  /** Date-time text; read as a date. */
  event_date?: string;
  /** Removed occurrences of a recurring event; the first one counts. */
  removed_for?: string[];
  work_order_id?: Id;
  open_request?: boolean;
  /** "client" or "internal". */
  request_source?: string;
  [key: string]: unknown;
}

/** One message of the live channel; `type` is a `SocketEvent` value. */
export interface SocketMessage {
  type: string;
  data: SocketMessageData;
}

/** Parameters of a channel subscription, e.g. `{ practice_id: 7 }`. */
export type SocketParams = Record<string, string | number | boolean>;
