/*
 * Builds PaymentUseCase on the payment repository, its one dependency, taken through ref.watch.
 */
import { provider } from '../../core/providers';
import { paymentRepositoryProvider } from '../../data/di/payment_repository_provider';
import { PaymentUseCase } from '../usecases/client/payment_use_case';

export const paymentUseCaseProvider = provider((ref) => new PaymentUseCase(ref.watch(paymentRepositoryProvider)));
