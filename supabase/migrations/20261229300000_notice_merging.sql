-- Notices of one kind about one thing merge while unread: a new one updates the unread row in place
-- (its newest texts and route, how many arrived) instead of adding a row, so it is not pushed again
-- (pushes go out on insert only). Every notice names its kind and the thing it is about in its data;
-- private.notice_kinds holds the rule of each kind, and a kind without a rule is kept as a new row.

create table private.notice_kinds (
  kind text primary key,
  -- unread: merged by the trigger below; source: merged by the function that writes it; never: always a new row
  merge text not null check (merge in ('unread', 'source', 'never')),
  about text not null
);
insert into private.notice_kinds (kind, merge, about) values
  ('message', 'source', 'conversation'),
  ('payment_request', 'unread', 'conversation'),
  ('payment_receipt', 'unread', 'payment''s conversation, or the payment'),
  ('payment_confirmed', 'unread', 'payment''s conversation, or the payment'),
  ('payment_refused', 'unread', 'payment''s conversation, or the payment'),
  ('guidance', 'unread', 'note'),
  -- a client holds one upcoming appointment with a professional at a time: the pair names the booking
  ('appointment_request', 'unread', 'client and professional'),
  ('appointment_booked', 'unread', 'client and professional'),
  ('appointment_confirmed', 'unread', 'client and professional'),
  ('appointment_declined', 'unread', 'client and professional'),
  ('appointment_cancelled', 'unread', 'client and professional'),
  ('appointment_completed', 'unread', 'client and professional'),
  ('account_approved', 'unread', 'professional'),
  ('account_refused', 'unread', 'professional'),
  ('account_review', 'unread', 'professional'),
  ('course_enrolled', 'unread', 'enrolment'),
  ('course_receipt_refused', 'unread', 'enrolment'),
  ('course_certificate', 'unread', 'enrolment'),
  ('payout_paid', 'unread', 'payout'),
  ('payout_account_verified', 'unread', 'professional'),
  ('payout_account_refused', 'unread', 'professional'),
  -- each send is its own text and counts against the day's quota
  ('pro_broadcast', 'never', 'nothing');

create index notifications_unread_about_idx on public.notifications (user_id, (data ->> 'kind'), (data ->> 'about'))
  where read_at is null;

-- One inbox row of a kind about a thing, unless the user muted its category; true when it was written
-- (a new row or an unread one updated).
create function private.notify(p_user uuid, p_category text, p_title text, p_body text,
  p_route text, p_sender uuid, p_kind text, p_about text) returns boolean
language plpgsql security definer set search_path = '' as $$
begin
  if private.is_mutable_category(p_category) and exists (
      select 1 from public.profiles p where p.id = p_user and p_category = any (p.notif_muted)) then
    return false;
  end if;
  insert into public.notifications (user_id, category, title, body, data, sender_id)
  values (p_user, p_category, coalesce(p_title, ''), coalesce(p_body, ''),
          jsonb_strip_nulls(jsonb_build_object('route', coalesce(p_route, ''), 'kind', p_kind, 'about', p_about)), p_sender);
  return true;
end $$;

create function private.notify_in(p_user uuid, p_category text, p_route text, p_sender uuid,
  p_title text[], p_body text[], p_kind text, p_about text) returns boolean
language sql security definer set search_path = '' as $$
  select private.notify(p_user, p_category,
    private.notice_text(p_user, p_title[1], p_title[2], p_title[3]),
    private.notice_text(p_user, p_body[1], p_body[2], p_body[3]),
    p_route, p_sender, p_kind, p_about)
$$;

create function private.merge_unread_notice() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  k text := new.data ->> 'kind';
  a text := new.data ->> 'about';
  pending public.notifications;
begin
  if new.read_at is not null or a is null
     or not exists (select 1 from private.notice_kinds r where r.kind = k and r.merge = 'unread') then
    return new;
  end if;
  -- two notices at once about the same thing merge too
  perform pg_advisory_xact_lock(hashtext('notice:' || new.user_id::text || ':' || k || ':' || a));
  select * into pending from public.notifications x
   where x.user_id = new.user_id and x.read_at is null and x.data ->> 'kind' = k and x.data ->> 'about' = a
   order by x.created_at desc
   limit 1;
  if not found then
    return new;
  end if;
  update public.notifications
     set category = new.category, title = new.title, body = new.body, sender_id = new.sender_id,
         data = new.data || jsonb_build_object('count', coalesce((pending.data ->> 'count')::int, 1) + 1)
   where id = pending.id;
  return null;
