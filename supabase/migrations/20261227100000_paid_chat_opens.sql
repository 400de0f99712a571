-- A conversation's lock follows its state: payment_required holds exactly while it waits for a
-- payment, so whatever pays it (card webhook, staff confirmation, a free follow-up) opens the chat
-- for both sides, and a newer request locks it again.

create function private.derive_payment_required() returns trigger
language plpgsql as $$
begin
  new.payment_required := new.status = 'WAITING_PAYMENT';
  return new;
end $$;
create trigger conversations_payment_required before insert or update on public.conversations
  for each row execute function private.derive_payment_required();

-- Rows paid before this rule still said payment_required.
update public.conversations
   set payment_required = (status = 'WAITING_PAYMENT')
 where payment_required is distinct from (status = 'WAITING_PAYMENT');

-- Who may write in a conversation: a client whose payment is asked for, once the receipt is sent
-- or the payment confirmed; a professional, except once the paid period has ended (by the server's
-- clock, also before anyone expired it), when only a new payment request opens it again.
create or replace function private.may_post_in(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.conversations c
    left join public.payments p on p.id = c.current_payment_id
    where c.id = p_conversation
      and ((c.client_id = auth.uid() and c.payment_required
            and coalesce(p.status, '') not in ('submitted', 'paid'))
        or (c.professional_id = auth.uid()
            and (c.status = 'EXPIRED' or (c.status = 'ACTIVE_PAID' and c.expires_at <= now())))))
$$;

-- A follow-up at no price is paid the moment it is asked for: no gateway or receipt takes 0 DA.
create or replace function public.request_payment(p_conversation uuid, p_duration_days int) returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  cur public.payments;
  p public.payments;
begin
  select * into c from public.conversations where id = p_conversation for update;
  if not found or uid not in (c.client_id, c.professional_id) then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if c.professional_id <> uid then
    raise exception 'Only professionals request payments' using errcode = '42501';
  end if;
  if not private.is_approved_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if p_duration_days is null or p_duration_days not between 1 and 365 then
    raise exception 'invalid duration' using errcode = '22023';
  end if;
  if c.status = 'ACTIVE_PAID' and c.expires_at > now() then
    raise exception 'session still active' using errcode = '55000';
  end if;
  select * into cur from public.payments where id = c.current_payment_id for update;
  if found and cur.status = 'submitted' then
    raise exception 'payment under review' using errcode = '55000';
  end if;
  -- a newer request supersedes the one still waiting
  if found and cur.status = 'pending' then
    update public.payments set status = 'cancelled', consultation_type = 'CANCELLED' where id = cur.id;
  end if;
  insert into public.payments (amount, duration_days, client_id, professional_id, conversation_id)
  values (coalesce(public.effective_price(uid), 0), p_duration_days, c.client_id, uid, c.id)
  returning * into p;
  update public.conversations
     set status = 'WAITING_PAYMENT', current_payment_id = p.id
   where id = c.id;
  perform private.post_notice(c.id, uid, 'SYSTEM_PAYMENT_REQUIRED', p.id::text);
  if p.amount <= 0 then
    perform private.mark_payment_paid(p.id, null);
    select * into p from public.payments where id = p.id;
  end if;
  return p;
end $$;
