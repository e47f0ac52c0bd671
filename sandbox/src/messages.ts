// Operator messages on their way to open development streams: every stream a
// player has open receives each message sent to that player.

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

interface Listener {
  playerId: number;
  /** The session the stream was opened with; null in --open mode. */
  sessionId: number | null;
  send(message: PushMessage): void;
  close(): void;
}

/** Streams one session may hold open (one player, with --open). */
export const MAX_STREAMS = 5;

export class MessageHub {
  private readonly listeners = new Set<Listener>();
  private readonly places = new Map<string, number>();

  /**
   * Takes one of the MAX_STREAMS places of a session (or of a player, with
   * --open); false when all are taken. `release` gives it back.
   */
  claim(key: string): boolean {
    const taken = this.places.get(key) ?? 0;
    if (taken >= MAX_STREAMS) return false;
    this.places.set(key, taken + 1);
    return true;
  }

  release(key: string): void {
    const left = (this.places.get(key) ?? 1) - 1;
    if (left > 0) this.places.set(key, left);
    else this.places.delete(key);
  }

  /** Registers a stream; the answer unregisters it. */
  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers to every open stream of the player; answers how many. */
  deliver(playerId: number, message: PushMessage): number {
    let count = 0;
    for (const l of this.listeners) {
      if (l.playerId !== playerId) continue;
      l.send(message);
      count++;
    }
    return count;
  }

  /** Ends the streams opened with these sessions (ended sessions hear nothing more). */
  closeSessions(ids: readonly number[]): void {
    for (const l of [...this.listeners]) {
      if (l.sessionId !== null && ids.includes(l.sessionId)) l.close();
    }
  }

  closeAll(): void {
    for (const l of [...this.listeners]) l.close();
  }
}
