import { expect, snap, test } from '../fixtures/backend';
import { openTab, signedIn } from '../hiring/helpers';
import { signedInClient } from '../payments/payment_helpers';
import { conversation } from '../programme/programme_helpers';
import { bothInArabic, CLIENT, NUTRITIONIST, openChat } from './helpers';

const FIRST = 'سؤال عن وجبة العشاء';
const SECOND = 'وهل أشرب الماء قبل الأكل؟';

test('messages that arrive while the home is beneath another tab or page show on it, read or unread, once it is back', async ({
  page,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  const conv = await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  // nothing unread to begin with
  await backend.admin.from('messages').update({ read: true }).eq('receiver_id', NUTRITIONIST.id);
  await backend.admin.from('notifications').update({ read_at: new Date().toISOString() }).eq('user_id', NUTRITIONIST.id).is('read_at', null);
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const send = async (text: string) => {
    const { error } = await client.from('messages').insert({ conversation_id: conv, type: 'TEXT', text });
    if (error) throw error;
  };

  await signedIn(page, NUTRITIONIST, /\/coach$/);
  const unread = page.getByTestId('stat-tile').nth(1).getByTestId('stat-value');
  const bell = page.getByRole('button', { name: /^الإشعارات/ });
  await expect(unread).toHaveText('0');
  await expect(bell).toHaveAccessibleName('الإشعارات');

  // on the messages tab, the home hidden: the row moves up with its new text
  await openTab(page, 'الرسائل');
  await expect(page.getByTestId('chat-row').first()).toBeVisible();
  await send(FIRST);
  await expect(page.getByTestId('chat-row').first()).toContainText(FIRST);
  await expect(page.getByTestId('chat-row').first()).toContainText(CLIENT.name);
  await openTab(page, 'الرئيسية');
  await expect(unread).toHaveText('1');
  await expect(bell).toHaveAccessibleName('الإشعارات (1)');
  await expect(page.getByTestId('activity-row').filter({ hasText: FIRST })).toBeVisible();

  // in the open conversation: read there, so the home says so once it is back, and the bell counts the notice
  const unreadInChat = async () => (await backend.admin.from('messages').select('id').eq('conversation_id', conv).eq('read', false)).data?.length;
  await openChat(page, CLIENT.name);
  await expect.poll(unreadInChat).toBe(0);
  await send(SECOND);
  await expect(page.getByTestId('bubble').filter({ hasText: SECOND })).toBeVisible();
  await expect.poll(unreadInChat).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('chat-row').first()).toContainText(SECOND);
  await openTab(page, 'الرئيسية');
  await expect(unread).toHaveText('0');
  await expect(page.getByTestId('activity-row').filter({ hasText: SECOND })).toBeVisible();
  // the first notice unread, the second a notice of its own (the first message was read when it came)
  await expect(bell).toHaveAccessibleName('الإشعارات (2)');
  await snap(page, testInfo, 'pro-home-after-hidden-messages-ar');
});
