-- Appointments: a request reaches the professional, each answer or change the other party. The
-- Arabic verb of the client's own acts agrees with the client where their body data tells their sex.
create or replace function private.notify_appointment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  route text := 'appointments/' || new.id::text;
  client_name text := coalesce(private.name_of(new.client_id), 'Mezvani');
  pro_name text := coalesce(private.name_of(new.professional_id), 'Mezvani');
  female boolean := coalesce((select p.user_goal ->> 'sex' = 'female' from public.profiles p where p.id = new.client_id), false);
begin
  if tg_op = 'INSERT' then
    if new.status = 'pending' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['طلب موعد جديد', 'Nouvelle demande de rendez-vous', 'New booking request'],
        array[client_name || case when female then ' تطلب موعداً.' else ' يطلب موعداً.' end, client_name || ' demande un rendez-vous.', client_name || ' asks for an appointment.']);
    elsif new.status = 'confirmed' then
      perform private.notify_in(new.professional_id, 'appointment', route, new.client_id,
        array['موعد جديد', 'Nouveau rendez-vous', 'New appointment'],
        array[client_name || case when female then ' حجزت موعداً.' else ' حجز موعداً.' end, client_name || ' a réservé un rendez-vous.', client_name || ' booked an appointment.']);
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
        array[case when female then 'ألغت ' || client_name || ' موعدها.' else 'ألغى ' || client_name || ' موعده.' end, client_name || ' a annulé son rendez-vous.',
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
