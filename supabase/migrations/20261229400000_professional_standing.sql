-- A professional's standing, and one set of rules built on it that every policy, function, notice
-- and storage rule asks: may this professional see this client's data, may they act on this
-- client, may a client start, pay or book this professional.
--   approved  serves the clients linked to them and takes new ones
--   review    was approved, is checked again after a document change: keeps serving the clients
--             already linked (their conversations, paid follow-ups, appointments), takes no new one
--   pending   never approved: nothing of any client
--   refused   nothing of any client

alter table public.professionals add column approved_at timestamptz;
comment on column public.professionals.approved_at is 'first approval by the platform; kept when the account goes back to review';
update public.professionals set approved_at = created_at where status = 'approved' and approved_at is null;
-- Accounts already back under review after an approval, from before the approval was kept: only
-- an approved professional could be reached, so a conversation, a booking or a sale shows it.
update public.professionals p set approved_at = p.created_at
 where p.status = 'pending' and p.approved_at is null
   and (exists (select 1 from public.conversations c where c.professional_id = p.id)
        or exists (select 1 from public.appointments a where a.professional_id = p.id)
        or exists (select 1 from public.sales s where s.professional_id = p.id));

-- Set by the platform's approval alone, and never cleared.
create function private.stamp_approved_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  if tg_op = 'UPDATE' then
    new.approved_at := old.approved_at;
  else
    new.approved_at := null;
  end if;
  if new.status = 'approved' and new.approved_at is null then
    new.approved_at := now();
  end if;
  return new;
end $$;
-- after professionals_guard, which may send the account back to review
create trigger professionals_stamp_approved before insert or update on public.professionals
  for each row execute function private.stamp_approved_at();
revoke execute on function private.stamp_approved_at() from public, anon, authenticated;

create function private.professional_standing(p_professional uuid) returns text
language sql stable security definer set search_path = '' as $$
  select case when p.status = 'approved' then 'approved'
              when p.status = 'rejected' then 'refused'
              when p.approved_at is not null then 'review'
              else 'pending' end
    from public.professionals p where p.id = p_professional
$$;

