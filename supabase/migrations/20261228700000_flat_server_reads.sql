-- The server's reads at any number of clients and messages: the caller's conversations are read
-- from the index of their own side (an "either side" test reads every conversation), the names a
-- list shows are looked up without the public cards' per-row access check (the other participant
-- of one's own conversation is always someone whose card one may see), and the professional's
-- home reads the clients it follows once, by key.

-- Names and queries compared as the food search compares them: lower case, Latin digits, no
-- Arabic marks or tatweel, the letter variants folded (hamza forms to alef, teh marbuta to heh,
-- alef maksura to yeh, accented Latin letters to plain ones), separators made one space and the
-- Arabic definite article taken off each word. The app's search normaliser does the same.
-- No search_path of its own, so that a query inlines it (it names only built-in functions, which
-- resolve in pg_catalog first).
create function private.search_fold(p_text text) returns text
language sql immutable parallel safe as $$
  select regexp_replace(
           btrim(regexp_replace(
             replace(replace(translate(
               regexp_replace(lower(coalesce(p_text, '')), '[\u064B-\u065F\u0670\u0640]', '', 'g'),
               'àáâäãåÀÁÂÄÃÅçÇèéêëÈÉÊËìíîïÌÍÎÏñÑòóôöõÒÓÔÖÕùúûüÙÚÛÜýÿÝŸ٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹٫أإآٱةىؤئکی',
               'aaaaaaaaaaaacceeeeeeeeiiiiiiiinnoooooooooouuuuuuuuyyyy01234567890123456789.ااااهيويكي'),
             'œ', 'oe'), 'æ', 'ae'),
             '[[:space:]''’._,()-]+', ' ', 'g')),
           '(^| )(?:[وب]?ال|لل)(?=[^ ])', '\1', 'g')
$$;
comment on function private.search_fold(text) is 'A name or query folded for search: case, digits, Arabic marks, letter variants, separators and the article.';
grant execute on function private.search_fold(text) to authenticated, service_role;

-- Each name kept folded beside it, so a search over a professional's clients compares stored
-- text instead of folding every name again.
alter table public.profiles add column search_name text generated always as (private.search_fold(name)) stored;
comment on column public.profiles.search_name is 'The name folded for search (private.search_fold), kept by the database.';

-- Inlined into the queries that test it (its own search_path kept it from that): a running
-- follow-up is paid and not past its end.
create or replace function private.follow_up_running(p_status text, p_expires_at timestamptz) returns boolean
language sql stable as $$
  select p_status = 'ACTIVE_PAID' and (p_expires_at is null or p_expires_at > pg_catalog.now())
$$;

-- The caller's conversations: the same answer, read from the index of the caller's side in the
-- order of the page, and the query compared folded. It runs as its owner and applies the rule of
-- the conversations' access policy itself, once per call (the client's own; the professional's
-- while approved), where the policy would test the approval for every conversation; the payment
-- shown is the caller's own, as the payments' policy allows.
create or replace function public.conversation_list(
  p_id uuid default null,
  p_state text default null,
  p_query text default null,
  p_before_at timestamptz default null,
  p_before_id uuid default null,
  p_limit int default null,
  p_with uuid default null)
returns setof jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  me uuid := private.require_user();
  approved boolean := private.is_approved_professional(me);
  q text := nullif(private.search_fold(p_query), '');
begin
  return query
  with page as (
    -- ordered and cut before the names and payments are joined: only the page's rows are
    select c.*, c.other_id from (
        select c1.*, c1.client_id as other_id from public.conversations c1 where c1.professional_id = me and approved
        union all
        select c2.*, c2.professional_id from public.conversations c2 where c2.client_id = me and c2.professional_id <> me
      ) c
     where (p_id is null or c.id = p_id)
       and (p_with is null or c.other_id = p_with)
       and (p_state is null or case p_state
             when 'active' then private.follow_up_running(c.status, c.expires_at)
             when 'awaiting_payment' then c.status = 'WAITING_PAYMENT'
             when 'not_started' then c.status in ('OPEN', 'WAITING_PAYMENT')
             when 'ended' then c.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c.status, c.expires_at)
             else false end)
       and (q is null or strpos((select o.search_name from public.profiles o where o.id = c.other_id), q) > 0)
       and (p_before_at is null or (c.last_message_at, c.id) < (p_before_at, coalesce(p_before_id, c.id)))
     order by c.last_message_at desc, c.id desc
     limit p_limit
  )
  select to_jsonb(c) - 'other_id' || jsonb_build_object(
           'client_name', coalesce((select n.name from public.profiles n where n.id = c.client_id), ''),
           'professional_name', coalesce((select n.name from public.profiles n where n.id = c.professional_id), ''),
           'payment', to_jsonb(pay))
    from page c
    left join public.payments pay on pay.id = c.current_payment_id and me in (pay.client_id, pay.professional_id)
   order by c.last_message_at desc, c.id desc;
