-- Row-level security: who may read and write which rows.
-- A client owns their rows. A professional sees a client's rows only where a conversation
-- links the two and the client's sharing choices allow it. Writes that move money, change a
-- review status or a conversation's state go through database functions, never table access.

grant usage on schema public to anon, authenticated, service_role;
grant all on all tables in schema public to anon, authenticated, service_role;
grant all on all sequences in schema public to anon, authenticated, service_role;

-- Policy helpers, in "private" so that the API cannot call them (they would tell anyone who
-- follows whom). Security definer so that policies can look at rows the caller cannot read.

create function private.is_professional(p_user uuid default auth.uid()) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.professionals p where p.id = p_user)
$$;

create function private.is_approved_professional(p_user uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.professionals p where p.id = p_user and p.status = 'approved')
$$;

-- The caller is a professional linked to this client by a conversation.
create function private.is_my_client(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.conversations c
    where c.professional_id = auth.uid() and c.client_id = p_client)
$$;

-- The two users share a conversation or an appointment, in either direction.
create function private.are_linked(p_other uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
      select 1 from public.conversations c
      where (c.client_id = auth.uid() and c.professional_id = p_other)
         or (c.professional_id = auth.uid() and c.client_id = p_other))
    or exists (
      select 1 from public.appointments a
      where (a.client_id = auth.uid() and a.professional_id = p_other)
         or (a.professional_id = auth.uid() and a.client_id = p_other))
$$;

-- A permission of the caller's profession (false for anyone who is not a professional).
create function private.my_profession_can(p_permission text) returns boolean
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
    where p.id = auth.uid()), false)
$$;

create function private.is_conversation_member(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.conversations c
    where c.id = p_conversation and auth.uid() in (c.client_id, c.professional_id))
$$;

-- A client whose conversation waits for a payment may write again once the receipt is sent or the
-- payment is confirmed (the same lock the conversation screen shows).
create function private.may_post_in(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.conversations c
    left join public.payments p on p.id = c.current_payment_id
    where c.id = p_conversation and c.client_id = auth.uid() and c.payment_required
      and coalesce(p.status, '') not in ('submitted', 'paid'))
$$;

create function private.owns_medical_file(p_file uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.medical_files f where f.id = p_file and f.user_id = auth.uid())
$$;

create function private.has_body_report_access(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.body_report_access a
    where a.client_id = p_client and a.professional_id = auth.uid())
$$;

create function private.is_enrolled(p_course uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.course_enrollments e
    where e.course_id = p_course and e.user_id = auth.uid() and e.status = 'active')
$$;

-- Only database functions (running as their owner) and the service role change these columns.
create function private.is_end_user() returns boolean
language sql stable as $$
  select current_user in ('anon', 'authenticated')
$$;

-- Policies and the triggers running as the caller call these; nothing else does.
grant execute on function
  private.is_professional(uuid), private.is_approved_professional(uuid), private.is_my_client(uuid),
  private.are_linked(uuid), private.my_profession_can(text), private.is_conversation_member(uuid),
  private.may_post_in(uuid), private.owns_medical_file(uuid), private.has_body_report_access(uuid),
  private.is_enrolled(uuid), private.is_end_user()
  to authenticated;

create function private.guard_profile_columns() returns trigger
language plpgsql as $$
begin
  if private.is_end_user() and (
    new.id is distinct from old.id
    or new.type is distinct from old.type
    or new.terms_version is distinct from old.terms_version
    or new.active_program_id is distinct from old.active_program_id
    or new.active_program_start is distinct from old.active_program_start
    or new.active_program_coach_id is distinct from old.active_program_coach_id
    or new.suggested_meals is distinct from old.suggested_meals
    or new.created_at is distinct from old.created_at) then
    raise exception 'profile column is managed by the platform' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger profiles_guard before update on public.profiles
  for each row execute function private.guard_profile_columns();

create function private.guard_professional_columns() returns trigger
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
  return new;
