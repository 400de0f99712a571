-- Who may post plain text in a conversation, in one place:
--  * the client, unless a requested payment is neither submitted nor paid;
--  * the professional, while the chat is free or the paid period runs; once the period has ended
--    (EXPIRED, or ACTIVE_PAID past its expiry by the server's clock) only a new request reopens it;
--    while the client's payment is awaited, only the one note that goes with the request.
create or replace function private.may_post_in(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.conversations c
    left join public.payments p on p.id = c.current_payment_id
    where c.id = p_conversation
      and ((c.client_id = auth.uid() and c.payment_required and coalesce(p.status, '') not in ('submitted', 'paid'))
           or (c.professional_id = auth.uid()
               and (c.status = 'EXPIRED'
                    or (c.status = 'ACTIVE_PAID' and c.expires_at <= now())
                    or (c.status = 'WAITING_PAYMENT'
                        and (p.id is null
                             or p.status <> 'pending'
                             or exists (select 1 from public.messages m
                                         where m.conversation_id = c.id and m.sender_id = auth.uid()
                                           and m.type = 'TEXT' and m.created_at >= p.created_at)))))))
$$;