end $$;

-- The professional's home: the same answer, read once by key. It runs as its owner and applies
-- the access rules itself, once per call: nothing of a client for a professional who is not
-- approved (their own income, sales count, balance and reviews stay), and nothing computed from
-- the data of a client who withdrew it (no alert, no weight). Alert and weight rows carry the
-- client's sex where the profile gives it, for the texts that agree with it.
create or replace function public.pro_dashboard(p_today date, p_month_start timestamptz, p_month_end timestamptz, p_part text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  me uuid := private.require_user();
  approved boolean := private.is_approved_professional(me);
  unread jsonb;
begin
  select jsonb_build_object(
      'unread_messages', count(*),
      'unread_senders', count(distinct m.sender_id),
      'messages', coalesce((select jsonb_agg(jsonb_build_object(
          'client_id', x.client_id, 'name', coalesce((select n.name from public.profiles n where n.id = x.client_id), ''), 'text', x.text, 'at', x.at) order by x.at desc) from (
          select c.client_id, c.last_message as text, c.last_message_at as at
            from public.conversations c
           where approved and c.professional_id = me and c.last_sender_id = c.client_id and c.last_message <> ''
           order by c.last_message_at desc limit 4) x), '[]'::jsonb))
    into unread
    from public.messages m
   where approved and m.receiver_id = me and not m.read;
  if p_part = 'messages' then
    return unread;
  end if;
  return unread || (
  with mine as materialized (
    select c.id, c.client_id, c.status, c.paid_at, c.expires_at, c.last_message_at,
           c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now()) as running
      from public.conversations c
     where approved and c.professional_id = me
  ),
  -- the running follow-ups of clients who still share their data
  shared as materialized (
    select m.* from mine m
     where m.running
       and not exists (select 1 from public.client_data_withdrawals w
                        where w.client_id = m.client_id and w.professional_id = me)
  ),
  -- each sharing client's week by its key, newest conversation first, until ten alerts are found
  -- (read in the order of the professional's index, so the rest is never read)
  facts as (
    select a.client_id, a.last_message_at, a.id, a.expires_at,
           l.since, coalesce(l.yesterday, 0) as yesterday,
           pr.user_goal, pr.nutrition_target, pr.nutrition_target_source, pr.name,
           case when jsonb_typeof(pr.nutrition_target -> 'calories') = 'number'
                then (pr.nutrition_target ->> 'calories')::numeric end as stored_target
      from public.conversations a
      cross join lateral (
        select min(p_today - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = p_today - 1) as yesterday
          from public.daily_intakes i
         where i.user_id = a.client_id and i.date between p_today - 6 and p_today) l
      cross join lateral (select p.user_goal, p.nutrition_target, p.nutrition_target_source, p.name
                            from public.profiles p where p.id = a.client_id) pr
     where approved and a.professional_id = me
       and a.status = 'ACTIVE_PAID' and (a.expires_at is null or a.expires_at > now())
       and not exists (select 1 from public.client_data_withdrawals w
                        where w.client_id = a.client_id and w.professional_id = me)
  ),
  candidates as (
    select * from facts f
     where f.since is null or f.since >= 2
        or f.expires_at is null or f.expires_at - now() <= interval '3 days'
        or (f.yesterday > 100 and (f.stored_target is null or f.stored_target <= 0 or f.yesterday > f.stored_target + 100))
     order by f.last_message_at desc, f.id desc
     limit 10
  ),
  month_paid as (
    select count(*) as sales, coalesce(sum(p.amount), 0) as income
      from public.payments p
     where p.professional_id = me and p.status = 'paid'
       and p.paid_at >= p_month_start and p.paid_at < p_month_end
  )
  select jsonb_build_object(
    'active', (select count(*) from mine where running),
    'new_this_month', (select count(*) from mine where running and paid_at >= p_month_start and paid_at < p_month_end),
    'not_started', (select count(*) from mine where not running and status in ('OPEN', 'WAITING_PAYMENT')),
    'month_income', (select income from month_paid),
    'month_sales', (select sales from month_paid),
    'alert_candidates', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', f.client_id, 'name', coalesce(f.name, ''), 'expires_at', f.expires_at,
        'since', f.since, 'yesterday', f.yesterday, 'user_goal', f.user_goal, 'sex', f.user_goal ->> 'sex',
        'nutrition_target', f.nutrition_target, 'nutrition_target_source', f.nutrition_target_source)
        order by f.last_message_at desc, f.id desc) from candidates f), '[]'::jsonb),
    'payments', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce((select n.name from public.profiles n where n.id = x.client_id), ''), 'amount', x.amount, 'paid_at', x.paid_at) order by x.paid_at desc) from (
        select p.client_id, p.amount, p.paid_at
          from public.payments p
         where approved and p.professional_id = me and p.status = 'paid' and p.paid_at is not null
         order by p.paid_at desc limit 4) x), '[]'::jsonb),
    'weights', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce(pr.name, ''), 'sex', pr.user_goal ->> 'sex', 'date', x.date, 'value', x.value, 'previous', x.previous)
        order by x.date desc) from (
        select a.client_id, w.date, w.value,
               (select w2.value from public.weights w2
                 where w2.user_id = a.client_id and w2.date < w.date order by w2.date desc limit 1) as previous
          from shared a
          cross join lateral (select w1.date, w1.value from public.weights w1
                               where w1.user_id = a.client_id order by w1.date desc limit 1) w
         order by w.date desc limit 4) x
        left join public.profiles pr on pr.id = x.client_id), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(x order by x.created_at desc) from (
        select r.rating, r.created_at from public.reviews r
         where r.professional_id = me order by r.created_at desc limit 4) x), '[]'::jsonb),
    'available', (select greatest(b.available, 0) from private.pro_balance(me) b),
    'pending_requests', (select count(*) from public.appointments a
                          where approved and a.professional_id = me and a.status = 'pending' and a.starts_at > now()))
  );
