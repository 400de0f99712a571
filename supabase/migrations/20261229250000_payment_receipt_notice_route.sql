-- The "payment to confirm" notice opens the payment's conversation, where the professional sees the
-- receipt, like the client's notices of the same payment; "pro/pending" sent an approved professional
-- to the dashboard. Only the submitted branch's route changes.
create or replace function private.notify_payment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := case when new.conversation_id is null then '' else 'chat/' || new.conversation_id::text end;
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'submitted' then
    perform private.notify(new.professional_id, 'payment',
      private.notice_text(new.professional_id, 'دفعة بانتظار التأكيد', 'Paiement à confirmer', 'Payment to confirm'),
      private.notice_text(new.professional_id, 'أرسل عميل إيصال دفع.', 'Un client a envoyé un reçu de paiement.',
        'A client sent a payment receipt.'),
      route, new.client_id);
  elsif new.status = 'paid' then
    perform private.notify(new.client_id, 'payment',
      private.notice_text(new.client_id, 'تم تأكيد الدفع', 'Paiement confirmé', 'Payment confirmed'),
      private.notice_text(new.client_id, 'تم تأكيد دفعتك.', 'Votre paiement est confirmé.', 'Your payment is confirmed.'),
      route, new.professional_id);
  elsif old.status = 'submitted' and new.status = 'pending' then
    perform private.notify(new.client_id, 'payment',
      private.notice_text(new.client_id, 'تعذّر قبول الإيصال', 'Reçu refusé', 'Receipt refused'),
      coalesce(nullif(new.reject_reason, ''), private.notice_text(new.client_id, 'أرسل إيصالاً جديداً.',
        'Envoyez un nouveau reçu.', 'Send a new receipt.')),
      route, new.professional_id);
  end if;
  return null;
end $$;

-- The notices of this kind already in inboxes open the conversation too (one per client and professional).
update public.notifications n
   set data = jsonb_set(n.data, '{route}', to_jsonb('chat/' || c.id::text))
  from public.conversations c
 where n.category = 'payment' and n.data ->> 'route' = 'pro/pending'
   and c.client_id = n.sender_id and c.professional_id = n.user_id;