-- Takes new clients and is shown to everyone.
create or replace function private.is_approved_professional(p_user uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(private.professional_standing(p_user) = 'approved', false)
$$;

-- Keeps serving the clients already linked.
create function private.serves_clients(p_professional uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(private.professional_standing(p_professional) in ('approved', 'review'), false)
$$;

-- May the professional act on the client (write to them, answer their booking, receive their
-- notices): while serving, for a client linked by a conversation, an appointment or a sale.
create function private.pro_reaches(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select p_professional is not null and p_client is not null and p_professional <> p_client
     and private.serves_clients(p_professional)
     and (exists (select 1 from public.conversations c where c.professional_id = p_professional and c.client_id = p_client)
          or exists (select 1 from public.appointments a where a.professional_id = p_professional and a.client_id = p_client)
          or exists (select 1 from public.sales s where s.professional_id = p_professional and s.client_id = p_client))
$$;

-- May the professional see the client's data (profile, meals, intake, weights, health, journal):
-- as they may act on them, unless the client withdrew it from them.
create function private.pro_sees(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.pro_reaches(p_professional, p_client)
     and not exists (select 1 from public.client_data_withdrawals w
                      where w.client_id = p_client and w.professional_id = p_professional)
$$;

-- May a client start, pay or book the professional: only while approved. Said as the API's 409.
create function private.require_available(p_professional uuid) returns void
language plpgsql stable security definer set search_path = '' as $$
begin
  if not private.is_approved_professional(p_professional) then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
end $$;

grant execute on function private.professional_standing(uuid), private.serves_clients(uuid),
  private.pro_reaches(uuid, uuid), private.pro_sees(uuid, uuid) to authenticated;
revoke execute on function private.require_available(uuid) from public, anon, authenticated;

-- The standing for the professional themself and for a client linked to them; what a stranger
-- gets (only "approved") for anyone else.
create function public.professional_standing(p_professional uuid) returns text
language sql stable security definer set search_path = '' as $$
  select case
    when private.require_user() is null then null
    when p_professional = auth.uid()
      or exists (select 1 from public.conversations c where c.client_id = auth.uid() and c.professional_id = p_professional)
      or exists (select 1 from public.appointments a where a.client_id = auth.uid() and a.professional_id = p_professional)
      then private.professional_standing(p_professional)
    when private.is_approved_professional(p_professional) then 'approved'
  end
$$;
comment on function public.professional_standing(uuid) is 'approved, review, pending or refused, for the professional and the clients linked to them; "approved" or null for anyone else.';
revoke execute on function public.professional_standing(uuid) from public, anon;
grant execute on function public.professional_standing(uuid) to authenticated;

-- The helpers the policies call, now on the rules above ----------------------------------------

create or replace function private.is_my_client(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.pro_reaches(auth.uid(), p_client) and exists (
    select 1 from public.conversations c where c.professional_id = auth.uid() and c.client_id = p_client)
$$;

create or replace function private.sees_client_data(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_my_client(p_client) and private.pro_sees(auth.uid(), p_client)
$$;

create or replace function private.is_conversation_member(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.conversations c
    where c.id = p_conversation
      and (c.client_id = auth.uid()
           or (c.professional_id = auth.uid() and private.serves_clients(auth.uid()))))
$$;

create or replace function private.my_conversation_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select c.id from public.conversations c where c.client_id = auth.uid()
  union all
  select c.id from public.conversations c
   where c.professional_id = auth.uid() and private.serves_clients(auth.uid())
$$;

create or replace function private.my_sharing_clients() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select c.client_id from public.conversations c
     where c.professional_id = (select auth.uid()) and private.pro_sees((select auth.uid()), c.client_id)
  ) ids(x)
$$;

create or replace function private.my_report_clients() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select a.client_id from public.body_report_access a
     where a.professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid())))
  ) ids(x)
$$;

create or replace function private.has_body_report_access(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.serves_clients(auth.uid()) and exists (
    select 1 from public.body_report_access a
    where a.client_id = p_client and a.professional_id = auth.uid())
$$;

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
    where p.id = auth.uid() and private.serves_clients(p.id)), false)
$$;

-- A client always knows the professionals they worked with; a professional knows their clients
-- while serving them.
create or replace function private.are_linked(p_other uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.conversations c where c.client_id = auth.uid() and c.professional_id = p_other)
      or exists (select 1 from public.appointments a where a.client_id = auth.uid() and a.professional_id = p_other)
      or private.pro_reaches(auth.uid(), p_other)
$$;

create or replace function private.my_linked_people() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select c.professional_id from public.conversations c where c.client_id = (select auth.uid())
    union
    select a.professional_id from public.appointments a where a.client_id = (select auth.uid())
    union
    select c.client_id from public.conversations c
     where c.professional_id = (select auth.uid()) and private.serves_clients((select auth.uid()))
    union
    select a.client_id from public.appointments a
     where a.professional_id = (select auth.uid()) and private.serves_clients((select auth.uid()))
  ) ids(x)
$$;

-- Policies ---------------------------------------------------------------------------------------

drop policy conversations_select on public.conversations;
create policy conversations_select on public.conversations for select to authenticated using (
  client_id = (select auth.uid())
  or (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid())))));

drop policy profiles_select on public.profiles;
create policy profiles_select on public.profiles for select to authenticated using (
  id = (select auth.uid())
  or ((select private.serves_clients((select auth.uid()))) and private.pro_sees((select auth.uid()), id)));

-- a payment or a booking is itself the link to the client: seen while the professional serves
drop policy payments_select on public.payments;
create policy payments_select on public.payments for select to authenticated using (
  client_id = (select auth.uid())
  or (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid())))));

drop policy appointments_select on public.appointments;
create policy appointments_select on public.appointments for select to authenticated using (
  client_id = (select auth.uid())
  or (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid())))));