end $$;
create trigger professionals_guard before update on public.professionals
  for each row execute function private.guard_professional_columns();

-- Enable RLS everywhere -----------------------------------------------------------

do $$
declare t text;
begin
  for t in select tablename from pg_tables where schemaname = 'public' loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end $$;

-- Accounts ------------------------------------------------------------------------

create policy profiles_select on public.profiles for select to authenticated using (
  id = (select auth.uid())
  or private.is_approved_professional(id)
  or private.are_linked(id)
  or exists (select 1 from public.sales s where s.professional_id = (select auth.uid()) and s.client_id = profiles.id));
create policy profiles_update on public.profiles for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

create policy professionals_select on public.professionals for select to authenticated using (
  id = (select auth.uid()) or status = 'approved' or private.are_linked(id));
create policy professionals_update on public.professionals for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

create policy professional_documents_select on public.professional_documents for select to authenticated
  using (professional_id = (select auth.uid()));
create policy professional_documents_insert on public.professional_documents for insert to authenticated
  with check (professional_id = (select auth.uid()));
create policy professional_documents_delete on public.professional_documents for delete to authenticated
  using (professional_id = (select auth.uid()));

create policy user_contacts_all on public.user_contacts for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- The profession step of sign-up runs before an account exists.
create policy professions_select on public.professions for select to anon, authenticated using (true);

-- The legal texts are open to everybody; the other settings to signed-in users.
create policy settings_select_anon on public.settings for select to anon using (key = 'legal');
create policy settings_select on public.settings for select to authenticated using (true);

-- Device tokens are only reached through register_device / unregister_device.

-- Food and intake -------------------------------------------------------------------

create policy daily_intakes_own on public.daily_intakes for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy daily_intakes_pro_select on public.daily_intakes for select to authenticated
  using (private.is_my_client(user_id));

create policy meals_select on public.meals for select to authenticated using (
  provider_id = (select auth.uid())
  or private.is_approved_professional(provider_id)
  or private.is_my_client(provider_id));
create policy meals_insert on public.meals for insert to authenticated
  with check (provider_id = (select auth.uid()));

-- A product saved by one user is read by all; only its author may change it.
create policy custom_products_select on public.custom_products for select to authenticated using (true);
create policy custom_products_insert on public.custom_products for insert to authenticated
  with check (created_by = (select auth.uid()));
create policy custom_products_update on public.custom_products for update to authenticated
  using (created_by = (select auth.uid())) with check (created_by = (select auth.uid()));

-- Health ------------------------------------------------------------------------------

create policy client_health_own on public.client_health for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy client_health_pro_select on public.client_health for select to authenticated
  using (private.is_my_client(user_id));

-- No sharing choice names tape measurements; the narrowest rule that lets the professional's
-- health tab show them is the client's body-report sharing: the professionals the client
-- allowed to see body-composition reports also see measurements.
create policy body_measurements_own on public.body_measurements for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy body_measurements_pro_select on public.body_measurements for select to authenticated
  using (private.has_body_report_access(user_id));

create policy weights_own on public.weights for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy weights_pro_select on public.weights for select to authenticated
  using (private.is_my_client(user_id));

create policy daily_journal_own on public.daily_journal for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy daily_journal_pro_select on public.daily_journal for select to authenticated
  using (shared and private.is_my_client(user_id) and private.my_profession_can('view_journal'));

create policy medical_files_own on public.medical_files for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy medical_files_pro_select on public.medical_files for select to authenticated using (
  private.my_profession_can('view_medical')
  and exists (select 1 from public.medical_file_shares s
              where s.file_id = medical_files.id and s.professional_id = (select auth.uid())));

create policy medical_file_shares_owner on public.medical_file_shares for all to authenticated
  using (private.owns_medical_file(file_id)) with check (private.owns_medical_file(file_id));
create policy medical_file_shares_pro_select on public.medical_file_shares for select to authenticated
  using (professional_id = (select auth.uid()));

