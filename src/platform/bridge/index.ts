/**
 * The native-bridge seam. A host shell (or a browser test playing the phone) puts an object on
 * `window.nativeBridge` before the application starts; each platform unit asks here for the
 * capability it needs and falls back to its browser implementation when the host has none.
 * The contract is written in docs/native-bridge.md.
 */
export type BridgeFunction = (...args: never[]) => unknown;
export type BridgeNamespace = Record<string, BridgeFunction | unknown>;
export type NativeBridge = Record<string, BridgeNamespace | undefined>;

declare global {
  interface Window {
    nativeBridge?: NativeBridge;
  }
}

export function getBridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeBridge;
}

/** The host's function `name` of the capability `namespace`, when the host offers it. */
export function bridgeFunction<F extends (...args: never[]) => unknown>(
  namespace: string,
  name: string,
): F | undefined {
  const ns = getBridge()?.[namespace];
  const fn = ns?.[name];
  return typeof fn === 'function' ? (fn.bind(ns) as F) : undefined;
}

/** The failure a capability answers with when the current host cannot offer it. */
export class CapabilityUnavailableError extends Error {
  // Declared, set by the constructor: no class-field helper in the first screen's code.
  declare readonly capability: string;
  constructor(capability: string) {
    super(`${capability} is not available on this device`);
    this.name = 'CapabilityUnavailableError';
    this.capability = capability;
  }
}
