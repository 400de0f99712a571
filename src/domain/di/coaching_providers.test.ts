/*
 * Checks that the chat and finance use cases look up the signed-in user when a method is called,
 * not when the provider builds them. One container goes through nobody, a client and nobody again,
 * and the error met at each stage tells which user was seen.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { createAppContainer } from '../../core/providers';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { Conversation } from '../models/conversation';
import { User, UserType } from '../models/user';
import { chatUseCasesProvider } from './chat_use_cases_provider';
import { financeUseCaseProvider } from './finance_use_case_provider';

test('the use cases read the signed-in user at each call, as the session sets it', async () => {
  // No backend has to answer here, as each call is expected to fail on the user check. The `ws`
  // transport gives the client a WebSocket where Node has none.
  const container = createAppContainer([supabaseProvider.overrideWithValue(createClient('http://127.0.0.1:9', 'anon-key', { realtime: { transport: WebSocket as never } }))]);
  try {
    const chat = container.read(chatUseCasesProvider);
    const conversation = new Conversation({ id: 'c' });
    await expect(chat.requestPayment(conversation, 30, '')).rejects.toThrow('No signed-in user profile loaded');
    container.read(signedInUserProvider.notifier).set(new User({ id: 'u1', type: UserType.client }));
    // Same instance and same arguments as before, so the new message can only come from the user
    // set in between.
    await expect(chat.requestPayment(conversation, 30, '')).rejects.toThrow('Only professionals request payments');
    container.read(signedInUserProvider.notifier).set(null);
    // `payouts` throws at the call itself instead of returning a rejected promise, hence the
    // wrapping function and no `rejects`.
    expect(() => container.read(financeUseCaseProvider).payouts()).toThrow('No signed-in user profile loaded');
  } finally {
    container.dispose();
  }
});
