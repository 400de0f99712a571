-- Notices are the server's: no user, signed in or not, inserts, changes or deletes an inbox row;
-- a read mark goes through mark_notifications_read. A row a BEFORE trigger skips never meets the
-- row-level rules, so the table's rights are taken away, and a trigger refuses the users'
-- roles whatever rights a later change gives back.

revoke insert, update, delete, truncate, references, trigger on public.notifications from public, anon, authenticated;

-- Security invoker on purpose: it reads the role of whoever writes the row. Functions of the
-- server run as their owner, so they pass.
create function private.refuse_user_notice_writes() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    raise exception 'notices are written by the server' using errcode = '42501';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end $$;
-- right after the receiver's guard, before the merge and any other trigger that acts on the row
create trigger notifications_guard_writer before insert or update or delete on public.notifications
  for each row execute function private.refuse_user_notice_writes();
revoke execute on function private.refuse_user_notice_writes() from public, anon, authenticated;

-- Merging. A notice is about a thing (its category and `about`); the newest notice of the receiver
-- about that thing decides: still unread and of the same kind, the new one updates it and takes the
-- event's time, so it comes to the top of the inbox without being pushed again; of another kind (a
-- changed meaning: approved after refused, cancelled after accepted) or read, the new one is a row
-- of its own, pushed.
create index notifications_about_idx on public.notifications (user_id, (data ->> 'about'), created_at desc)
  where data ? 'about';
-- the unread-only lookup it replaces
drop index public.notifications_unread_about_idx;

-- Only server writes reach it: notifications_guard_writer fires first.
create or replace function private.merge_unread_notice() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  k text := new.data ->> 'kind';
  a text := new.data ->> 'about';
  newest public.notifications;
begin
  if new.read_at is not null or a is null
     or not exists (select 1 from private.notice_kinds r where r.kind = k and r.merge = 'unread') then
    return new;
  end if;
  -- two notices at once about the same thing merge too
  perform pg_advisory_xact_lock(hashtext('notice:' || new.user_id::text || ':' || new.category || ':' || a));
  select * into newest from public.notifications x
   where x.user_id = new.user_id and x.data ->> 'about' = a and x.category = new.category
     and x.data ->> 'kind' in (select r.kind from private.notice_kinds r where r.merge = 'unread')
   order by x.created_at desc, x.id desc
   limit 1;
  if not found or newest.read_at is not null or newest.data ->> 'kind' is distinct from k then
    return new;
  end if;
  update public.notifications
     set title = new.title, body = new.body, sender_id = new.sender_id, created_at = now(),
         data = new.data || jsonb_build_object('count', coalesce((newest.data ->> 'count')::int, 1) + 1)
   where id = newest.id;
  return null;
end $$;
revoke execute on function private.merge_unread_notice() from public, anon, authenticated;

-- Appointment notices are about their booking, so a new booking is a new notice.
update private.notice_kinds set about = 'appointment' where kind like 'appointment\_%';
update public.notifications
   set data = data || jsonb_build_object('about', substr(data ->> 'route', char_length('appointments/') + 1))
 where data ->> 'kind' like 'appointment\_%' and data ->> 'route' like 'appointments/%';

-- Appointments: a request reaches the professional, each answer or change the other party. The
-- Arabic verb of the client's own acts agrees with the client where their body data tells their sex.
-- A booking the platform cancels says so to both, with its reason.
create or replace function private.notify_appointment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := 'appointments/' || new.id::text;
  about text := new.id::text;
  client_name text := coalesce(private.name_of(new.client_id), 'Mezvani');
  pro_name text := coalesce(private.name_of(new.professional_id), 'Mezvani');
  female boolean := coalesce((select p.user_goal ->> 'sex' = 'female' from public.profiles p where p.id = new.client_id), false);
  reason text := nullif(btrim(coalesce(new.cancel_reason, '')), '');