create policy body_reports_own on public.body_reports for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy body_reports_pro_select on public.body_reports for select to authenticated
  using (private.has_body_report_access(user_id));

create policy body_report_access_client on public.body_report_access for all to authenticated
  using (client_id = (select auth.uid())) with check (client_id = (select auth.uid()));
create policy body_report_access_pro_select on public.body_report_access for select to authenticated
  using (professional_id = (select auth.uid()));

-- Coaching ----------------------------------------------------------------------------

create policy conversations_select on public.conversations for select to authenticated
  using ((select auth.uid()) in (client_id, professional_id));

create policy messages_select on public.messages for select to authenticated
  using (private.is_conversation_member(conversation_id));
-- Participants post plain text in their own name; notices, programmes and media come only from
-- database functions, so no one can post a fake "payment done" notice or programme card.
create policy messages_insert on public.messages for insert to authenticated
  with check (private.is_conversation_member(conversation_id)
              and type = 'TEXT' and program is null and media_url is null and file_name is null
              and sender_id = (select auth.uid())
              and private.may_post_in(conversation_id));

create policy payments_select on public.payments for select to authenticated
  using ((select auth.uid()) in (client_id, professional_id));

create policy reviews_select on public.reviews for select to authenticated using (true);
-- Only the client of a paid follow-up whose period has ended may rate it (the app's own rule:
-- paid time plus the duration not after now).
create policy reviews_insert on public.reviews for insert to authenticated
  with check (client_id = (select auth.uid()) and exists (
    select 1 from public.payments p
    where p.id = payment_id and p.client_id = (select auth.uid()) and p.status = 'paid'
      and p.paid_at is not null and p.paid_at + p.duration_days * interval '24 hours' <= now()));
create policy reviews_update on public.reviews for update to authenticated
  using (client_id = (select auth.uid())) with check (client_id = (select auth.uid()));

create policy appointments_select on public.appointments for select to authenticated
  using ((select auth.uid()) in (client_id, professional_id));

create policy pro_availability_own on public.pro_availability for all to authenticated
  using (professional_id = (select auth.uid()))
  with check (professional_id = (select auth.uid()) and private.is_professional());

create policy pro_time_off_own on public.pro_time_off for all to authenticated
  using (professional_id = (select auth.uid()))
  with check (professional_id = (select auth.uid()) and private.is_professional());

create policy programs_coach on public.programs for all to authenticated
  using (coach_id = (select auth.uid())) with check (coach_id = (select auth.uid()));
-- A client reads the programme they follow and the ones sent to them in a conversation.
create policy programs_client_select on public.programs for select to authenticated using (
  exists (select 1 from public.profiles me where me.id = (select auth.uid()) and me.active_program_id = programs.id)
  or exists (
    select 1 from public.messages m join public.conversations c on c.id = m.conversation_id
    where m.type = 'PROGRAM' and c.client_id = (select auth.uid()) and c.professional_id = programs.coach_id
      and m.program ->> 'id' = programs.id::text));

create policy pro_notes_author on public.pro_notes for all to authenticated
  using (professional_id = (select auth.uid()))
  with check (professional_id = (select auth.uid()) and private.is_my_client(client_id));
create policy pro_notes_client_select on public.pro_notes for select to authenticated
  using (client_id = (select auth.uid()) and kind = 'guidance');

-- Finance -----------------------------------------------------------------------------

create policy sales_select on public.sales for select to authenticated
  using (professional_id = (select auth.uid()));
create policy payouts_select on public.payouts for select to authenticated
  using (professional_id = (select auth.uid()));
create policy pro_payout_accounts_select on public.pro_payout_accounts for select to authenticated
  using (professional_id = (select auth.uid()));

-- Notifications -------------------------------------------------------------------------

create policy notifications_select on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));

-- Learning and community ----------------------------------------------------------------

create policy books_select on public.books for select to authenticated using (is_published);

create policy reading_progress_own on public.reading_progress for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