end $$;
comment on function public.pro_dashboard(date, timestamptz, timestamptz, text) is 'A signed-in professional: the figures and link cards of their own home; client data only while approved, none from a client who withdrew it.';
comment on function public.conversation_list(uuid, text, text, timestamptz, uuid, int, uuid) is 'A signed-in user: their own conversations (the client''s; the professional''s while approved), a page at a time, with both names and the current payment.';

-- The access rules that test a row's owner against the caller's links read those links once per
-- query: each helper below answers the whole list, once (an init plan), and each row is looked up
-- in it, where the per-row helpers ran a query of their own (about 0.1 ms) for every row read.

-- The clients whose data the calling professional sees: while approved, linked by a conversation,
-- and not withdrawn (as private.sees_client_data).
create function private.my_sharing_clients() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select c.client_id from public.conversations c
     where c.professional_id = (select auth.uid()) and (select private.is_approved_professional((select auth.uid())))
       and not exists (select 1 from public.client_data_withdrawals w
                        where w.client_id = c.client_id and w.professional_id = (select auth.uid()))
  ) ids(x)
$$;

-- The clients who gave the calling, approved professional their body reports (as
-- private.has_body_report_access).
create function private.my_report_clients() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select a.client_id from public.body_report_access a
     where a.professional_id = (select auth.uid()) and (select private.is_approved_professional((select auth.uid())))
  ) ids(x)
$$;

-- The people the caller shares a conversation or an appointment with (as private.are_linked).
create function private.my_linked_people() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select c.professional_id from public.conversations c where c.client_id = (select auth.uid())
    union
    select c.client_id from public.conversations c where c.professional_id = (select auth.uid())
    union
    select a.professional_id from public.appointments a where a.client_id = (select auth.uid())
    union
    select a.client_id from public.appointments a where a.professional_id = (select auth.uid())
  ) ids(x)
$$;

-- The approved professionals (as private.is_approved_professional).
create function private.approved_professionals() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select p.id from public.professionals p where p.status = 'approved'
  ) ids(x)
$$;

-- The caller's active course enrolments (as private.is_enrolled).
create function private.my_enrolled_courses() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select e.course_id from public.course_enrollments e where e.user_id = (select auth.uid()) and e.status = 'active'
  ) ids(x)
$$;

-- The caller's own medical files (as private.owns_medical_file).
create function private.my_medical_files() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select f.id from public.medical_files f where f.user_id = (select auth.uid())
  ) ids(x)
$$;