end $$;
create trigger notifications_merge_unread before insert on public.notifications
  for each row execute function private.merge_unread_notice();

-- From here on, each writer of notices as before, with the kind and the thing of each notice.

-- A message reaches its receiver's inbox, titled with the sender's name, unless the receiver is a
-- professional who is not approved. While the receiver has an unread notice of the conversation
-- and has not opened it since, the new message updates that notice (how many arrived, the newest
-- text) instead of adding one. The payment notices of a conversation are left to the payment's own
-- event, so none arrives twice; a payment request merges by the rule of its kind.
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
           data = data || jsonb_build_object('count', n)
     where id = pending.id;
    return null;
  end if;

  perform private.notify(r, 'message', coalesce(nullif(sender_name, ''), 'Mezvani'), v_body, v_route, new.sender_id,
    p_kind => 'message', p_about => new.conversation_id::text);
  return null;
end $$;

-- Payment events: a receipt waiting for the professional (the Arabic agrees with the client where
-- their body data tells their sex), a payment confirmed or refused for the client. Each opens the
-- payment's conversation, the receipt's too (as 20261229250000 on another branch makes it).
create or replace function private.notify_payment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := case when new.conversation_id is null then '' else 'chat/' || new.conversation_id::text end;
  about text := coalesce(new.conversation_id, new.id)::text;
  female boolean := coalesce((select p.user_goal ->> 'sex' = 'female' from public.profiles p where p.id = new.client_id), false);
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'submitted' then
    perform private.notify(new.professional_id, 'payment',
      private.notice_text(new.professional_id, 'دفعة بانتظار التأكيد', 'Paiement à confirmer', 'Payment to confirm'),
      private.notice_text(new.professional_id,
        case when female then 'أرسلت عميلة إيصال دفع.' else 'أرسل عميل إيصال دفع.' end,
        'Un client a envoyé un reçu de paiement.', 'A client sent a payment receipt.'),
      route, new.client_id, p_kind => 'payment_receipt', p_about => about);
  elsif new.status = 'paid' then
    perform private.notify(new.client_id, 'payment',
      private.notice_text(new.client_id, 'تم تأكيد الدفع', 'Paiement confirmé', 'Payment confirmed'),
      private.notice_text(new.client_id, 'تم تأكيد دفعتك.', 'Votre paiement est confirmé.', 'Your payment is confirmed.'),
      route, new.professional_id, p_kind => 'payment_confirmed', p_about => about);
  elsif old.status = 'submitted' and new.status = 'pending' then
    perform private.notify(new.client_id, 'payment',
      private.notice_text(new.client_id, 'تعذّر قبول الإيصال', 'Reçu refusé', 'Receipt refused'),
      coalesce(nullif(new.reject_reason, ''), private.notice_text(new.client_id, 'أرسل إيصالاً جديداً.',
        'Envoyez un nouveau reçu.', 'Send a new receipt.')),
      route, new.professional_id, p_kind => 'payment_refused', p_about => about);
  end if;
  return null;
end $$;

-- Guidance: a note the client can read, new or with a changed text.
create or replace function private.notify_guidance() returns trigger
language plpgsql security definer set search_path = '' as $$
declare author text := coalesce(private.name_of(new.professional_id), 'Mezvani');
begin
  if new.kind <> 'guidance' then
    return null;
  end if;
  if tg_op = 'INSERT' or old.kind <> 'guidance' then
    perform private.notify_in(new.client_id, 'guidance', 'client/guidance', new.professional_id,
      array[author, author, author],
      array['نصيحة جديدة من مختصّك.', 'Nouveau conseil de votre spécialiste.', 'New advice from your specialist.'],
      p_kind => 'guidance', p_about => new.id::text);
  elsif new.body is distinct from old.body then
    perform private.notify_in(new.client_id, 'guidance', 'client/guidance', new.professional_id,
      array[author, author, author],
      array['حدّث مختصّك نصيحة.', 'Votre spécialiste a mis à jour un conseil.', 'Your specialist updated their advice.'],
      p_kind => 'guidance', p_about => new.id::text);
  end if;
  return null;
