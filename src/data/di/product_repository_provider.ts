/*
 * Supplies the product repository, which combines the Supabase client, an Open Food Facts client
 * and the signed-in user's id.
 */
import { provider } from '../../core/providers';
import { config } from '../../config';
import type { ProductRepository } from '../../domain/repositories/product_repository';
import { OpenFoodFactsClient } from '../remote/open_food_facts_client';
import { ProductRepositoryImpl } from '../repositories/product_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { signedInUserProvider } from './signed_in_user_provider';

export const productRepositoryProvider = provider<ProductRepository>((ref) => {
  const products = new OpenFoodFactsClient({ baseUrl: config.productDatabaseUrl });
  // The id goes in as a function, not a string: each call reads the current profile, and throws
  // when none is loaded.
  return new ProductRepositoryImpl(ref.watch(supabaseProvider), ref.read(signedInUserProvider.notifier).view().id, products);
});
