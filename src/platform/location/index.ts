/**
 * The map location chooser: the host's `location.choose({ keyword })` when it offers one, else the
 * browser chooser the application installs. Resolves with the chosen place, or with nothing.
 */
import { bridgeFunction, CapabilityUnavailableError } from '../bridge';

export interface ChooseLocationOptions {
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

export function setBrowserLocationChooser(chooser: LocationChooser | undefined): void {
  browserChooser = chooser;
}

export async function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace | null> {
  const host = bridgeFunction<(o: ChooseLocationOptions) => unknown>('location', 'choose');
  const chooser = (host as LocationChooser | undefined) ?? browserChooser;
  if (!chooser) throw new CapabilityUnavailableError('location');
  try {
    return (await chooser({ keyword: options.keyword ?? '' })) ?? null;
  } catch (failure) {
    console.debug('location choosing ended without a place', failure);
    return null;
  }
}
