-- The inbox: rows the server writes for messages, payment events and a professional's
-- notifications to clients, honouring each user's muted categories.

-- The categories a user may mute; the others always reach the inbox.
create function private.is_mutable_category(p_category text) returns boolean
language sql immutable as $$
  select p_category in ('guidance', 'course', 'promo', 'pro_broadcast', 'community', 'appointment')
$$;

-- Adds one inbox row unless the user muted its category; true when a row was added.
-- Internal: callers decide who may notify whom.
create function private.notify(p_user uuid, p_category text, p_title text, p_body text,
  p_route text, p_sender uuid default null) returns boolean
language plpgsql security definer set search_path = '' as $$
begin
  if private.is_mutable_category(p_category) and exists (
      select 1 from public.profiles p where p.id = p_user and p_category = any (p.notif_muted)) then
    return false;
  end if;
  insert into public.notifications (user_id, category, title, body, data, sender_id)
  values (p_user, p_category, coalesce(p_title, ''), coalesce(p_body, ''),
          jsonb_build_object('route', coalesce(p_route, '')), p_sender);
  return true;
end $$;

-- Message texts of the server's own notices, in the receiver's language (Arabic by default).
create function private.notice_text(p_user uuid, p_ar text, p_fr text, p_en text) returns text
language sql stable security definer set search_path = '' as $$
  select case (select p.language from public.profiles p where p.id = p_user)
    when 'fr' then p_fr when 'en' then p_en else p_ar end
$$;

-- A message reaches its receiver's inbox, titled with the sender's name. The payment notices
-- of a conversation are left to the payment's own event below, so none arrives twice.
create function private.notify_message() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  sender_name text;
  r uuid := new.receiver_id;
begin
  if r is null or r = new.sender_id
     or new.type in ('SYSTEM_PAYMENT_SUBMITTED', 'SYSTEM_PAYMENT_REJECTED', 'SYSTEM_PAYMENT_SUCCESS') then
    return null;
  end if;
  select p.name into sender_name from public.profiles p where p.id = new.sender_id;
  perform private.notify(
    r, case when new.type = 'SYSTEM_PAYMENT_REQUIRED' then 'payment' else 'message' end,
    coalesce(nullif(sender_name, ''), 'Mezvani'),
    case new.type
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
    end,
    'chat/' || new.conversation_id::text,
    new.sender_id);
  return null;
end $$;
create trigger messages_notify after insert on public.messages
  for each row execute function private.notify_message();

-- Payment events: a receipt waiting for the professional, a payment confirmed or refused for the client.
create function private.notify_payment() returns trigger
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
      'pro/pending', new.client_id);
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
create trigger payments_notify after update of status on public.payments
  for each row execute function private.notify_payment();

-- A professional's notifications to clients, one row per send, for the daily quota.
create table private.pro_notification_sends (
  id bigint generated always as identity primary key,
  professional_id uuid not null references auth.users (id) on delete cascade,
  recipients int not null,
  sent_at timestamptz not null default now()
);
create index pro_notification_sends_pro_idx on private.pro_notification_sends (professional_id, sent_at);

-- The start of today in Algiers, where the quota's day runs.
create function private.algiers_day_start() returns timestamptz
language sql stable as $$
  select (date_trunc('day', now() at time zone 'Africa/Algiers')) at time zone 'Africa/Algiers'
$$;

create function private.pro_sends_left(p_professional uuid) returns int
language sql stable security definer set search_path = '' as $$
  select greatest(0, 5 - (select count(*)::int from private.pro_notification_sends s
                           where s.professional_id = p_professional and s.sent_at >= private.algiers_day_start()))
$$;

create function public.pro_send_notification(p_title text, p_body text, p_client uuid default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  reached int := 0;
  client uuid;
begin
  if not private.is_approved_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if p_client is not null and not exists (
      select 1 from public.conversations c where c.professional_id = uid and c.client_id = p_client) then
    raise exception 'not your client' using errcode = '42501';
  end if;
  if coalesce(btrim(p_title), '') = '' and coalesce(btrim(p_body), '') = '' then
    raise exception 'title or body required' using errcode = '22023';
  end if;
  -- One send at a time per professional, so two at once cannot both pass the quota.
  perform pg_advisory_xact_lock(hashtext('pro_send_notification:' || uid::text));
  if private.pro_sends_left(uid) <= 0 then
    raise exception 'daily limit reached' using errcode = 'P0001';
  end if;
  for client in
    select distinct c.client_id from public.conversations c where c.professional_id = uid
       and (p_client is null or c.client_id = p_client)
  loop
    if private.notify(client, 'pro_broadcast', coalesce(p_title, ''), coalesce(p_body, ''), '', uid) then
      reached := reached + 1;
    end if;
  end loop;
  insert into private.pro_notification_sends (professional_id, recipients) values (uid, reached);
  return jsonb_build_object('recipients', reached);
end $$;
comment on function public.pro_send_notification(text, text, uuid) is
  'Approved professionals, to one of their clients or all of them; at most 5 sends a day (Algiers time).';

create function public.pro_notifications_left_today() returns int
language plpgsql stable security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  if not private.is_approved_professional(uid) then
    return 0;
  end if;
  return private.pro_sends_left(uid);
end $$;
comment on function public.pro_notifications_left_today() is
  'Any signed-in user: the sends left today for an approved professional, 0 for anyone else.';
