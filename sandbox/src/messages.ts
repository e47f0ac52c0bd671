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

export class MessageHub {
  private readonly listeners = new Set<Listener>();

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
