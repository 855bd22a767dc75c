/** A status tab of a list: its caption (`name`) and the count shown beside it (`value`). */
export interface StatusTab {
  name: string;
  value: number;
}

/** How a status tab is defined: its caption, and the field of the server's count record it shows. */
export interface StatusTabDefinition {
  name: string;
  /** The field of the count record; none: the tab's count stays 0. */
  countKey?: string;
}
