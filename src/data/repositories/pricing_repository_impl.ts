/*
 * Reads prices from the backend: the general pricing from one settings row, and a professional's
 * effective price from a database function. It keeps no state, so every call queries again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap } from '../../core/utils/readers';
import { Pricing } from '../../domain/models/payment';
import type { PricingRepository } from '../../domain/repositories/review_repository';
import { unwrap, type Row } from '../supabase/unwrap';

const SETTINGS = 'settings';
const PRICING_KEY = 'pricing';
const EFFECTIVE_PRICE = 'effective_price';

export class PricingRepositoryImpl implements PricingRepository {
  constructor(private readonly db: SupabaseClient) {}

  async getPricing(): Promise<Pricing> {
    const row = await unwrap<Row | null>(this.db.from(SETTINGS).select('value').eq('key', PRICING_KEY).maybeSingle());
    // A missing row or a value that isn't a map becomes an empty map, so Pricing.fromMap always
    // has a map to read.
    return Pricing.fromMap(readMap(row?.value) ?? {});
  }

  async effectivePrice(professionalId: string): Promise<number | null> {
    const answer = await unwrap(this.db.rpc(EFFECTIVE_PRICE, { p_professional: professionalId }));
    // Fractions are cut, so 1500.9 gives 1500; an answer that isn't a finite number gives null,
    // which callers must tell apart from a price of 0.
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : null;
  }
}