begin
  if tg_op = 'INSERT' then
    if new.status = 'pending' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['طلب موعد جديد', 'Nouvelle demande de rendez-vous', 'New booking request'],
        array[client_name || case when female then ' تطلب موعداً.' else ' يطلب موعداً.' end, client_name || ' demande un rendez-vous.', client_name || ' asks for an appointment.'],
        p_kind => 'appointment_request', p_about => about);
    elsif new.status = 'confirmed' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['موعد جديد', 'Nouveau rendez-vous', 'New appointment'],
        array[client_name || case when female then ' حجزت موعداً.' else ' حجز موعداً.' end, client_name || ' a réservé un rendez-vous.', client_name || ' booked an appointment.'],
        p_kind => 'appointment_booked', p_about => about);
    end if;
    return null;
  end if;
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'confirmed' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم تأكيد الموعد', 'Rendez-vous confirmé', 'Appointment confirmed'],
      array[pro_name || ' قبل موعدك.', pro_name || ' a accepté votre rendez-vous.', pro_name || ' accepted your appointment.'],
      p_kind => 'appointment_confirmed', p_about => about);
  elsif new.status = 'declined' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم رفض الموعد', 'Rendez-vous refusé', 'Appointment declined'],
      array[pro_name || ' لا يستطيع استقبالك في هذا الوقت.', pro_name || ' ne peut pas vous recevoir à cette heure.',
            pro_name || ' cannot see you at that time.'],
      p_kind => 'appointment_declined', p_about => about);
  elsif new.status = 'cancelled' and new.cancelled_by = 'admin' then
    -- the platform cancels a refused professional's bookings: that is the reason unless one is given
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
      array['ألغى فريق ميزفاني موعدك مع ' || pro_name || ': ' || coalesce(reason, 'لم يعد هذا الحساب على المنصة.'),
            'L''équipe Mezvani a annulé votre rendez-vous avec ' || pro_name || ' : ' || coalesce(reason, 'ce compte n''est plus sur la plateforme.'),
            'The Mezvani team cancelled your appointment with ' || pro_name || ': ' || coalesce(reason, 'this account is no longer on the platform.')],
      p_kind => 'appointment_cancelled', p_about => about);
    perform private.notify_in(new.professional_id, 'appointment', route, null,
      array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
      array['ألغى فريق ميزفاني الموعد مع ' || client_name || '.', 'L''équipe Mezvani a annulé le rendez-vous avec ' || client_name || '.',
            'The Mezvani team cancelled the appointment with ' || client_name || '.'],
      p_kind => 'appointment_cancelled', p_about => about);
  elsif new.status = 'cancelled' then
    if new.cancelled_by is distinct from 'client' then
      perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array['أُلغي موعدك مع ' || pro_name || '.', 'Votre rendez-vous avec ' || pro_name || ' est annulé.',
              'Your appointment with ' || pro_name || ' was cancelled.'],
        p_kind => 'appointment_cancelled', p_about => about);
    end if;
    if new.cancelled_by is distinct from 'professional' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array[case when female then 'ألغت ' || client_name || ' موعدها.' else 'ألغى ' || client_name || ' موعده.' end, client_name || ' a annulé son rendez-vous.',
              client_name || ' cancelled their appointment.'],
        p_kind => 'appointment_cancelled', p_about => about);
    end if;
  elsif new.status = 'completed' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['انتهى الموعد', 'Rendez-vous terminé', 'Appointment completed'],
      array['سجّل ' || pro_name || ' موعدك كمنتهٍ.', pro_name || ' a marqué votre rendez-vous comme terminé.',
            pro_name || ' marked your appointment as completed.'],
      p_kind => 'appointment_completed', p_about => about);
  end if;
  return null;
end $$;

-- Messages: a notice merged with the newest message takes its time, so the conversation's notice
-- comes to the top of the inbox.
CREATE OR REPLACE FUNCTION private.notify_message()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
  if r = c.professional_id and not private.serves_clients(r) then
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

  if new.type = 'SYSTEM_PAYMENT_REQUIRED' then
    perform private.notify(r, 'payment', coalesce(nullif(sender_name, ''), 'Mezvani'), v_body, v_route, new.sender_id,
      p_kind => 'payment_request', p_about => new.conversation_id::text);
    return null;
  end if;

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
           data = data || jsonb_build_object('count', n), created_at = now()
     where id = pending.id;
    return null;
  end if;

  perform private.notify(r, 'message', coalesce(nullif(sender_name, ''), 'Mezvani'), v_body, v_route, new.sender_id,
    p_kind => 'message', p_about => new.conversation_id::text);
  return null;
end $function$
;

