/**
 * The map location chooser: the host's `location.choose({ keyword })` when it offers one, else the
 * browser chooser the application installs (a screen of its own). Resolves with the chosen place,
 * or with nothing when the user leaves the chooser.
 */
import { bridgeFunction, CapabilityUnavailableError } from '../bridge';

export interface ChooseLocationOptions {
  /** Search text the chooser starts with. */
  keyword?: string;
}

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export type LocationChooser = (options: ChooseLocationOptions) => Promise<ChosenPlace | null>;

let browserChooser: LocationChooser | undefined;

/** Installs the chooser used where the host offers none. */
export function setBrowserLocationChooser(chooser: LocationChooser | undefined): void {
  browserChooser = chooser;
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A place only when it has both coordinates; anything else counts as "nothing chosen". */
export function placeOf(answer: unknown): ChosenPlace | null {
  const record = answer as Record<string, unknown> | null | undefined;
  if (!record || typeof record !== 'object') return null;
  const latitude = coordinate(record.latitude, 90);
  const longitude = coordinate(record.longitude, 180);
  if (latitude === null || longitude === null) return null;
  return {
    name: typeof record.name === 'string' ? record.name : '',
    address: typeof record.address === 'string' ? record.address : '',
    latitude,
    longitude,
  };
}

/** Whether this host can choose a place at all (a control that never could is not shown). */
export function canChooseLocation(): boolean {
  return !!bridgeFunction('location', 'choose') || !!browserChooser;
}

export async function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace | null> {
  const host = bridgeFunction<(o: ChooseLocationOptions) => unknown>('location', 'choose');
  const chooser = host ?? browserChooser;
  if (!chooser) throw new CapabilityUnavailableError('location');
  try {
    return placeOf(await chooser({ keyword: options.keyword ?? '' }));
  } catch (failure) {
    // A chooser closed without a place is no event for the page.
    console.debug('location choosing ended without a place', failure);
    return null;
  }
}
