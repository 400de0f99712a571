/*
 * Checks how conversation and chat message rows are turned into records, and what a composed
 * message writes back. Most cases feed a row to fromRow and look at the fields, with stress on
 * keys that are missing or of the wrong type, which must end in a default and not an exception.
 * Names and payment reach a conversation as separate arguments, because its row holds only ids.
 * The remaining cases cover paid session expiry, the narrow insert row, equality and the printed
 * form.
 */
import { ChatMessage, Conversation, ConversationStatus, MessageType } from './conversation';
import { Payment, PaymentChatDto } from './payment';

const names = new Map([
  ['c1', 'Amina'],
  ['p1', 'Dr Karim'],
]);

describe('Conversation.fromRow', () => {
  test('reads a row with names and payment', () => {
    const payment = PaymentChatDto.fromPayment(
      Payment.fromRow({ id: 'pay', amount: 2000, duration_days: 30 }),
    );
    // The row names its participants by id alone; the map supplies the names and the third
    // argument the payment, so current_payment_id is not used to find anything.
    const c = Conversation.fromRow(
      {
        id: 'conv',
        client_id: 'c1',
        professional_id: 'p1',
        last_message_at: '2025-03-01T10:00:00Z',
        last_message: 'SYSTEM_PAYMENT_REQUIRED',
        last_sender_id: 'p1',
        status: 'ACTIVE_PAID',
        payment_required: true,
        current_payment_id: 'pay',
        paid_at: '2025-03-01T09:00:00Z',
        expires_at: '2025-03-31T09:00:00Z',
      },
      names,
      payment,
    );
    expect(c.participantIds).toEqual(['c1', 'p1']);
    expect(c.participantNames).toEqual(['Amina', 'Dr Karim']);
    expect(c.professionalId).toBe('p1');
    // Date.UTC counts months from 0, so 2 stands for March.
    expect([c.time, c.text, c.senderId, c.status, c.paymentRequired]).toEqual([
      Date.UTC(2025, 2, 1, 10),
      'SYSTEM_PAYMENT_REQUIRED',
      'p1',
      ConversationStatus.activePaid,
      true,
    ]);
    // toBe compares identity: the payment handed in is kept as it is, not rebuilt.
    expect(c.payment).toBe(payment);
    expect([c.paidAt, c.expiresAt]).toEqual([Date.UTC(2025, 2, 1, 9), Date.UTC(2025, 2, 31, 9)]);
  });

  test('missing keys, missing names and a plain-object name map', () => {
    // The text 'true' does not count as a true flag. The unreadable expiry becomes null, while the
    // absent last_message_at becomes 0, since only the optional times can be null.
    const c = Conversation.fromRow(
      { client_id: 'c1', payment_required: 'true', expires_at: 'never' },
      { c1: 'Amina' },
    );
    // A missing professional keeps its place as an empty string. Dropping it would break the fixed
    // order of client first and professional second, on which professionalId relies.
    expect(c.participantIds).toEqual(['c1', '']);
    expect(c.participantNames).toEqual(['Amina', '']);
    expect(c.professionalId).toBe('');
    expect([c.id, c.time, c.text, c.paymentRequired, c.payment, c.paidAt, c.expiresAt]).toEqual([
      '',
      0,
      '',
      false,
      null,
      null,
      null,
    ]);
    expect(
      Conversation.fromRow({ client_id: 'c1', professional_id: 'p1' }, new Map([['c1', 'A']]))
        .participantNames,
    ).toEqual(['A', '']);
    // Every plain object inherits toString, so a bare property lookup would find a function here.
    // The own-property check in the name lookup gives an empty name instead.
    expect(Conversation.fromRow({ client_id: 'toString' }, {}).participantNames).toEqual(['', '']);
    // A default conversation has no participants at all, so index 1 is undefined and the getter
    // must supply the empty string.
    expect(new Conversation().professionalId).toBe('');
  });

  // Wire texts match exactly: lower case, a leading space, a missing value and a number all fall
  // back to open, so none of them can pass for a paid session.
  test.each([
    ['OPEN', ConversationStatus.open],
    ['WAITING_PAYMENT', ConversationStatus.waitingPayment],
    ['EXPIRED', ConversationStatus.expired],
    ['active_paid', ConversationStatus.open],
    [' ACTIVE_PAID', ConversationStatus.open],
    [undefined, ConversationStatus.open],
    [1, ConversationStatus.open],
  ])('status %j', (status, expected) => {
    expect(Conversation.fromRow({ status }).status).toBe(expected);
  });

  test('paid session activity', () => {
    const expires = Date.UTC(2025, 2, 31, 9);
    // Without an expiry the key is left out of the row, so expiresAt reads as null, the case of a
    // session with no end.
    const c = (status: string, expiresAt?: string) =>
      Conversation.fromRow({ status, ...(expiresAt ? { expires_at: expiresAt } : {}) });
    const active = c('ACTIVE_PAID', '2025-03-31T09:00:00Z');
    // The end is exclusive: at the expiry instant itself the session is over, and one millisecond
    // earlier it is still active.
    expect(active.isPaidSessionActive(expires)).toBe(false);
    expect(active.isPaidSessionActive(expires - 1)).toBe(true);
    expect(active.isPaidSessionActive(new Date(expires - 1))).toBe(true);
    expect(c('ACTIVE_PAID').isPaidSessionActive(Date.UTC(2099, 0, 1))).toBe(true);
    // The status is checked before the expiry, so a date far in the future does not revive an
    // expired conversation.
    expect(c('EXPIRED', '2099-01-01T00:00:00Z').isPaidSessionActive(expires)).toBe(false);
    expect(c('WAITING_PAYMENT').isPaidSessionActive(0)).toBe(false);
  });
});

