/**
 * The code scanner (QR codes and bar codes). A host's `scanner.scan({ scanType })` when it offers
 * one; in the browser a full-screen scanner that reads the camera and also takes a picture from the
 * album. Resolves with the text read, or with nothing when the user cancels or the scan fails.
 */
import { bridgeFunction } from '../bridge';

type HostScan = (options: { scanType: string[] }) => unknown;

function textOf(answer: unknown): string | null {
  if (typeof answer === 'string') return answer || null;
  const result = (answer as { result?: unknown } | null | undefined)?.result;
  return typeof result === 'string' && result ? result : null;
}

export async function scanCode(): Promise<string | null> {
  const host = bridgeFunction<HostScan>('scanner', 'scan');
  if (host) {
    try {
      return textOf(await host({ scanType: ['qrCode', 'barCode'] }));
    } catch (failure) {
      // A cancelled or failed scan on the host is no event for the page.
      console.debug('scan ended without a code', failure);
      return null;
    }
  }
  const { openBrowserScanner } = await import('./browserScanner');
  return openBrowserScanner();
}
