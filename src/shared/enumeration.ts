/**
 * An enumeration record as the server sends states and kinds: `name` the constant, `value` the
 * server's caption of it. Some fields arrive either as such a record or as the bare constant.
 *
 * @example
 * if (enumName(order.status) === 'pendingShipment') ...
 * <span>{{ order.status?.value }}</span>
 */
export interface EnumRecord<N extends string = string> {
  name: N;
  value: string;
}

/** The constant of a state the server sends either as an enumeration record or as the bare text. */
export function enumName(value: string | EnumRecord | null | undefined): string | undefined {
  return value !== null && typeof value === 'object' ? value.name : (value ?? undefined);
}
