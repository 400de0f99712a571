-- What a client has (their private profile, their messages, their inbox notices) reaches a
-- professional only while the professional is approved: refused, under review again after a
-- document change, or withdrawn by the client, a professional reads and receives nothing of them.

-- The whole profile (goal, body data, targets) for an approved professional who follows the client,
-- by a conversation, an appointment or a sale, while the client shares; the public card otherwise.
drop policy profiles_select on public.profiles;
create policy profiles_select on public.profiles for select to authenticated using (
  id = (select auth.uid())
  or ((select private.is_approved_professional((select auth.uid())))
      and (private.are_linked(id)
           or exists (select 1 from public.sales s where s.professional_id = (select auth.uid()) and s.client_id = profiles.id))
      and not exists (select 1 from public.client_data_withdrawals w
                      where w.client_id = profiles.id and w.professional_id = (select auth.uid()))));

-- The caller's conversations, as the conversation policy gives them: all of a client's, a
-- professional's while approved. Read once per query by the message policy, not once per row.
create function private.my_conversation_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select c.id from public.conversations c where c.client_id = auth.uid()
  union all
  select c.id from public.conversations c
   where c.professional_id = auth.uid() and private.is_approved_professional(auth.uid())
$$;
grant execute on function private.my_conversation_ids() to authenticated;

drop policy messages_select on public.messages;
create policy messages_select on public.messages for select to authenticated
  using (conversation_id in (select private.my_conversation_ids()));

-- The newest messages of a conversation first, in the order the chat pages them.
drop index public.messages_conversation_idx;
create index messages_conversation_idx on public.messages (conversation_id, created_at desc, id desc);

-- A client cannot write to a professional who may no longer read it; said plainly rather than as
-- a policy failure, so the app can tell the client why. Runs as the inserting user, so that
-- notices posted by database functions pass.
create function private.guard_message_receiver() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_end_user() and exists (
      select 1 from public.conversations c
       where c.id = new.conversation_id and c.client_id = new.sender_id
         and not private.is_approved_professional(c.professional_id)) then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  return new;
end $$;
-- after messages_fill (triggers fire by name), which sets the sender
create trigger messages_guard_receiver before insert on public.messages
  for each row execute function private.guard_message_receiver();

-- The one note allowed with a payment request, counted after the whole statement is in, so rows
-- sent together see each other; a lock on the conversation puts two requests at once in turn.
-- Runs as the inserting user, as the message policy does.
create function private.limit_waiting_note() returns trigger
language plpgsql set search_path = '' as $$
declare
  c public.conversations;
  p public.payments;
begin
  if not private.is_end_user() or new.type <> 'TEXT' then
    return null;
  end if;
  perform pg_advisory_xact_lock(hashtext('waiting_note:' || new.conversation_id::text));
  select * into c from public.conversations where id = new.conversation_id;
  if c.status <> 'WAITING_PAYMENT' or c.professional_id <> new.sender_id then
    return null;
  end if;
  select * into p from public.payments where id = c.current_payment_id;
  if p.status = 'pending' and (
      select count(*) from public.messages m
       where m.conversation_id = c.id and m.sender_id = new.sender_id
         and m.type = 'TEXT' and m.created_at >= p.created_at) > 1 then
    raise exception 'new row violates row-level security policy for table "messages"' using errcode = '42501';
  end if;
  return null;
end $$;
create trigger messages_limit_waiting_note after insert on public.messages
  for each row execute function private.limit_waiting_note();

-- A message reaches its receiver's inbox, titled with the sender's name, unless the receiver is a
-- professional who is not approved. While the receiver has an unread notice of the conversation
-- and has not opened it since, the new message updates that notice (how many arrived, the newest
-- text) instead of adding one: only a new notice is pushed, so one conversation cannot fill a
-- phone. The payment notices of a conversation are left to the payment's own event, so none
-- arrives twice.
create or replace function private.notify_message() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  sender_name text;
  r uuid := new.receiver_id;
  c public.conversations;
  v_route text := 'chat/' || new.conversation_id::text;
  v_body text;
  pending public.notifications;
  n int;
