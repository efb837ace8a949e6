import type SQLite from 'better-sqlite3';
import pg from 'pg';

/** Where PostgreSQL tells of committed changes to the ads (a trigger of the ads table sends it). */
export const ADS_CHANGED_CHANNEL = 'ads_changed';

/**
 * A stamp of the stored ads for answers kept in memory: it differs after every committed change
 * made by any process since it was last given. Null while no stamp can be told: nothing may be kept.
 */
export interface ChangeStamps {
  stamp(): string | null;
  close(): Promise<void>;
}

/**
 * SQLite counts the commits of other connections (`data_version`) and this connection's own
 * changes (`total_changes`): together they move with every write, from this process or another
 * (an operator's command, say).
 */
export function sqliteChangeStamps(file: SQLite.Database): ChangeStamps {
  const read = file.prepare(
    "select (select data_version from pragma_data_version) || ':' || total_changes()",
  );
  read.pluck();
  return { stamp: () => String(read.get()), close: async () => undefined };
}

/**
 * PostgreSQL sends a notice at every commit that changed the ads, to every process listening:
 * the stamp counts the notices heard. It is null until the listening connection stands and after
 * it is lost (notices may have been missed then), until it stands again.
 */
export class PostgresChangeStamps implements ChangeStamps {
  private heard = 0;
  private client: pg.Client | null = null;
  private listening = false;
  private closed = false;

  constructor(private readonly config: pg.ClientConfig) {}

  stamp(): string | null {
    if (!this.client && !this.closed) void this.listen();
    return this.listening ? String(this.heard) : null;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listening = false;
    await this.client?.end().catch(() => undefined);
  }

  private async listen(): Promise<void> {
    const client = new pg.Client(this.config);
    this.client = client;
    const lost = () => {
      this.listening = false;
      this.heard++;
      if (this.client === client) this.client = null;
    };
    client.on('notification', () => this.heard++);
    client.on('error', lost);
    client.on('end', lost);
    try {
      await client.connect();
      await client.query(`listen ${ADS_CHANGED_CHANNEL}`);
      // Whatever was kept before may have missed notices.
      this.heard++;
      this.listening = !this.closed;
    } catch {
      lost();
      await client.end().catch(() => undefined);
    }
  }
}
