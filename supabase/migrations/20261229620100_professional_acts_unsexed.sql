-- A professional's sex is not recorded: the notices about what a professional did to a booking say
-- it in words that presume none (the act in the passive, the professional named after it).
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
      array['تم قبول موعدك مع ' || pro_name || '.', pro_name || ' a accepté votre rendez-vous.', pro_name || ' accepted your appointment.'],
      p_kind => 'appointment_confirmed', p_about => about);
  elsif new.status = 'declined' then
    perform private.notify_in(new.client_id, 'appointment', route, new.professional_id,
      array['تم رفض الموعد', 'Rendez-vous refusé', 'Appointment declined'],
      array['لا يتوفر موعد مع ' || pro_name || ' في هذا الوقت.', pro_name || ' ne peut pas vous recevoir à cette heure.',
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
      array['سُجّل موعدك مع ' || pro_name || ' كمنتهٍ.', pro_name || ' a marqué votre rendez-vous comme terminé.',
            pro_name || ' marked your appointment as completed.'],
      p_kind => 'appointment_completed', p_about => about);
  end if;
  return null;
end $$;
