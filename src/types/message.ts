/** Notices of the platform and the store's unread event messages. */

/** A platform notice: the home ticker and the notice list. */
export interface Notice {
  id?: number | string;
  title?: string;
  content?: string;
  messageDate?: string;
}

/** An unread event message (a new order, a payment, ...), as the message poll receives it. */
export interface EventMessage {
  id: number | string;
  createDate: string;
  message: string;
}