drop policy pro_notes_author on public.pro_notes;
create policy pro_notes_author on public.pro_notes for all to authenticated
  using (professional_id = (select auth.uid()) and private.pro_reaches(professional_id, client_id))
  with check (professional_id = (select auth.uid()) and private.is_my_client(client_id));

-- A client's grant (body reports, a shared file) and withdrawal name one professional: seen by
-- that professional while serving.
drop policy body_report_access_pro_select on public.body_report_access;
create policy body_report_access_pro_select on public.body_report_access for select to authenticated
  using (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid()))));

drop policy client_data_withdrawals_pro_select on public.client_data_withdrawals;
create policy client_data_withdrawals_pro_select on public.client_data_withdrawals for select to authenticated
  using (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid()))));

drop policy medical_file_shares_pro_select on public.medical_file_shares;
create policy medical_file_shares_pro_select on public.medical_file_shares for select to authenticated
  using (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid()))));

drop policy reviews_select on public.reviews;
create policy reviews_select on public.reviews for select to authenticated using (
  client_id = (select auth.uid())
  or (professional_id = (select auth.uid()) and (select private.serves_clients((select auth.uid())))));

-- A document the platform reviewed stays as it was checked: to change it, the professional adds a
-- new document (which sends the account back to review) or removes its row first (which does too).
create function private.is_reviewed_document(p_bucket text, p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select p_bucket = 'professional-documents'
     and exists (select 1 from public.professional_documents d where d.storage_path = p_name)
$$;
grant execute on function private.is_reviewed_document(text, text) to authenticated;

drop policy objects_own_update on storage.objects;
create policy objects_own_update on storage.objects for update to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
         and private.storage_owner_folder(name) = (select auth.uid())::text
         and not private.is_reviewed_document(bucket_id, name))
  with check (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
              and private.storage_owner_folder(name) = (select auth.uid())::text);

drop policy objects_own_delete on storage.objects;
create policy objects_own_delete on storage.objects for delete to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
         and private.storage_owner_folder(name) = (select auth.uid())::text
         and not private.is_reviewed_document(bucket_id, name));

-- Functions a professional uses on their clients: serving, not only approved --------------------
-- Rewritten where they stand, so each keeps the rest of its body as it is.
do $$
declare
  f text;
  def text;
  changed text;
begin
  foreach f in array array[
    'public.conversation_list(uuid,text,text,timestamptz,uuid,integer,uuid)',
    'public.pro_dashboard(date,timestamptz,timestamptz,text)',
    'public.expire_session(uuid)',
    'public.set_client_target(uuid,jsonb)',
    'public.send_program(uuid,uuid)',
    'public.pro_send_notification(text,text,uuid)',
    'public.pro_notifications_left_today()',
    'private.guard_message_receiver()',
    'private.notify_message()'
  ] loop
    def := pg_get_functiondef(f::regprocedure);
    changed := replace(def, 'private.is_approved_professional(', 'private.serves_clients(');
    if changed = def then
      raise exception '% does not ask whether the professional is approved', f;
    end if;
    execute changed;
  end loop;
end $$;

-- A broadcast reaches the clients the professional still serves, and not one withdrawn from them.
do $$
declare
  def text := pg_get_functiondef('public.pro_send_notification(text,text,uuid)'::regprocedure);
  changed text;
begin
  changed := replace(def, 'select distinct c.client_id from public.conversations c where c.professional_id = uid',
                      'select distinct c.client_id from public.conversations c where c.professional_id = uid and private.pro_reaches(uid, c.client_id)');
  if changed = def then
    raise exception 'pro_send_notification has changed: its rule was not placed';
  end if;
  execute changed;
end $$;

-- What a client starts, pays or books ------------------------------------------------------------

-- The client's own conversation stays theirs whatever the professional's standing; a new one only
-- with an approved professional.
create or replace function public.start_conversation(p_professional uuid) returns public.conversations
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
begin
  if p_professional is not null then
    select * into c from public.conversations where client_id = uid and professional_id = p_professional;
    if found then
      return c;
    end if;
  end if;
  if p_professional is null or p_professional = uid then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  perform private.require_available(p_professional);
  if private.is_professional(uid) then
    raise exception 'only clients start conversations' using errcode = '42501';
  end if;
  insert into public.conversations (client_id, professional_id)
  values (uid, p_professional)
  on conflict (client_id, professional_id) do nothing;
  select * into c from public.conversations where client_id = uid and professional_id = p_professional;
  return c;