begin
  if r is null or r = new.sender_id
     or new.type in ('SYSTEM_PAYMENT_SUBMITTED', 'SYSTEM_PAYMENT_REJECTED', 'SYSTEM_PAYMENT_SUCCESS') then
    return null;
  end if;
  select * into c from public.conversations where id = new.conversation_id;
  if r = c.professional_id and not private.is_approved_professional(r) then
    return null;
  end if;
  v_body := case new.type
    when 'TEXT' then left(new.text, 200)
    when 'IMAGE' then private.notice_text(r, 'صورة', 'Photo', 'Photo')
    when 'FILE' then private.notice_text(r, 'ملف', 'Fichier', 'File')
    when 'PROGRAM' then private.notice_text(r, 'برنامج جديد', 'Nouveau programme', 'New programme')
    when 'MEAL' then private.notice_text(r, 'وجبة', 'Repas', 'Meal')
    when 'SYSTEM_PAYMENT_REQUIRED' then private.notice_text(r, 'مطلوب دفع لمتابعة المحادثة.',
      'Un paiement est demandé pour poursuivre.', 'A payment is requested to continue.')
    when 'SYSTEM_SESSION_STARTED' then private.notice_text(r, 'بدأت جلستك.', 'Votre suivi a commencé.', 'Your session has started.')
    when 'SYSTEM_SESSION_EXPIRED' then private.notice_text(r, 'انتهت جلستك.', 'Votre suivi est terminé.', 'Your session has ended.')
    else left(new.text, 200)
  end;
  select p.name into sender_name from public.profiles p where p.id = new.sender_id;

  if new.type <> 'SYSTEM_PAYMENT_REQUIRED' then
    -- two messages at once to the same receiver merge too
    perform pg_advisory_xact_lock(hashtext('notify_message:' || new.conversation_id::text || ':' || r::text));
    select * into pending from public.notifications x
     where x.user_id = r and x.category = 'message' and x.read_at is null and x.data ->> 'route' = v_route
       and exists (select 1 from public.messages m
                    where m.conversation_id = new.conversation_id and m.receiver_id = r and not m.read
                      and m.id <> new.id and m.created_at >= x.created_at)
     order by x.created_at desc
     limit 1;
    if found then
      n := coalesce((pending.data ->> 'count')::int, 1) + 1;
      update public.notifications
         set title = coalesce(nullif(sender_name, ''), 'Mezvani'),
             body = left(private.notice_text(r, 'رسائل جديدة: ' || n, n || ' nouveaux messages', n || ' new messages')
                         || ' · ' || v_body, 2000),
             data = data || jsonb_build_object('count', n)
       where id = pending.id;
      return null;
    end if;
  end if;

  perform private.notify(
    r, case when new.type = 'SYSTEM_PAYMENT_REQUIRED' then 'payment' else 'message' end,
    coalesce(nullif(sender_name, ''), 'Mezvani'), v_body, v_route, new.sender_id);
  return null;
end $$;

-- Either participant, the professional while approved: ends the paid period once it has run out by
-- the server's clock; before that the conversation is returned unchanged.
create or replace function public.expire_session(p_conversation uuid) returns public.conversations
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
begin
  select * into c from public.conversations where id = p_conversation for update;
  if not found or uid not in (c.client_id, c.professional_id)
     or (uid = c.professional_id and not private.is_approved_professional(uid)) then
    raise exception 'conversation not found' using errcode = 'PT404';
  end if;
  if c.status = 'ACTIVE_PAID' and c.expires_at is not null and c.expires_at <= now() then
    update public.conversations set status = 'EXPIRED' where id = c.id returning * into c;
    perform private.post_notice(c.id, c.professional_id, 'SYSTEM_SESSION_EXPIRED', coalesce(c.current_payment_id::text, ''));
  end if;
  return c;
end $$;
comment on function public.expire_session(uuid) is 'Either participant, the professional while approved: ends the paid period once it has run out by the server''s clock; before that the conversation is returned unchanged.';

create or replace function public.mark_conversation_read(p_conversation uuid) returns int
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  n int;
begin
  if not private.is_conversation_member(p_conversation) then
    raise exception 'conversation not found' using errcode = 'PT404';
  end if;
  update public.messages
     set read = true
   where conversation_id = p_conversation and receiver_id = uid and not read;
  get diagnostics n = row_count;
  return n;
end $$;
comment on function public.mark_conversation_read(uuid) is 'A participant, the professional while approved: marks the messages they received in the conversation as read.';

-- Only an approved professional who follows the client, while the client shares with them, sets
-- the client's target, within the calculator's calorie range.
create or replace function public.set_client_target(p_client uuid, p_target jsonb) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  k text;
  target jsonb := '{}'::jsonb;
begin
  perform private.require_user();
  if not private.is_approved_professional(auth.uid()) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not private.is_my_client(p_client) then
    raise exception 'not your client' using errcode = '42501';
  end if;
  if not private.sees_client_data(p_client) then
    raise exception 'client data withdrawn' using errcode = '42501';
  end if;
  if jsonb_typeof(p_target) is distinct from 'object' then
    raise exception 'invalid target' using errcode = '22023';
  end if;
  foreach k in array array['calories', 'carbs', 'protein', 'fat', 'fiber'] loop
    if jsonb_typeof(p_target -> k) is distinct from 'number' or (p_target ->> k)::numeric < 0 then
      raise exception 'invalid target: %', k using errcode = '22023';
    end if;
    target := target || jsonb_build_object(k, trunc((p_target ->> k)::numeric)::int);
  end loop;
  if (target ->> 'calories')::int not between 500 and 10000 then
    raise exception 'invalid target: calories must be between 500 and 10000' using errcode = '22023';
  end if;
  update public.profiles
     set nutrition_target = target, nutrition_target_source = 'coach'
   where id = p_client;
  return true;
end $$;
comment on function public.set_client_target(uuid, jsonb) is 'An approved professional, for a client linked to them by a conversation who has not withdrawn their data.';
