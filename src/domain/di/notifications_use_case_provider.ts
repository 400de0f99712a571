/*
 * Builds NotificationsUseCase from the notification repository and the authentication repository,
 * both watched and passed by position in that order.
 */
import { provider } from '../../core/providers';
import { authRepositoryProvider } from '../../data/di/auth_repository_provider';
import { notificationRepositoryProvider } from '../../data/di/notification_repository_provider';
import { NotificationsUseCase } from '../usecases/notifications_use_case';

export const notificationsUseCaseProvider = provider((ref) => new NotificationsUseCase(ref.watch(notificationRepositoryProvider), ref.watch(authRepositoryProvider)));
