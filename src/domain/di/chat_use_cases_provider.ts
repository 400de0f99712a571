/*
 * Builds the chat use cases from the chat repository and `signedInProfile(ref)`, which lets one
 * instance follow sign-ins and sign-outs.
 */
import { provider } from '../../core/providers';
import { chatRepositoryProvider } from '../../data/di/chat_repository_provider';
import { ChatUseCases } from '../usecases/client/chat_use_cases';
import { signedInProfile } from '../../data/di/signed_in_profile';

export const chatUseCasesProvider = provider((ref) => new ChatUseCases(ref.watch(chatRepositoryProvider), signedInProfile(ref)));