end $$;

do $$
declare
  f text;
  def text;
  changed text;
  rule text[];
  rules text[][] := array[
    -- a payment request is a new engagement: approved only
    array['public.request_payment(uuid,integer)',
          E'  if not private.is_approved_professional(uid) then\n    raise exception ''approved professionals only'' using errcode = ''42501'';\n  end if;',
          E'  perform private.require_available(uid);'],
    array['public.confirm_payment(uuid,text,text,text)',
          E'  perform private.check_receipt(',
          E'  perform private.require_available(p.professional_id);\n  perform private.check_receipt('],
    array['public.book_appointment(uuid,timestamptz,text,text)',
          E'  select * into pro from public.professionals where id = p_professional;',
          E'  perform private.require_available(p_professional);\n  select * into pro from public.professionals where id = p_professional;'],
    array['public.book_appointment(uuid,timestamptz,text,text)',
          E' or not pro.booking_enabled or pro.status <> ''approved'' then',
          E' or not pro.booking_enabled then'],
    -- the professional answers and closes only the bookings of clients they still serve
    array['public.respond_appointment(uuid,boolean,text)',
          E'a.professional_id <> uid then',
          E'a.professional_id <> uid or not private.pro_reaches(uid, a.client_id) then'],
    array['public.complete_appointment(uuid,boolean)',
          E'a.professional_id <> uid then',
          E'a.professional_id <> uid or not private.pro_reaches(uid, a.client_id) then'],
    array['public.cancel_appointment(uuid,text)',
          E'uid not in (a.client_id, a.professional_id) then',
          E'uid not in (a.client_id, a.professional_id)\n     or (uid = a.professional_id and not private.pro_reaches(uid, a.client_id)) then'],
    -- staff confirm a receipt only while the professional can serve the follow-up it starts
    array['public.operator_review_payment(uuid,boolean,text)',
          E'  if p_approve then\n',
          E'  if p_approve then\n    if not private.serves_clients(p.professional_id) then\n      raise exception ''professional not available'' using errcode = ''PT409'';\n    end if;\n']
  ];
begin
  foreach rule slice 1 in array rules loop
    def := pg_get_functiondef(rule[1]::regprocedure);
    changed := replace(def, rule[2], rule[3]);
    if changed = def then
      raise exception '% has changed: its rule was not placed', rule[1];
    end if;
    execute changed;
  end loop;
end $$;

-- The card path's first step, before the gateway is called.
do $$
declare
  def text := pg_get_functiondef('public.card_checkout_target(uuid,uuid,uuid,text)'::regprocedure);
  changed text;
begin
  changed := replace(def,
    E'  else\n    select e.amount into v_amount',
    E'    perform private.require_available((select p.professional_id from public.payments p where p.id = p_payment));\n  else\n    select e.amount into v_amount');
  if changed = def then
    raise exception 'card_checkout_target has changed: its rule was not placed';
  end if;
  execute changed;
end $$;

-- Notices ----------------------------------------------------------------------------------------

-- Whatever writes it, a notice a client's act causes reaches a professional only while that
-- professional may act on the client.
create function private.guard_notice_receiver() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.sender_id is not null and new.sender_id <> new.user_id
     and private.is_professional(new.user_id)
     and not private.pro_reaches(new.user_id, new.sender_id) then
    return null;
  end if;
  return new;
end $$;
create trigger notifications_guard_receiver before insert on public.notifications
  for each row execute function private.guard_notice_receiver();
revoke execute on function private.guard_notice_receiver() from public, anon, authenticated;

