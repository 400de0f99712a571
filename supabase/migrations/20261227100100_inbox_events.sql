-- Inbox rows for the events the app's screens promise a notice of. Each is written by a trigger on
-- the row's own change of state, so a call repeated after it took effect (a retry, a second save
-- of the same text) changes nothing and writes nothing.

-- One inbox row with its title and body in the receiver's language, given as [ar, fr, en].
create function private.notify_in(p_user uuid, p_category text, p_route text, p_sender uuid,
  p_title text[], p_body text[]) returns boolean
language sql security definer set search_path = '' as $$
  select private.notify(p_user, p_category,
    private.notice_text(p_user, p_title[1], p_title[2], p_title[3]),
    private.notice_text(p_user, p_body[1], p_body[2], p_body[3]),
    p_route, p_sender)
$$;

create function private.name_of(p_user uuid) returns text
language sql stable security definer set search_path = '' as $$
  select coalesce(nullif(btrim(p.name), ''), 'Mezvani') from public.profiles p where p.id = p_user
$$;

-- Guidance: a note the client can read, new or with a changed text.
create function private.notify_guidance() returns trigger
language plpgsql security definer set search_path = '' as $$
declare author text := coalesce(private.name_of(new.professional_id), 'Mezvani');
begin
  if new.kind <> 'guidance' then
    return null;
  end if;
  if tg_op = 'INSERT' or old.kind <> 'guidance' then
    perform private.notify_in(new.client_id, 'guidance', 'client/guidance', new.professional_id,
      array[author, author, author],
      array['نصيحة جديدة من مختصّك.', 'Nouveau conseil de votre spécialiste.', 'New advice from your specialist.']);
  elsif new.body is distinct from old.body then
    perform private.notify_in(new.client_id, 'guidance', 'client/guidance', new.professional_id,
      array[author, author, author],
      array['حدّث مختصّك نصيحة.', 'Votre spécialiste a mis à jour un conseil.', 'Your specialist updated their advice.']);
  end if;
  return null;
end $$;
create trigger pro_notes_notify after insert or update of kind, body on public.pro_notes
  for each row execute function private.notify_guidance();

-- Appointments: a request reaches the professional; each answer or change the other party.
create function private.notify_appointment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := 'appointments/' || new.id::text;
  client_name text := coalesce(private.name_of(new.client_id), 'Mezvani');
  pro_name text := coalesce(private.name_of(new.professional_id), 'Mezvani');
begin
  if tg_op = 'INSERT' then
    if new.status = 'pending' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['طلب موعد جديد', 'Nouvelle demande de rendez-vous', 'New booking request'],
        array[client_name || ' يطلب موعداً.', client_name || ' demande un rendez-vous.', client_name || ' asks for an appointment.']);
    elsif new.status = 'confirmed' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['موعد جديد', 'Nouveau rendez-vous', 'New appointment'],
        array[client_name || ' حجز موعداً.', client_name || ' a réservé un rendez-vous.', client_name || ' booked an appointment.']);
    end if;
    return null;
  end if;
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'confirmed' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم تأكيد الموعد', 'Rendez-vous confirmé', 'Appointment confirmed'],
      array[pro_name || ' قبل موعدك.', pro_name || ' a accepté votre rendez-vous.', pro_name || ' accepted your appointment.']);
  elsif new.status = 'declined' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم رفض الموعد', 'Rendez-vous refusé', 'Appointment declined'],
      array[pro_name || ' لا يستطيع استقبالك في هذا الوقت.', pro_name || ' ne peut pas vous recevoir à cette heure.',
            pro_name || ' cannot see you at that time.']);
  elsif new.status = 'cancelled' then
    if new.cancelled_by is distinct from 'client' then
      perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array['أُلغي موعدك مع ' || pro_name || '.', 'Votre rendez-vous avec ' || pro_name || ' est annulé.',
              'Your appointment with ' || pro_name || ' was cancelled.']);
    end if;
    if new.cancelled_by is distinct from 'professional' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['تم إلغاء الموعد', 'Rendez-vous annulé', 'Appointment cancelled'],
        array['ألغى ' || client_name || ' موعده.', client_name || ' a annulé son rendez-vous.',
              client_name || ' cancelled their appointment.']);
    end if;
  elsif new.status = 'completed' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['انتهى الموعد', 'Rendez-vous terminé', 'Appointment completed'],
      array['سجّل ' || pro_name || ' موعدك كمنتهٍ.', pro_name || ' a marqué votre rendez-vous comme terminé.',
            pro_name || ' marked your appointment as completed.']);
  end if;
  return null;
