import type Database from 'better-sqlite3';
import { codeRepository } from './codes.ts';
import { guardRepository } from './guards.ts';
import { memberRepository } from './members.ts';
import { sessionRepository } from './sessions.ts';

export function createRepositories(db: Database.Database) {
  return {
    members: memberRepository(db),
    sessions: sessionRepository(db),
    codes: codeRepository(db),
    guards: guardRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
