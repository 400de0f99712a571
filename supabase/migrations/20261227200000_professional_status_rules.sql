-- A professional reaches clients only while approved. A professional under review or refused keeps
-- their own account, money and workspace, but reads nothing of any client and acts on none: every
-- policy helper that links a professional to a client looks at the review status.

create or replace function private.is_my_client(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_approved_professional(auth.uid()) and exists (
    select 1 from public.conversations c
    where c.professional_id = auth.uid() and c.client_id = p_client)
$$;

-- The client always; the professional of the conversation while approved.
create or replace function private.is_conversation_member(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.conversations c
    where c.id = p_conversation
      and (c.client_id = auth.uid()
           or (c.professional_id = auth.uid() and private.is_approved_professional(auth.uid()))))
$$;

create or replace function private.has_body_report_access(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_approved_professional(auth.uid()) and exists (
    select 1 from public.body_report_access a
    where a.client_id = p_client and a.professional_id = auth.uid())
$$;

-- A permission of the caller's profession, for an approved professional (false for anyone else).
create or replace function private.my_profession_can(p_permission text) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((
    select case p_permission
      when 'nutrition_program' then f.can_nutrition_program
      when 'workout_program' then f.can_workout_program
      when 'view_medical' then f.can_view_medical
      when 'create_challenges' then f.can_create_challenges
      when 'view_journal' then f.can_view_journal
      else false end
    from public.professionals p join public.professions f on f.slug = p.pro_type
    where p.id = auth.uid() and p.status = 'approved'), false)
$$;

-- The conversation list shows the last message: the professional's side only while approved.
drop policy conversations_select on public.conversations;
create policy conversations_select on public.conversations for select to authenticated
  using (client_id = (select auth.uid())
         or (professional_id = (select auth.uid()) and private.is_approved_professional((select auth.uid()))));

-- Notes are about a client: their author reads and edits them while approved.
drop policy pro_notes_author on public.pro_notes;
create policy pro_notes_author on public.pro_notes for all to authenticated
  using (professional_id = (select auth.uid()) and private.is_approved_professional((select auth.uid())))
  with check (professional_id = (select auth.uid()) and private.is_my_client(client_id));

create or replace function public.send_program(p_conversation uuid, p_program uuid) returns public.messages
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  pr public.programs;
  m public.messages;
begin
  select * into c from public.conversations where id = p_conversation;
  if not found or c.professional_id <> uid then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if not private.is_approved_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not private.my_profession_can('nutrition_program') then
    raise exception 'not allowed to send programmes' using errcode = '42501';
  end if;
  select * into pr from public.programs where id = p_program and coach_id = uid;
  if not found then
    raise exception 'program not found' using errcode = 'P0002';
  end if;
  insert into public.messages (conversation_id, sender_id, type, text, program)
  values (c.id, uid, 'PROGRAM', pr.name, jsonb_build_object(
    'id', pr.id, 'name', pr.name, 'description', pr.description, 'categoryGoal', pr.category_goal,
    'periodDays', pr.period_days, 'dailyTarget', pr.daily_target))
  returning * into m;
  update public.profiles
     set active_program_id = pr.id, active_program_coach_id = uid,
         active_program_start = (now() at time zone 'Africa/Algiers')::date
   where id = c.client_id;
  update public.programs set plans = plans + 1 where id = pr.id;
  return m;
end $$;
comment on function public.send_program(uuid, uuid) is 'The approved professional of the conversation, whose profession may write nutrition programmes: sends one of their own programmes, which the client then follows.';

-- What the review checked: changing it puts a reviewed profession's account back under review, as a
-- changed document does.
create or replace function private.guard_professional_columns() returns trigger
language plpgsql as $$
begin
  if private.is_end_user() and (
    new.id is distinct from old.id
    or new.status is distinct from old.status
    or new.verified is distinct from old.verified
    or new.review_note is distinct from old.review_note
    or new.price is distinct from old.price
    or new.pro_type is distinct from old.pro_type
    or new.custom_profession is distinct from old.custom_profession
    or new.rating_average is distinct from old.rating_average
    or new.rating_count is distinct from old.rating_count
    or new.created_at is distinct from old.created_at) then
    raise exception 'professional column is managed by the platform' using errcode = '42501';
  end if;
  if private.is_end_user() and old.status <> 'pending' and (
    new.order_registration_number is distinct from old.order_registration_number
    or new.medical_specialty is distinct from old.medical_specialty
    or new.degree is distinct from old.degree
    or new.certifications is distinct from old.certifications)
    and not coalesce((select f.auto_approve from public.professions f where f.slug = old.pro_type), false) then
    new.status := 'pending';
    new.verified := false;
  end if;
  return new;
end $$;

-- Only an approved professional is shown as one in the community.
create or replace function private.fill_post() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_end_user() then
    new.author_id := auth.uid();
  end if;
  select coalesce(p.name, '') into new.author_name from public.profiles p where p.id = new.author_id;
  new.author_name := coalesce(new.author_name, '');
  new.author_is_professional := private.is_approved_professional(new.author_id);
  new.created_at := now();
  return new;
end $$;

-- Only clients book: a professional's account is for receiving bookings.
create or replace function public.book_appointment(p_professional uuid, p_starts_at timestamptz, p_mode text, p_note text default null)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  pro public.professionals;
  a public.appointments;
begin
  if private.is_professional(uid) then
    raise exception 'only clients book appointments' using errcode = '42501';
  end if;
  select * into pro from public.professionals where id = p_professional;
  if not found or p_professional = uid or not pro.booking_enabled or pro.status <> 'approved' then
    raise exception 'booking not available' using errcode = '55000';
  end if;
  if p_mode is null or p_mode not in ('online', 'in_person')
     or (coalesce(pro.consultation_mode, 'online') <> 'both' and coalesce(pro.consultation_mode, 'online') <> p_mode) then
    raise exception 'mode not offered' using errcode = '22023';
  end if;
  -- one booking at a time per client (also the lock of the checks below)
  perform pg_advisory_xact_lock(hashtext('book:' || uid::text));
  if exists (select 1 from public.appointments x
              where x.client_id = uid and x.professional_id = p_professional
                and x.status in ('pending', 'confirmed') and x.ends_at > now()) then
    raise exception 'already booked with this professional' using errcode = '55000';
  end if;
  if (select count(*) from public.appointments x
       where x.client_id = uid and x.status in ('pending', 'confirmed') and x.ends_at > now()) >= 5 then
    raise exception 'too many upcoming appointments' using errcode = '55000';
  end if;
  if not exists (select 1 from private.free_slots(p_professional, (p_starts_at at time zone 'Africa/Algiers')::date, 1) s
                  where s.starts_at = p_starts_at) then
    raise exception 'slot not available' using errcode = '55000';
  end if;
  begin
    insert into public.appointments (client_id, professional_id, conversation_id, starts_at, ends_at, mode, status, client_note)
    values (uid, p_professional,
            (select c.id from public.conversations c where c.client_id = uid and c.professional_id = p_professional),
            p_starts_at, p_starts_at + make_interval(mins => pro.slot_minutes), p_mode,
            case when pro.booking_auto_confirm then 'confirmed' else 'pending' end,
            coalesce(btrim(p_note), ''))
    returning * into a;
  exception when exclusion_violation then
    -- another client took it a moment ago
    raise exception 'slot not available' using errcode = '55000';
  end;
  return a;
end $$;
comment on function public.book_appointment(uuid, timestamptz, text, text) is 'A client: books one of an approved professional''s open slots in a mode they offer.';