-- The programmes the caller follows or was sent in a conversation as its client.
create function private.my_received_programs() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(x), '{}') from (
    select me.active_program_id from public.profiles me where me.id = (select auth.uid()) and me.active_program_id is not null
    union
    select p.id
      from public.conversations c
      join public.messages m on m.conversation_id = c.id and m.type = 'PROGRAM'
      join public.programs p on p.coach_id = c.professional_id and m.program ->> 'id' = p.id::text
     where c.client_id = (select auth.uid())
  ) ids(x)
$$;
create index messages_programs_idx on public.messages (conversation_id) where type = 'PROGRAM';

revoke execute on function private.my_sharing_clients(), private.my_report_clients(), private.my_linked_people(),
  private.approved_professionals(), private.my_enrolled_courses(), private.my_medical_files(), private.my_received_programs() from public, anon;
grant execute on function private.my_sharing_clients(), private.my_report_clients(), private.my_linked_people(),
  private.approved_professionals(), private.my_enrolled_courses(), private.my_medical_files(), private.my_received_programs() to authenticated, service_role;

drop policy daily_intakes_pro_select on public.daily_intakes;
create policy daily_intakes_pro_select on public.daily_intakes for select to authenticated
  using (user_id = any ((select private.my_sharing_clients())::uuid[]));

drop policy weights_pro_select on public.weights;
create policy weights_pro_select on public.weights for select to authenticated
  using (user_id = any ((select private.my_sharing_clients())::uuid[]));

drop policy client_health_pro_select on public.client_health;
create policy client_health_pro_select on public.client_health for select to authenticated
  using (user_id = any ((select private.my_sharing_clients())::uuid[]));

drop policy daily_journal_pro_select on public.daily_journal;
create policy daily_journal_pro_select on public.daily_journal for select to authenticated
  using (shared and user_id = any ((select private.my_sharing_clients())::uuid[]) and (select private.my_profession_can('view_journal')));

drop policy meals_select on public.meals;
create policy meals_select on public.meals for select to authenticated using (
  provider_id = (select auth.uid())
  or provider_id = any ((select private.approved_professionals())::uuid[])
  or provider_id = any ((select private.my_sharing_clients())::uuid[]));

drop policy body_measurements_pro_select on public.body_measurements;
create policy body_measurements_pro_select on public.body_measurements for select to authenticated
  using (user_id = any ((select private.my_report_clients())::uuid[]));

drop policy body_reports_pro_select on public.body_reports;
create policy body_reports_pro_select on public.body_reports for select to authenticated
  using (user_id = any ((select private.my_report_clients())::uuid[]));

drop policy medical_files_pro_select on public.medical_files;
create policy medical_files_pro_select on public.medical_files for select to authenticated using (
  (select private.my_profession_can('view_medical'))
  and exists (select 1 from public.medical_file_shares s
               where s.file_id = medical_files.id and s.professional_id = (select auth.uid())));

drop policy medical_file_shares_owner on public.medical_file_shares;
create policy medical_file_shares_owner on public.medical_file_shares for all to authenticated
  using (file_id = any ((select private.my_medical_files())::uuid[]))
  with check (file_id = any ((select private.my_medical_files())::uuid[]));

drop policy pro_notes_author on public.pro_notes;
create policy pro_notes_author on public.pro_notes for all to authenticated
  using (professional_id = (select auth.uid()) and (select private.is_approved_professional((select auth.uid()))))
  with check (professional_id = (select auth.uid()) and private.is_my_client(client_id));

drop policy professionals_select on public.professionals;
create policy professionals_select on public.professionals for select to authenticated
  using (id = (select auth.uid()) or status = 'approved' or id = any ((select private.my_linked_people())::uuid[]));

drop policy course_lessons_select on public.course_lessons;
create policy course_lessons_select on public.course_lessons for select to authenticated
  using (is_preview or course_id = any ((select private.my_enrolled_courses())::uuid[]));

drop policy pro_availability_own on public.pro_availability;
create policy pro_availability_own on public.pro_availability for all to authenticated
  using (professional_id = (select auth.uid()))
  with check (professional_id = (select auth.uid()) and (select private.is_professional()));

drop policy pro_time_off_own on public.pro_time_off;
create policy pro_time_off_own on public.pro_time_off for all to authenticated
  using (professional_id = (select auth.uid()))
  with check (professional_id = (select auth.uid()) and (select private.is_professional()));

drop policy programs_client_select on public.programs;
create policy programs_client_select on public.programs for select to authenticated
  using (id = any ((select private.my_received_programs())::uuid[]));