end $$;
create trigger appointments_notify after insert or update of status on public.appointments
  for each row execute function private.notify_appointment();

-- The platform's review of a professional's account.
create function private.notify_review() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'approved' then
    perform private.notify_in(new.id, 'account', 'pro', null,
      array['تم قبول حسابك', 'Compte approuvé', 'Account approved'],
      array['يمكن للعملاء الآن رؤية حسابك.', 'Les clients peuvent maintenant voir votre compte.',
            'Clients can now see your account.']);
  elsif new.status = 'rejected' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['لم يُقبل حسابك', 'Compte refusé', 'Account not approved'],
      case when btrim(new.review_note) <> '' then array[btrim(new.review_note), btrim(new.review_note), btrim(new.review_note)]
           else array['راجع وثائقك وأرسلها من جديد.', 'Vérifiez vos documents et envoyez-les à nouveau.',
                      'Check your documents and send them again.'] end);
  elsif new.status = 'pending' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['حسابك قيد المراجعة', 'Compte en cours de vérification', 'Account under review'],
      array['تغيّرت وثائقك، فسيراجعها الفريق من جديد.', 'Vos documents ont changé : l''équipe les vérifie à nouveau.',
            'Your documents changed, so the team reviews them again.']);
  end if;
  return null;
end $$;
create trigger professionals_notify after update of status on public.professionals
  for each row execute function private.notify_review();

-- Courses: an enrolment whose payment was confirmed, a refused receipt, a certificate earned.
create function private.notify_enrollment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  title text := coalesce((select nullif(btrim(c.title), '') from public.courses c where c.id = new.course_id), 'Mezvani');
  route text := 'client/courses/' || new.course_id::text;
begin
  if new.status = 'active' and old.status in ('pending_payment', 'payment_review') then
    perform private.notify_in(new.user_id, 'course', route, null,
      array[title, title, title],
      array['تم تأكيد تسجيلك في الدورة.', 'Votre inscription est confirmée.', 'Your enrolment is confirmed.']);
  elsif new.status = 'pending_payment' and old.status = 'payment_review' then
    perform private.notify_in(new.user_id, 'payment', route, null,
      array['تعذّر قبول الإيصال', 'Reçu refusé', 'Receipt refused'],
      case when btrim(new.reject_reason) <> '' then array[btrim(new.reject_reason), btrim(new.reject_reason), btrim(new.reject_reason)]
           else array['أرسل إيصالاً جديداً.', 'Envoyez un nouveau reçu.', 'Send a new receipt.'] end);
  end if;
  if new.certificate_code is not null and old.certificate_code is null then
    perform private.notify_in(new.user_id, 'course', route || '/certificate', null,
      array[title, title, title],
      array['أنهيت الدورة: شهادتك جاهزة.', 'Cours terminé : votre certificat est prêt.',
            'Course completed: your certificate is ready.']);
  end if;
  return null;
end $$;
create trigger course_enrollments_notify after update of status, certificate_code on public.course_enrollments
  for each row execute function private.notify_enrollment();

-- Earnings: a payout paid, the payout account checked.
create function private.notify_payout() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status = 'paid' and old.status is distinct from 'paid' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تم دفع مستحقاتك', 'Versement effectué', 'Payout sent'],
      array['أُرسل ' || new.amount || ' دج إلى حسابك.', new.amount || ' DA ont été versés sur votre compte.',
            new.amount || ' DA were paid to your account.']);
  end if;
  return null;
end $$;
create trigger payouts_notify after update of status on public.payouts
  for each row execute function private.notify_payout();

create function private.notify_payout_account() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'verified' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تم التحقق من حسابك البنكي', 'Compte de versement vérifié', 'Payout account verified'],
      array['يمكنك الآن طلب سحب أرباحك.', 'Vous pouvez maintenant demander un versement.', 'You can now ask for a payout.']);
  elsif new.status = 'rejected' then
    perform private.notify_in(new.professional_id, 'payment', 'pro/earnings', null,
      array['تعذّر التحقق من حسابك البنكي', 'Compte de versement refusé', 'Payout account not verified'],
      array['تحقّق من رقم RIP واسم صاحب الحساب.', 'Vérifiez le RIP et le nom du titulaire.', 'Check the RIP and the holder''s name.']);
  end if;
  return null;
end $$;
create trigger pro_payout_accounts_notify after update of status on public.pro_payout_accounts
  for each row execute function private.notify_payout_account();

revoke execute on function
  private.notify_in(uuid, text, text, uuid, text[], text[]), private.name_of(uuid)
  from public, anon, authenticated;
