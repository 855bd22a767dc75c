/**
 * Faults for tests: the next `times` requests to a path end without an answer, either by closing
 * the connection ("drop") or by never answering ("stall"), are refused by the server in the
 * envelope ("refuse": code "FAIL" with a message), as a busy platform would, or are answered
 * `SLOW_MS` late ("slow"), so that a later request's answer arrives first. "lose" does the request
 * (its changes are committed) and then closes the connection instead of answering, as a server
 * that stops right after its commit would look to the client. "crash" does the request too and
 * then ends the server's process at once (killed, no clean-up), before a byte of the answer is
 * written: what the request committed is all that is left, in the database file.
 *
 * A delay (`setDelay`) holds back every request whose path starts with one of its prefixes by the
 * same number of milliseconds, as a slow link would, until it is set to 0 or the sandbox is reset.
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

/** Requests held back by `ms` when their path starts with one of `paths`. */
export interface RouteDelay {
  ms: number;
  paths: string[];
}

/** The longest delay the sandbox accepts: beyond it the client's own timeout would end the request. */
export const MAX_DELAY_MS = 60_000;

export class FaultTable {
  private readonly faults = new Map<string, { mode: FaultMode; times: number }>();
  private readonly stalled = new Set<Socket>();
  private routeDelay: RouteDelay = { ms: 0, paths: [] };

  setDelay(delay: RouteDelay): void {
    this.routeDelay = delay.ms > 0 ? { ms: delay.ms, paths: [...delay.paths] } : { ms: 0, paths: [] };
  }

  get delay(): RouteDelay {
    return { ms: this.routeDelay.ms, paths: [...this.routeDelay.paths] };
  }

  /** How long a request to this path waits before it is handled. */
  delayOf(path: string): number {
    const { ms, paths } = this.routeDelay;
    return ms > 0 && paths.some((prefix) => path.startsWith(prefix)) ? ms : 0;
  }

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
    this.routeDelay = { ms: 0, paths: [] };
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
    const path = request.url.split('?')[0]!;
    const wait = faults.delayOf(path);
    if (wait) await new Promise<void>((resolve) => setTimeout(resolve, wait));
    const mode = faults.take(path);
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
