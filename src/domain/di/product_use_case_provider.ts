/*
 * Builds ProductUseCase on the product repository, its one dependency, taken through ref.watch.
 */
import { provider } from '../../core/providers';
import { productRepositoryProvider } from '../../data/di/product_repository_provider';
import { ProductUseCase } from '../usecases/client/product_use_case';

export const productUseCaseProvider = provider((ref) => new ProductUseCase(ref.watch(productRepositoryProvider)));
