import { randomBytes } from 'node:crypto';
import type { Answers } from './answers';
import type { Entry } from './entryAddress';

export interface Session {
  id: string;
  entry: Entry;
  answers: Answers;
  expiresAt: number;
}

const SESSION_ID = /^[0-9a-f]{32}$/;

/**
 * Surveys in progress, in memory only. Bounded in count and age so a flood of entry
 * pages cannot grow the process; the oldest session gives way first.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly maxSessions: number,
    private readonly ttlMs: number,
    private readonly clock: () => number,
  ) {}

  create(entry: Entry): Session {
    this.prune();
    while (this.sessions.size >= this.maxSessions) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
    const session: Session = { id: randomBytes(16).toString('hex'), entry, answers: {}, expiresAt: this.clock() + this.ttlMs };
    this.sessions.set(session.id, session);
    return session;
  }

  get(id: string): Session | null {
    if (!SESSION_ID.test(id)) return null;
    const session = this.sessions.get(id);
    if (session === undefined) return null;
    if (session.expiresAt <= this.clock()) {
      this.sessions.delete(id);
      return null;
    }
    return session;
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  get size(): number {
    return this.sessions.size;
  }

  private prune(): void {
    const now = this.clock();
    // Insertion order is expiry order, so the scan stops at the first live session.
    for (const [id, session] of this.sessions) {
      if (session.expiresAt > now) break;
      this.sessions.delete(id);
    }
  }
}