describe('message types', () => {
  // The second column is the strict lookup, which gives null for an unknown text; the third is the
  // lenient one, which gives the text type for the same input.
  test.each([
    ['TEXT', MessageType.text, MessageType.text],
    ['PROGRAM', MessageType.program, MessageType.program],
    ['SYSTEM_SESSION_EXPIRED', MessageType.systemSessionExpired, MessageType.systemSessionExpired],
    ['text', null, MessageType.text],
    ['VIDEO', null, MessageType.text],
    [undefined, null, MessageType.text],
    [3, null, MessageType.text],
  ])('%j', (wire, tried, read) => {
    expect(MessageType.tryFromWire(wire)).toBe(tried);
    expect(MessageType.fromWire(wire)).toBe(read);
  });
});

describe('ChatMessage', () => {
  test('reads a programme message', () => {
    const m = ChatMessage.fromRow({
      id: 'm1',
      text: '',
      conversation_id: 'conv',
      sender_id: 'p1',
      receiver_id: 'c1',
      read: true,
      type: 'PROGRAM',
      program: { id: 'prog', name: 'Cut', periodDays: 14, dailyTarget: { calories: 1800 } },
      created_at: '2025-03-01T10:00:00Z',
    });
    expect([m.id, m.convId, m.senderId, m.receiverId, m.read, m.type]).toEqual([
      'm1',
      'conv',
      'p1',
      'c1',
      true,
      MessageType.program,
    ]);
    expect(m.program?.name).toBe('Cut');
    expect(m.program?.period.days).toBe(14);
    expect(m.program?.dailyTarget.calories).toBe(1800);
    expect(m.program?.breakFast).toBeNull();
    expect(m.time).toBe(Date.UTC(2025, 2, 1, 10));
  });

  // Each row carries one odd value and names the field it lands in. A program must be an object,
  // not a list or JSON text. The number 1740823200000 is 2025-03-01T10:00:00Z in milliseconds, yet
  // reads as 0 because created_at is accepted only as text here.
  test.each([
    [{ program: [{ id: 'x' }] }, 'program', null],
    [{ program: '{"id":"x"}' }, 'program', null],
    [{ media_url: 42 }, 'mediaURL', null],
    [{ media_url: 'https://x/y.jpg' }, 'mediaURL', 'https://x/y.jpg'],
    [{ file_name: true }, 'fileName', null],
    [{ read: 'true' }, 'read', false],
    [{ read: 'TRUE' }, 'read', false],
    [{ created_at: 1740823200000 }, 'time', 0],
    [{ type: 'image' }, 'type', MessageType.text],
  ] as const)('%j gives %s %j', (row, field, value) => {
    expect(ChatMessage.fromRow(row)[field]).toEqual(value);
  });

  test('a composed text message writes three keys', () => {
    const row = new ChatMessage({ text: 'Hello' }).toRow('conv');
    // toStrictEqual also fails on keys that hold undefined, so this proves that the media keys are
    // absent, not merely empty.
    expect(row).toStrictEqual({ conversation_id: 'conv', type: 'TEXT', text: 'Hello' });
  });

  test('media keys only when present; the type is always TEXT', () => {
    // The record claims to be a payment notice, but toRow ignores its type, so the row still says
    // TEXT.
    const m = new ChatMessage({
      text: 'x',
      type: MessageType.systemPaymentSuccess,
      mediaURL: 'u',
      fileName: 'f.pdf',
    });
    expect(m.toRow('c')).toStrictEqual({
      conversation_id: 'c',
      type: 'TEXT',
      text: 'x',
      media_url: 'u',
      file_name: 'f.pdf',
    });
  });

  test('value equality and copy', () => {
    const a = ChatMessage.fromRow({ id: 'm', text: 'hi', type: 'TEXT' });
    // The second row has no type and falls back to text, which makes both records equal field by
    // field.
    expect(a.equals(ChatMessage.fromRow({ id: 'm', text: 'hi' }))).toBe(true);
    expect(a.copyWith({ read: true }).equals(a)).toBe(false);
    expect(String(new ChatMessage({ text: 'hi' }))).toBe(
      'ChatMessage(id: , text: hi, convId: , senderId: , receiverId: , read: false, type: MessageType.text, ' +
        'program: null, mediaURL: null, fileName: null, time: 0)',
    );
  });
});
