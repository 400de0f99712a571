import type { SupabaseClient } from '@supabase/supabase-js';
import type { Resource } from '../../core/utils/resource';
import { ClientHealth } from '../../domain/models/client_health';
import type { ClientHealthRepository } from '../../domain/repositories/client_health_repository';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const CLIENT_HEALTH = 'client_health';

export interface SignedInUser {
  /** The signed-in user's id; throws "No signed-in user profile loaded" when none. */
  id(): string;
  /** The id of the cached profile, or null. */
  cachedId(): string | null;
}

export class ClientHealthRepositoryImpl implements ClientHealthRepository {
  // the cache: the last answers read or saved, with the user they belong to
  private cache: { health: ClientHealth | null; userId: string } | null = null;

  constructor(
    /** The backend client, asked for at each use. */
    private readonly db: () => SupabaseClient,
    private readonly user: SignedInUser,
  ) {}

  get current(): ClientHealth | null {
    const id = this.user.cachedId();
    return this.cache && id !== null && this.cache.userId === id ? this.cache.health : null;
  }

  private async read(userId: string): Promise<ClientHealth | null> {
    const row = await unwrap<Row | null>(this.db().from(CLIENT_HEALTH).select('*').eq('user_id', userId).maybeSingle());
    return row ? ClientHealth.fromRow(row) : null;
  }

  fetch(): Promise<Resource<ClientHealth | null>> {
    return resultOf(async () => {
      const userId = this.user.id();
      const health = await this.read(userId);
      this.cache = { health, userId };
      return health;
    });
  }

  fetchOf(userId: string): Promise<Resource<ClientHealth | null>> {
    return resultOf(() => this.read(userId));
  }

  save(health: ClientHealth): Promise<Resource<boolean>> {
    // Stale now: fetch and fetchOf of this user.
    return resultOf(
      async () => {
        const userId = this.user.id();
        await unwrap(this.db().from(CLIENT_HEALTH).upsert(health.toRow(userId), { onConflict: 'user_id' }));
        this.cache = { health, userId };
        return true;
      },
      { failureData: false },
    );
  }
}