end $$;

-- Appointments: a request reaches the professional, each answer or change the other party. The
-- Arabic verb of the client's own acts agrees with the client where their body data tells their sex.
create or replace function private.notify_appointment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := 'appointments/' || new.id::text;
  pair text := new.client_id::text || ':' || new.professional_id::text;
  client_name text := coalesce(private.name_of(new.client_id), 'Mezvani');
  pro_name text := coalesce(private.name_of(new.professional_id), 'Mezvani');
  female boolean := coalesce((select p.user_goal ->> 'sex' = 'female' from public.profiles p where p.id = new.client_id), false);
begin
  if tg_op = 'INSERT' then
    if new.status = 'pending' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['طلب موعد جديد', 'Nouvelle demande de rendez-vous', 'New booking request'],
        array[client_name || case when female then ' تطلب موعداً.' else ' يطلب موعداً.' end, client_name || ' demande un rendez-vous.', client_name || ' asks for an appointment.'],
        p_kind => 'appointment_request', p_about => pair);
    elsif new.status = 'confirmed' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['موعد جديد', 'Nouveau rendez-vous', 'New appointment'],
        array[client_name || case when female then ' حجزت موعداً.' else ' حجز موعداً.' end, client_name || ' a réservé un rendez-vous.', client_name || ' booked an appointment.'],
        p_kind => 'appointment_booked', p_about => pair);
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
      p_kind => 'appointment_confirmed', p_about => pair);
  elsif new.status = 'declined' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم رفض الموعد', 'Rendez-vous refusé', 'Appointment declined'],
      array[pro_name || ' لا يستطيع استقبالك في هذا الوقت.', pro_name || ' ne peut pas vous recevoir à cette heure.',
            pro_name || ' cannot see you at that time.'],
      p_kind => 'appointment_declined', p_about => pair);
  elsif new.status = 'cancelled' then
    if new.cancelled_by is distinct from 'client' then
      perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array['أُلغي موعدك مع ' || pro_name || '.', 'Votre rendez-vous avec ' || pro_name || ' est annulé.',
              'Your appointment with ' || pro_name || ' was cancelled.'],
        p_kind => 'appointment_cancelled', p_about => pair);
    end if;
    if new.cancelled_by is distinct from 'professional' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array[case when female then 'ألغت ' || client_name || ' موعدها.' else 'ألغى ' || client_name || ' موعده.' end, client_name || ' a annulé son rendez-vous.',
              client_name || ' cancelled their appointment.'],
        p_kind => 'appointment_cancelled', p_about => pair);
    end if;
  elsif new.status = 'completed' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['انتهى الموعد', 'Rendez-vous terminé', 'Appointment completed'],
      array['سجّل ' || pro_name || ' موعدك كمنتهٍ.', pro_name || ' a marqué votre rendez-vous comme terminé.',
            pro_name || ' marked your appointment as completed.'],
      p_kind => 'appointment_completed', p_about => pair);
  end if;
  return null;
end $$;

-- The platform's review of a professional's account.
create or replace function private.notify_review() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'approved' then
    perform private.notify_in(new.id, 'account', 'pro', null,
      array['تم قبول حسابك', 'Compte approuvé', 'Account approved'],
      array['يمكن للعملاء الآن رؤية حسابك.', 'Les clients peuvent maintenant voir votre compte.',
            'Clients can now see your account.'],
      p_kind => 'account_approved', p_about => new.id::text);
  elsif new.status = 'rejected' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['لم يُقبل حسابك', 'Compte refusé', 'Account not approved'],
      case when btrim(new.review_note) <> '' then array[btrim(new.review_note), btrim(new.review_note), btrim(new.review_note)]
           else array['راجع وثائقك وأرسلها من جديد.', 'Vérifiez vos documents et envoyez-les à nouveau.',
                      'Check your documents and send them again.'] end,
      p_kind => 'account_refused', p_about => new.id::text);
  elsif new.status = 'pending' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['حسابك قيد المراجعة', 'Compte en cours de vérification', 'Account under review'],
      array['تغيّرت وثائقك، فسيراجعها الفريق من جديد.', 'Vos documents ont changé : l''équipe les vérifie à nouveau.',
            'Your documents changed, so the team reviews them again.'],
      p_kind => 'account_review', p_about => new.id::text);
  end if;
  return null;
