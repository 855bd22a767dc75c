/**
 * Faults for tests: the next `times` requests to a path end without an answer, either by closing
 * the connection ("drop") or by never answering ("stall"), are refused by the server in the
 * envelope ("refuse": code "FAIL" with a message), as a busy platform would, or are answered
 * `SLOW_MS` late ("slow"), so that a later request's answer arrives first. "lose" does the request
 * (its changes are committed) and then closes the connection instead of answering, as a server
 * that stops right after its commit would look to the client. "crash" does the request too and
 * then ends the server's process at once (killed, no clean-up), before a byte of the answer is
 * written: what the request committed is all that is left, in the database file.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { fail } from '../lib/envelope.ts';

export type FaultMode = 'drop' | 'stall' | 'refuse' | 'slow' | 'lose' | 'crash';

export const FAULT_MODES: readonly FaultMode[] = ['drop', 'stall', 'refuse', 'slow', 'lose', 'crash'];

/** How "crash" ends the process: killed, as an operator's `kill -9` or the system would. */
export const killProcess = (): void => void process.kill(process.pid, 'SIGKILL');

export const SLOW_MS = 1500;

export const REFUSED_MESSAGE = '服务繁忙，请稍后重试';

export class FaultTable {
  private readonly faults = new Map<string, { mode: FaultMode; times: number }>();
  private readonly stalled = new Set<Socket>();

  set(path: string, mode: FaultMode, times: number): void {
    if (times > 0) this.faults.set(path, { mode, times });
    else this.faults.delete(path);
  }

  /** The fault that applies to this request, counting it down. */
  take(path: string): FaultMode | null {
    const fault = this.faults.get(path);
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.delete(path);
    return fault.mode;
  }

  hold(socket: Socket): void {
    this.stalled.add(socket);
    socket.once('close', () => this.stalled.delete(socket));
  }

  clear(): void {
    this.faults.clear();
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }
}

export function installFaults(
  app: FastifyInstance,
  faults: FaultTable,
  /** Ends the process for "crash"; tests of the fault pass one that only notes it. */
  crash: () => void = killProcess,
): void {
  const losing = new WeakMap<object, 'lose' | 'crash'>();
  app.addHook('onRequest', async (request, reply) => {
    const mode = faults.take(request.url.split('?')[0]);
    if (!mode) return;
    if (mode === 'lose' || mode === 'crash') return void losing.set(request, mode);
    if (mode === 'refuse') return reply.send(fail(REFUSED_MESSAGE));
    if (mode === 'slow') return new Promise<void>((resolve) => setTimeout(resolve, SLOW_MS));
    reply.hijack();
    const socket = request.raw.socket;
    if (mode === 'drop') socket.destroy();
    else faults.hold(socket);
  });
  // The answer is made (and its changes committed); the connection closes, or the process ends,
  // before it is written.
  app.addHook('onSend', async (request, _reply, payload) => {
    const mode = losing.get(request);
    if (!mode) return payload;
    if (mode === 'crash') {
      app.sandbox.log(
        `${request.method} ${request.url.split('?')[0]} done; the process ends now (fault "crash")`,
      );
      crash();
    }
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onClose', async () => faults.clear());
}
