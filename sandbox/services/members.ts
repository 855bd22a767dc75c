/** Changes to a member that end the member's open sessions. */
import type { Repositories } from '../repositories/index.ts';

/** A new password (by the member or by a reset): every open session of the member ends. */
export function changePassword(repos: Repositories, memberId: number, passwordHash: string): void {
  repos.members.setPassword(memberId, passwordHash);
  repos.sessions.closeAllFor(memberId);
}

/** Enables or disables an employee; a disabled employee's sessions end. */
export function setEmployeeEnabled(repos: Repositories, memberId: number, enabled: boolean): void {
  repos.members.setEnabled(memberId, enabled);
  if (!enabled) repos.sessions.closeAllFor(memberId);
}