create policy courses_select on public.courses for select to authenticated
  using (is_published or exists (
    select 1 from public.course_enrollments e where e.course_id = courses.id and e.user_id = (select auth.uid())));

-- A lesson's video is readable only where the user may watch it.
create policy course_lessons_select on public.course_lessons for select to authenticated
  using (is_preview or private.is_enrolled(course_id));

create policy course_enrollments_select on public.course_enrollments for select to authenticated
  using (user_id = (select auth.uid()));

create policy lesson_progress_select on public.lesson_progress for select to authenticated
  using (user_id = (select auth.uid()));

create policy posts_select on public.posts for select to authenticated using (true);
create policy posts_insert on public.posts for insert to authenticated
  with check (author_id = (select auth.uid()));
create policy posts_delete on public.posts for delete to authenticated
  using (author_id = (select auth.uid()));

-- Server-filled columns of rows the app inserts -------------------------------------------

-- Runs as the inserting user, so that an end user's message is always sent in their own name
-- while functions posting notices (running as their owner) choose the sender themselves.
create function private.fill_message() returns trigger
language plpgsql set search_path = '' as $$
declare c public.conversations;
begin
  select * into c from public.conversations where id = new.conversation_id;
  if not found then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if private.is_end_user() then
    new.sender_id := auth.uid();
  end if;
  new.receiver_id := case when new.sender_id = c.client_id then c.professional_id else c.client_id end;
  new.read := false;
  new.created_at := now();
  return new;
end $$;
create trigger messages_fill before insert on public.messages
  for each row execute function private.fill_message();

create function private.touch_conversation() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.conversations
     set last_message_at = new.created_at,
         last_message = case when new.type = 'TEXT' then new.text else new.type end,
         last_sender_id = new.sender_id
   where id = new.conversation_id;
  return null;
end $$;
create trigger messages_touch_conversation after insert on public.messages
  for each row execute function private.touch_conversation();

create function private.fill_review() returns trigger
language plpgsql set search_path = '' as $$
declare p public.payments;
begin
  select * into p from public.payments where id = new.payment_id;
  if not found then
    raise exception 'payment not found' using errcode = 'P0002';
  end if;
  new.professional_id := p.professional_id;
  new.client_id := p.client_id;
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    new.created_at := old.created_at;
  end if;
  return new;
end $$;
create trigger reviews_fill before insert or update on public.reviews
  for each row execute function private.fill_review();

create function private.refresh_rating() returns trigger
language plpgsql security definer set search_path = '' as $$
declare pro uuid := coalesce(new.professional_id, old.professional_id);
begin
  update public.professionals pr
     set rating_average = coalesce((select round(avg(r.rating)::numeric, 2) from public.reviews r where r.professional_id = pro), 0),
         rating_count = (select count(*) from public.reviews r where r.professional_id = pro)
   where pr.id = pro;
  return null;
end $$;
create trigger reviews_refresh_rating after insert or update or delete on public.reviews
  for each row execute function private.refresh_rating();

create function private.fill_post() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_end_user() then
    new.author_id := auth.uid();
  end if;
  select coalesce(p.name, ''), coalesce(p.type = 1, false)
    into new.author_name, new.author_is_professional
    from public.profiles p where p.id = new.author_id;
  new.author_name := coalesce(new.author_name, '');
  new.author_is_professional := coalesce(new.author_is_professional, false);
  new.created_at := now();
  return new;
end $$;
create trigger posts_fill before insert on public.posts
  for each row execute function private.fill_post();

-- A change of documents puts a reviewed profession's account back under review.
create function private.documents_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
declare pro uuid := coalesce(new.professional_id, old.professional_id);
begin
  update public.professionals pr
     set status = 'pending', verified = false
   where pr.id = pro and pr.status <> 'pending'
     and not coalesce((select f.auto_approve from public.professions f where f.slug = pr.pro_type), false);
  return null;
end $$;
create trigger professional_documents_changed after insert or delete on public.professional_documents
  for each row execute function private.documents_changed();