end $$;

-- Courses: an enrolment whose payment was confirmed, a refused receipt, a certificate earned.
create or replace function private.notify_enrollment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  title text := coalesce((select nullif(btrim(c.title), '') from public.courses c where c.id = new.course_id), 'Mezvani');
  route text := 'client/courses/' || new.course_id::text;
begin
  if new.status = 'active' and old.status in ('pending_payment', 'payment_review') then
    perform private.notify_in(new.user_id, 'course', route, null,
      array[title, title, title],
      array['تم تأكيد تسجيلك في الدورة.', 'Votre inscription est confirmée.', 'Your enrolment is confirmed.'],
      p_kind => 'course_enrolled', p_about => new.id::text);
  elsif new.status = 'pending_payment' and old.status = 'payment_review' then
    perform private.notify_in(new.user_id, 'payment', route, null,
      array['تعذّر قبول الإيصال', 'Reçu refusé', 'Receipt refused'],
      case when btrim(new.reject_reason) <> '' then array[btrim(new.reject_reason), btrim(new.reject_reason), btrim(new.reject_reason)]
           else array['أرسل إيصالاً جديداً.', 'Envoyez un nouveau reçu.', 'Send a new receipt.'] end,
      p_kind => 'course_receipt_refused', p_about => new.id::text);
  end if;
  if new.certificate_code is not null and old.certificate_code is null then
    perform private.notify_in(new.user_id, 'course', route || '/certificate', null,
      array[title, title, title],
      array['أنهيت الدورة: شهادتك جاهزة.', 'Cours terminé : votre certificat est prêt.',
            'Course completed: your certificate is ready.'],
      p_kind => 'course_certificate', p_about => new.id::text);
  end if;
  return null;
end $$;

-- Earnings: a payout paid, the payout account checked.
create or replace function private.notify_payout() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status = 'paid' and old.status is distinct from 'paid' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تم دفع مستحقاتك', 'Versement effectué', 'Payout sent'],
      array['أُرسل ' || new.amount || ' دج إلى حسابك.', new.amount || ' DA ont été versés sur votre compte.',
            new.amount || ' DA were paid to your account.'],
      p_kind => 'payout_paid', p_about => new.id::text);
  end if;
  return null;
end $$;

create or replace function private.notify_payout_account() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'verified' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تم التحقق من حسابك البنكي', 'Compte de versement vérifié', 'Payout account verified'],
      array['يمكنك الآن طلب سحب أرباحك.', 'Vous pouvez maintenant demander un versement.', 'You can now ask for a payout.'],
      p_kind => 'payout_account_verified', p_about => new.professional_id::text);
  elsif new.status = 'rejected' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تعذّر التحقق من حسابك البنكي', 'Compte de versement refusé', 'Payout account not verified'],
      array['تحقّق من رقم RIP واسم صاحب الحساب.', 'Vérifiez le RIP et le nom du titulaire.', 'Check the RIP and the holder''s name.'],
      p_kind => 'payout_account_refused', p_about => new.professional_id::text);
  end if;
  return null;
end $$;

create or replace function public.pro_send_notification(p_title text, p_body text, p_client uuid default null)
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
    if private.notify(client, 'pro_broadcast', coalesce(p_title, ''), coalesce(p_body, ''), '', uid,
        p_kind => 'pro_broadcast', p_about => null) then
      reached := reached + 1;
    end if;
  end loop;
  insert into private.pro_notification_sends (professional_id, recipients) values (uid, reached);
  return jsonb_build_object('recipients', reached);
end $$;

revoke execute on function
  private.notify(uuid, text, text, text, text, uuid, text, text),
  private.notify_in(uuid, text, text, uuid, text[], text[], text, text),
  private.merge_unread_notice()
  from public, anon, authenticated;