-- On a refusal, each client linked to the professional is told once, in their language; their
-- coming appointments with them are cancelled, each with its usual notice. What they received
-- (programmes, guidance) stays theirs to read.
create function private.professional_refused() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  r record;
  pro_name text := coalesce(private.name_of(new.id), 'Mezvani');
begin
  if new.status <> 'rejected' or old.status = 'rejected' then
    return null;
  end if;
  for r in
    select l.client_id, max(l.conversation_id::text) as conversation_id from (
      select c.client_id, c.id as conversation_id from public.conversations c where c.professional_id = new.id
      union all
      select a.client_id, null from public.appointments a
       where a.professional_id = new.id and a.status in ('pending', 'confirmed') and a.ends_at > now()
    ) l group by l.client_id
  loop
    perform private.notify_in(r.client_id, 'professional_left',
      case when r.conversation_id is null then 'appointments' else 'chat/' || r.conversation_id end, new.id,
      array['لم يعد المختص متاحاً', 'Spécialiste indisponible', 'Specialist no longer available'],
      array['لم يعد حساب ' || pro_name || ' على المنصة. تبقى البرامج والنصائح التي تلقيتها متاحة لك.',
            pro_name || ' n''est plus sur la plateforme. Les programmes et conseils reçus restent à vous.',
            pro_name || ' is no longer on the platform. The programmes and advice you received stay yours.'],
      p_kind => 'professional_left', p_about => new.id::text);
  end loop;
  update public.appointments
     set status = 'cancelled', cancelled_by = 'admin', cancel_reason = ''
   where professional_id = new.id and status in ('pending', 'confirmed') and starts_at > now();
  return null;
end $$;
insert into private.notice_kinds (kind, merge, about) values ('professional_left', 'unread', 'professional');
create trigger professionals_refused after update of status on public.professionals
  for each row execute function private.professional_refused();
revoke execute on function private.professional_refused() from public, anon, authenticated;

-- The account's standing, managed by the platform like its status.
do $$
declare
  def text := pg_get_functiondef('private.guard_professional_columns()'::regprocedure);
  changed text := replace(def, 'or new.status is distinct from old.status',
                               E'or new.status is distinct from old.status\n    or new.approved_at is distinct from old.approved_at');
begin
  if changed = def then
    raise exception 'guard_professional_columns has changed';
  end if;
  execute changed;
end $$;

-- A refusal ends the standing earned by the approval: a refused account that sends its documents
-- again is pending, not back under review, since its clients were told it left.
do $$
declare
  def text := pg_get_functiondef('private.stamp_approved_at()'::regprocedure);
  changed text := replace(def, E'  if new.status = ''approved'' and new.approved_at is null then',
                               E'  if new.status = ''rejected'' then\n    new.approved_at := null;\n  end if;\n  if new.status = ''approved'' and new.approved_at is null then');
begin
  if changed = def then
    raise exception 'stamp_approved_at has changed';
  end if;
  execute changed;
end $$;

-- Back under review, the professional is told what goes on meanwhile.
do $$
declare
  def text := pg_get_functiondef('private.notify_review()'::regprocedure);
  changed text := def;
  pair text[];
begin
  foreach pair slice 1 in array array[
    array['''تغيّرت وثائقك، فسيراجعها الفريق من جديد.''', ' يبقى عملاؤك الحاليون معك، ويستطيع عملاء جدد الوصول إليك بعد الموافقة من جديد.'],
    array['''Vos documents ont changé : l''''équipe les vérifie à nouveau.''', ' Vos clients actuels restent suivis, et de nouveaux clients pourront vous joindre après la nouvelle validation.'],
    array['''Your documents changed, so the team reviews them again.''', ' Your current clients stay with you, and new clients can reach you once you are approved again.']
  ] loop
    changed := replace(changed, pair[1],
      pair[1] || ' || case when new.approved_at is not null then ' || quote_literal(pair[2]) || ' else '''' end');
  end loop;
  if changed = def or array_length(regexp_split_to_array(changed, 'new.approved_at is not null'), 1) <> 4 then
    raise exception 'notify_review has changed';
  end if;
  execute changed;
end $$;
