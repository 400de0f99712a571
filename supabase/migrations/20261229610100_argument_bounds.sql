-- Bounds on what a caller passes to a function, as the columns have theirs: a date or time in the
-- app's range (2000 to 2100: no infinity, no year 294276), a number, a text, a list or a JSON value
-- of a stated size. Each refuses with 22023 (400) before the function reads anything; a series
-- built from an argument (days of a week, a month's range) then ends.
create function private.arg_day(p_value date, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if p_value is not null and not (p_value >= date '2000-01-01' and p_value < date '2100-01-01') then
    raise exception 'invalid %: a day of 2000 to 2099', p_name using errcode = '22023';
  end if;
end $$;

create function private.arg_time(p_value timestamptz, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if not private.is_app_time(p_value) then
    raise exception 'invalid %: a time of 2000 to 2099', p_name using errcode = '22023';
  end if;
end $$;

create function private.arg_int(p_value bigint, p_min bigint, p_max bigint, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if p_value is not null and p_value not between p_min and p_max then
    raise exception 'invalid %: between % and %', p_name, p_min, p_max using errcode = '22023';
  end if;
end $$;

create function private.arg_text(p_value text, p_max integer, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if char_length(p_value) > p_max then
    raise exception 'invalid %: at most % characters', p_name, p_max using errcode = '22023';
  end if;
end $$;

-- A list: at most p_max_count items; of texts, each at most p_max_length characters.
create function private.arg_list(p_value anyarray, p_max_count integer, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if cardinality(p_value) > p_max_count then
    raise exception 'invalid %: at most % items', p_name, p_max_count using errcode = '22023';
  end if;
end $$;

create function private.arg_texts(p_value text[], p_max_count integer, p_max_length integer, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if cardinality(p_value) > p_max_count
     or exists (select 1 from unnest(p_value) v where char_length(v) > p_max_length) then
    raise exception 'invalid %: at most % items of at most % characters', p_name, p_max_count, p_max_length using errcode = '22023';
  end if;
end $$;

-- A JSON value: at most p_max_items items (an array's elements or an object's keys) and
-- p_max_bytes as text.
create function private.arg_json(p_value jsonb, p_max_items integer, p_max_bytes integer, p_name text) returns void
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  if p_value is not null and (
       octet_length(p_value::text) > p_max_bytes
       or (jsonb_typeof(p_value) = 'array' and jsonb_array_length(p_value) > p_max_items)
       or (jsonb_typeof(p_value) = 'object' and (select count(*) from jsonb_object_keys(p_value)) > p_max_items)) then
    raise exception 'invalid %: at most % items, % bytes', p_name, p_max_items, p_max_bytes using errcode = '22023';
  end if;
end $$;

revoke execute on function private.arg_day(date, text), private.arg_time(timestamptz, text),
  private.arg_int(bigint, bigint, bigint, text), private.arg_text(text, integer, text),
  private.arg_list(anyarray, integer, text), private.arg_texts(text[], integer, integer, text),
  private.arg_json(jsonb, integer, integer, text) from public, anon;
grant execute on function private.arg_day(date, text), private.arg_time(timestamptz, text),
  private.arg_int(bigint, bigint, bigint, text), private.arg_text(text, integer, text),
  private.arg_list(anyarray, integer, text), private.arg_texts(text[], integer, integer, text),
  private.arg_json(jsonb, integer, integer, text) to authenticated, service_role;

-- Each function checks its arguments first.

CREATE OR REPLACE FUNCTION public.accept_terms(p_version integer)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  current_version int;
begin
  perform private.arg_int(p_version, 0, 1000000, 'terms version');
  select coalesce((s.value ->> 'version')::int, 1) into current_version
    from public.settings s where s.key = 'legal';
  if p_version is null or current_version is null or p_version <> current_version then
    raise exception 'outdated terms version' using errcode = '22023';
  end if;
  update public.profiles set terms_version = p_version where id = uid;
end $function$;

CREATE OR REPLACE FUNCTION public.book_appointment(p_professional uuid, p_starts_at timestamp with time zone, p_mode text, p_note text DEFAULT NULL::text)
 RETURNS appointments
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  pro public.professionals;
  a public.appointments;
begin
  perform private.arg_time(p_starts_at, 'start');
  perform private.arg_text(p_mode, 32, 'mode');
  perform private.arg_text(p_note, 2000, 'note');
  if private.is_professional(uid) then
    raise exception 'only clients book appointments' using errcode = '42501';
  end if;
  perform private.require_serves(p_professional, uid);
  select * into pro from public.professionals where id = p_professional;
  if not found or p_professional = uid or not pro.booking_enabled then
    raise exception 'booking not available' using errcode = 'PT409';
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
    raise exception 'already booked with this professional' using errcode = 'PT409';
  end if;
  if (select count(*) from public.appointments x
       where x.client_id = uid and x.status in ('pending', 'confirmed') and x.ends_at > now()) >= 5 then
    raise exception 'too many upcoming appointments' using errcode = 'PT409';
  end if;
  if not exists (select 1 from private.free_slots(p_professional, (p_starts_at at time zone 'Africa/Algiers')::date, 1) s
                  where s.starts_at = p_starts_at) then
    raise exception 'slot not available' using errcode = 'PT409';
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
    raise exception 'slot not available' using errcode = 'PT409';
  end;
  return a;
end $function$;

CREATE OR REPLACE FUNCTION public.cancel_appointment(p_id uuid, p_reason text DEFAULT NULL::text)
 RETURNS appointments
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  a public.appointments;
begin
  perform private.arg_text(p_reason, 2000, 'reason');
  select * into a from public.appointments where id = p_id for update;
  if not found or uid not in (a.client_id, a.professional_id)
     or (uid = a.professional_id and not private.pro_reaches(uid, a.client_id)) then
    raise exception 'appointment not found' using errcode = 'PT404';
  end if;
  if a.status not in ('pending', 'confirmed') then
    raise exception 'appointment cannot be cancelled' using errcode = 'PT409';
  end if;
  if a.starts_at <= now() then
    raise exception 'appointment time has passed' using errcode = 'PT409';
  end if;
  update public.appointments
     set status = 'cancelled', cancel_reason = coalesce(btrim(p_reason), ''),
         cancelled_by = case when uid = a.professional_id then 'professional' else 'client' end
   where id = a.id
  returning * into a;
  return a;
end $function$;

CREATE OR REPLACE FUNCTION public.respond_appointment(p_id uuid, p_accept boolean, p_note text DEFAULT NULL::text)
 RETURNS appointments
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  a public.appointments;
begin
  perform private.arg_text(p_note, 2000, 'note');
  select * into a from public.appointments where id = p_id for update;
  if not found or a.professional_id <> uid or not private.pro_reaches(uid, a.client_id) then
    raise exception 'appointment not found' using errcode = 'PT404';
  end if;
  if a.status <> 'pending' then
    raise exception 'appointment is not pending' using errcode = 'PT409';
  end if;
  if a.starts_at <= now() then
    raise exception 'appointment time has passed' using errcode = 'PT409';
  end if;
  update public.appointments
     set status = case when coalesce(p_accept, false) then 'confirmed' else 'declined' end,
         response_note = coalesce(btrim(p_note), '')
   where id = a.id
  returning * into a;
  return a;
end $function$;

CREATE OR REPLACE FUNCTION public.client_card_overviews(p_clients jsonb, p_today date)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  me uuid := private.require_user();
begin
  perform private.arg_json(p_clients, 50, 65536, 'clients');
  perform private.arg_day(p_today, 'today');
  if jsonb_typeof(p_clients) is distinct from 'array' or jsonb_array_length(p_clients) > 50 or p_today is null then
    raise exception 'invalid clients' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', c.id,
             'profile', (select to_jsonb(p) from public.profiles p where p.id = c.id),
             'intakes', coalesce((select jsonb_agg(to_jsonb(i) order by i.date) from public.daily_intakes i
                                   where i.user_id = c.id and i.date between p_today - 6 and p_today), '[]'::jsonb),
             'weights', coalesce((select jsonb_agg(jsonb_build_object('date', w.date, 'value', w.value) order by w.date) from (
                 (select b.date, b.value from public.weights b
                   where c.since is not null and b.user_id = c.id and b.date <= c.since
                   order by b.date desc limit 1)
                 union all
                 select s.date, s.value from public.weight_series(c.id, c.since + 1, null, 60) s) w), '[]'::jsonb),
             'program', (select to_jsonb(pr) || jsonb_build_object('coach_name',
                                  coalesce((select n.name from public.public_profiles n where n.id = pr.coach_id), ''))
                           from public.profiles p join public.programs pr on pr.id = p.active_program_id
                          where p.id = c.id and p.active_program_coach_id = me),
             'meals', coalesce((select jsonb_agg(to_jsonb(m) || jsonb_build_object('profiles',
                                  (select jsonb_build_object('name', n.name, 'type', n.type) from public.public_profiles n where n.id = m.provider_id)))
                                 from public.meals m
                                where m.id in (select private.program_meal_ids(pr) from public.profiles p
                                                 join public.programs pr on pr.id = p.active_program_id
                                                where p.id = c.id and p.active_program_coach_id = me)), '[]'::jsonb))
           order by c.n)
      from (select distinct on ((e.value ->> 'id')) (e.value ->> 'id')::uuid as id, (e.value ->> 'since')::date as since, e.n
              from jsonb_array_elements(p_clients) with ordinality e(value, n)
             where (e.value ->> 'id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
             order by (e.value ->> 'id'), e.n) c), '[]'::jsonb);
end $function$;

-- A card's figures of her intake and weight follow the rows they are counted from: only a
-- professional she shares her data with (private.my_sharing_clients) reads them; one she only
-- booked sees her name, photo and goal.
CREATE OR REPLACE FUNCTION public.client_cards(p_clients jsonb, p_today date)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  me uuid := private.require_user();
begin
  perform private.arg_json(p_clients, 50, 65536, 'clients');
  perform private.arg_day(p_today, 'today');
  if jsonb_typeof(p_clients) is distinct from 'array' or jsonb_array_length(p_clients) > 50 or p_today is null then
    raise exception 'invalid clients' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(case when c.seen and c.shares then private.client_card(me, c.id, c.since, p_today)
                          when c.seen then private.client_card(me, c.id, c.since, p_today) - array['today_calories', 'weight_change', 'adherence']
                          else jsonb_build_object('id', c.id) end
                     order by c.n)
      from (select d.id, d.since, d.n, private.pro_sees(me, d.id) as seen, d.id = any ((select private.my_sharing_clients())::uuid[]) as shares
              from (select distinct on ((e.value ->> 'id')) (e.value ->> 'id')::uuid as id, (e.value ->> 'since')::date as since, e.n
                      from jsonb_array_elements(p_clients) with ordinality e(value, n)
                     where (e.value ->> 'id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                     order by (e.value ->> 'id'), e.n) d) c), '[]'::jsonb);
end $function$;

CREATE OR REPLACE FUNCTION public.conversation_list(p_id uuid DEFAULT NULL::uuid, p_state text DEFAULT NULL::text, p_query text DEFAULT NULL::text, p_before_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_before_id uuid DEFAULT NULL::uuid, p_limit integer DEFAULT NULL::integer, p_with uuid DEFAULT NULL::uuid)
 RETURNS SETOF jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  me uuid := private.require_user();
  approved boolean := private.serves_clients(me);
  q text := nullif(private.search_fold(p_query), '');
  -- the page's bound as one row comparison, which the index serves whatever the values: no
  -- bound is a time after every other; a time without an id is before every id at that time
  before_at timestamptz := coalesce(p_before_at, 'infinity');
  before_id uuid := coalesce(p_before_id, '00000000-0000-0000-0000-000000000000');
  -- the people whose name holds the query, when the index finds them and they are few; else null
  named uuid[];
begin
  perform private.arg_text(p_state, 32, 'state');
  perform private.arg_text(p_query, 200, 'query');
  perform private.arg_time(p_before_at, 'page');
  perform private.arg_int(p_limit, 0, 1000, 'limit');
  if approved and length(q) >= 3 then
    named := array(select o.id from public.profiles o
                    where o.search_name like '%' || replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_') || '%'
                    limit 201);
    if cardinality(named) > 200 then
      named := null;
    end if;
  end if;
  return query
  with page as (
    select c.* from (
      (select c1.*, c1.client_id as other_id from public.conversations c1
        where approved and named is null and c1.professional_id = me
          and (p_id is null or c1.id = p_id)
          and (p_with is null or c1.client_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c1.status, c1.expires_at)
                when 'awaiting_payment' then c1.status = 'WAITING_PAYMENT'
                when 'not_started' then c1.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c1.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c1.status, c1.expires_at)
                else false end)
          and (q is null or strpos((select o.search_name from public.profiles o where o.id = c1.client_id), q) > 0)
          and (c1.last_message_at, c1.id) < (before_at, before_id)
        order by c1.last_message_at desc, c1.id desc
        limit p_limit)
      union all
      -- each named person's conversation with the caller by its key (the fence keeps the plan from
      -- walking the caller's conversations in order instead, as it would for a page)
      (select c1.*, c1.client_id from unnest(named) n(id),
         lateral (select c.* from public.conversations c where c.client_id = n.id and c.professional_id = me offset 0) c1
        where approved and named is not null
          and (p_id is null or c1.id = p_id)
          and (p_with is null or c1.client_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c1.status, c1.expires_at)
                when 'awaiting_payment' then c1.status = 'WAITING_PAYMENT'
                when 'not_started' then c1.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c1.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c1.status, c1.expires_at)
                else false end)
          and (c1.last_message_at, c1.id) < (before_at, before_id)
        order by c1.last_message_at desc, c1.id desc
        limit p_limit)
      union all
      (select c2.*, c2.professional_id from public.conversations c2
        where c2.client_id = me and c2.professional_id <> me
          and (p_id is null or c2.id = p_id)
          and (p_with is null or c2.professional_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c2.status, c2.expires_at)
                when 'awaiting_payment' then c2.status = 'WAITING_PAYMENT'
                when 'not_started' then c2.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c2.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c2.status, c2.expires_at)
                else false end)
          and (q is null or strpos((select o.search_name from public.profiles o where o.id = c2.professional_id), q) > 0)
          and (c2.last_message_at, c2.id) < (before_at, before_id)
        order by c2.last_message_at desc, c2.id desc
        limit p_limit)
    ) c
    order by c.last_message_at desc, c.id desc
    limit p_limit
  )
  select to_jsonb(c) - 'other_id' || jsonb_build_object(
           'client_name', coalesce((select n.name from public.profiles n where n.id = c.client_id), ''),
           'professional_name', coalesce((select n.name from public.profiles n where n.id = c.professional_id), ''),
           'payment', (select to_jsonb(pay) from public.payments pay
                        where pay.id = c.current_payment_id and me in (pay.client_id, pay.professional_id)))
    from page c
   order by c.last_message_at desc, c.id desc;
end $function$;

CREATE OR REPLACE FUNCTION public.course_seats_left(p_courses uuid[])
 RETURNS TABLE(course_id uuid, seats_left integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform private.arg_list(p_courses, 1000, 'courses');
  perform private.require_user();
  return query
  select c.id,
         case when c.seats is null then null
              else greatest(c.seats - (select count(*) from public.course_enrollments e
                                        where e.course_id = c.id and e.status = 'active')::int, 0) end
    from public.courses c
   where c.id = any (coalesce(p_courses, '{}'));
end $function$;

CREATE OR REPLACE FUNCTION public.mark_notifications_read(p_ids uuid[] DEFAULT NULL::uuid[])
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare n int;
begin
  perform private.arg_list(p_ids, 1000, 'notices');
  update public.notifications
     set read_at = now()
   where user_id = private.require_user() and read_at is null
     and (p_ids is null or id = any (p_ids));
  get diagnostics n = row_count;
  return n;
end $function$;

CREATE OR REPLACE FUNCTION public.meal_streak(p_today date)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  me uuid := private.require_user();
begin
  perform private.arg_day(p_today, 'today');
  return (
  with logged as (
    select i.date from public.daily_intakes i
     where i.user_id = me and i.date <> p_today
       and exists (
         select 1 from (values (i.breakfast), (i.lunch), (i.dinner), (i.snack)) p(v)
          where (jsonb_typeof(p.v -> 'meals') = 'array' and jsonb_array_length(p.v -> 'meals') > 0)
             or (jsonb_typeof(p.v -> 'foods') = 'array' and jsonb_array_length(p.v -> 'foods') > 0))
  ),
  runs as (
    select min(l.date) as first, max(l.date) as last, count(*) as len
      from (select date, date - (row_number() over (order by date))::int as grp from logged) l
     group by l.grp
  )
  select jsonb_build_object(
    'run_to_yesterday', coalesce((select len from runs where last = p_today - 1), 0),
    'best_without_today', coalesce((select max(len) from runs), 0))
  );
end $function$;

CREATE OR REPLACE FUNCTION public.pro_dashboard(p_today date, p_month_start timestamp with time zone, p_month_end timestamp with time zone, p_part text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  me uuid := private.require_user();
  approved boolean := private.serves_clients(me);
  unread jsonb;
begin
  perform private.arg_day(p_today, 'today');
  perform private.arg_time(p_month_start, 'month');
  perform private.arg_time(p_month_end, 'month');
  perform private.arg_text(p_part, 32, 'part');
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
  with recursive
  -- the professional's conversations one at a time, newest first, each sharing client's week read
  -- by its key, until ten alerts are found: whatever plan the statistics lead to, the rest is
  -- never read
  walk (id, at, found, hit, since, yesterday) as (
    select 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid, 'infinity'::timestamptz, 0, false, null::int, null::int
    union all
    select n.id, n.last_message_at, w.found + f.hit::int, f.hit, l.since, coalesce(l.yesterday, 0)
      from walk w
      cross join lateral (
        select a.id, a.client_id, a.status, a.expires_at, a.last_message_at from public.conversations a
         where approved and a.professional_id = me and (a.last_message_at, a.id) < (w.at, w.id)
         order by a.last_message_at desc, a.id desc limit 1) n
      cross join lateral (
        select min(p_today - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = p_today - 1) as yesterday
          from public.daily_intakes i
         -- (a follow-up that is not running is no alert: its week is not read)
         where n.status = 'ACTIVE_PAID' and i.user_id = n.client_id and i.date between p_today - 6 and p_today) l
      cross join lateral (
        select case when jsonb_typeof(p.nutrition_target -> 'calories') = 'number'
                    then (p.nutrition_target ->> 'calories')::numeric end as stored_target
          from public.profiles p where p.id = n.client_id) pr
      cross join lateral (
        select coalesce(n.status = 'ACTIVE_PAID' and (n.expires_at is null or n.expires_at > now())
          and not exists (select 1 from public.client_data_withdrawals d
                           where d.client_id = n.client_id and d.professional_id = me)
          and (l.since is null or l.since >= 2
               or n.expires_at is null or n.expires_at - now() <= interval '3 days'
               or (coalesce(l.yesterday, 0) > 100 and (pr.stored_target is null or pr.stored_target <= 0
                                                       or coalesce(l.yesterday, 0) > pr.stored_target + 100))), false) as hit) f
     where w.found < 10
  ),
  candidates as (
    select a.client_id, a.last_message_at, a.id, a.expires_at, w.since, w.yesterday,
           pr.user_goal, pr.nutrition_target, pr.nutrition_target_source, pr.name
      from walk w
      join public.conversations a on a.id = w.id
      join public.profiles pr on pr.id = a.client_id
     where w.hit
  ),
  -- the same walk over the professional's newest weights, until four of sharing clients are found
  weighed (conversation_id, date, found, hit) as (
    select 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid, 'infinity'::date, 0, false
    union all
    select n.conversation_id, n.date, w.found + f.hit::int, f.hit
      from weighed w
      cross join lateral (
        select x.conversation_id, x.client_id, x.date from private.conversation_weights x
         where approved and x.professional_id = me and (x.date, x.conversation_id) < (w.date, w.conversation_id)
         order by x.date desc, x.conversation_id desc limit 1) n
      cross join lateral (
        select exists (select 1 from public.conversations c
                        where c.id = n.conversation_id and c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now()))
           and not exists (select 1 from public.client_data_withdrawals d
                            where d.client_id = n.client_id and d.professional_id = me) as hit) f
     where w.found < 4
  ),
  running as (
    select r.active, r.paid_between as new_this_month from private.running_follow_ups(me, p_month_start, p_month_end) r where approved
  ),
  month_paid as (
    select m.sales, m.income from private.paid_between(me, p_month_start, p_month_end) m
  )
  select jsonb_build_object(
    'active', coalesce((select active from running), 0),
    'new_this_month', coalesce((select new_this_month from running), 0),
    'not_started', coalesce((select w.follow_ups::bigint from private.pro_follow_ups_waiting w where approved and w.professional_id = me), 0),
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
        select x.client_id, x.date, x.value, x.previous
          from weighed w join private.conversation_weights x on x.conversation_id = w.conversation_id
         where w.hit) x
        left join public.profiles pr on pr.id = x.client_id), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(x order by x.created_at desc) from (
        select r.rating, r.created_at from public.reviews r
         where r.professional_id = me order by r.created_at desc limit 4) x), '[]'::jsonb),
    'available', (select greatest(b.available, 0) from private.pro_balance(me) b),
    'pending_requests', (select count(*) from public.appointments a
                          where approved and a.professional_id = me and a.status = 'pending' and a.starts_at > now()))
  );
end $function$;

CREATE OR REPLACE FUNCTION public.pro_free_slots(p_professional uuid, p_from date, p_days integer)
 RETURNS TABLE(starts_at timestamp with time zone, ends_at timestamp with time zone)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform private.arg_day(p_from, 'from');
  perform private.arg_int(p_days, 0, 366, 'days');
  perform private.require_user();
  return query select * from private.free_slots(p_professional, p_from, p_days);
end $function$;

-- A broadcast to one client: one of the professional's own (private.is_my_client).
CREATE OR REPLACE FUNCTION public.pro_send_notification(p_title text, p_body text, p_client uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  reached int := 0;
  client uuid;
begin
  perform private.arg_text(p_title, 200, 'title');
  perform private.arg_text(p_body, 2000, 'body');
  if not private.serves_clients(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if p_client is not null and not private.is_my_client(p_client) then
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
    select distinct c.client_id from public.conversations c where c.professional_id = uid and private.pro_reaches(uid, c.client_id)
       and (p_client is null or c.client_id = p_client)
  loop
    if private.notify(client, 'pro_broadcast', coalesce(p_title, ''), coalesce(p_body, ''), '', uid,
        p_kind => 'pro_broadcast', p_about => null) then
      reached := reached + 1;
    end if;
  end loop;
  insert into private.pro_notification_sends (professional_id, recipients) values (uid, reached);
  return jsonb_build_object('recipients', reached);
end $function$;

CREATE OR REPLACE FUNCTION public.professional_directory(p_profession text DEFAULT NULL::text, p_text text DEFAULT NULL::text, p_specialties text[] DEFAULT NULL::text[], p_medical_specialties text[] DEFAULT NULL::text[], p_wilayas text[] DEFAULT NULL::text[], p_professions text[] DEFAULT NULL::text[], p_before_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_before_id uuid DEFAULT NULL::uuid, p_limit integer DEFAULT 30)
 RETURNS SETOF jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  q text := lower(btrim(coalesce(p_text, '')));
begin
  perform private.arg_text(p_profession, 100, 'profession');
  perform private.arg_text(p_text, 200, 'text');
  perform private.arg_texts(p_specialties, 100, 200, 'specialties');
  perform private.arg_texts(p_medical_specialties, 100, 200, 'specialties');
  perform private.arg_texts(p_wilayas, 100, 200, 'wilayas');
  perform private.arg_texts(p_professions, 100, 200, 'professions');
  perform private.arg_time(p_before_at, 'page');
  perform private.arg_int(p_limit, 0, 1000, 'limit');
  perform private.require_user();
  return query
  with page as (
    -- ordered and cut before the cards are joined: the public cards' access check runs for the
    -- page's rows only (the name search looks a card up a row at a time)
    select p.* from public.professionals p
     where p.status = 'approved'
       and (p_profession is null or coalesce(nullif(p.pro_type, ''), 'coach') = p_profession)
       and (q = ''
            or strpos(lower(coalesce((select n.name from public.public_profiles n where n.id = p.id), '')), q) > 0
            or (p.pro_type = 'other' and strpos(lower(p.custom_profession), q) > 0)
            or p.specialties && coalesce(p_specialties, '{}')
            or (p.medical_specialty <> '' and p.medical_specialty = any (coalesce(p_medical_specialties, '{}')))
            or btrim(coalesce(p.wilaya, '')) = any (coalesce(p_wilayas, '{}'))
            or coalesce(nullif(p.pro_type, ''), 'coach') = any (coalesce(p_professions, '{}')))
       and (p_before_at is null or (p.created_at, p.id) < (p_before_at, coalesce(p_before_id, p.id)))
     order by p.created_at desc, p.id desc
     limit least(greatest(coalesce(p_limit, 30), 1), 100)
  )
  -- each card looked up on its own: joined, the cards' access check runs for every card
  select to_jsonb(c) || jsonb_build_object('profile', (select to_jsonb(n) from public.public_profiles n where n.id = c.id))
    from page c
   order by c.created_at desc, c.id desc;
end $function$;

CREATE OR REPLACE FUNCTION public.professional_reviews(p_professional uuid, p_before_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_before_id text DEFAULT NULL::text, p_limit integer DEFAULT NULL::integer)
 RETURNS TABLE(id text, professional_id uuid, rating integer, comment text, created_at timestamp with time zone)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform private.arg_time(p_before_at, 'page');
  perform private.arg_text(p_before_id, 100, 'page');
  perform private.arg_int(p_limit, 0, 1000, 'limit');
  perform private.require_user();
  return query
    select k.id, k.professional_id, k.rating, k.comment, k.created_at
      from (select md5(r.payment_id::text) as id, r.professional_id, r.rating, r.comment, r.created_at
              from public.reviews r
             where r.professional_id = p_professional) k
     where p_before_at is null
        or k.created_at < p_before_at
        or (k.created_at = p_before_at and k.id < coalesce(p_before_id, ''))
     order by k.created_at desc, k.id desc
     limit p_limit;
end $function$;

CREATE OR REPLACE FUNCTION public.register_device(p_token text, p_app text DEFAULT 'client'::text, p_platform text DEFAULT 'android'::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  v_app text := btrim(coalesce(p_app, 'client'));
  v_platform text := coalesce(p_platform, 'android');
begin
  perform private.arg_text(p_token, 4096, 'token');
  perform private.arg_text(p_app, 64, 'app');
  perform private.arg_text(p_platform, 32, 'platform');
  if coalesce(btrim(p_token), '') = '' then
    raise exception 'token required' using errcode = '22023';
  end if;
  if v_platform not in ('android', 'ios', 'web') then
    raise exception 'invalid platform' using errcode = '22023';
  end if;
  if not (char_length(v_app) between 1 and 32 and private.is_visible_text(v_app) and v_app ~ '[[:alnum:]]') then
    raise exception 'invalid app' using errcode = '22023';
  end if;
  insert into public.user_devices (token, user_id, app, platform, updated_at)
  values (p_token, uid, v_app, v_platform, now())
  on conflict (token) do update
    set user_id = excluded.user_id, app = excluded.app, platform = excluded.platform, updated_at = now();
end $function$;

CREATE OR REPLACE FUNCTION public.unregister_device(p_token text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare uid uuid := private.require_user();
begin
  perform private.arg_text(p_token, 4096, 'token');
  delete from public.user_devices where token = p_token and user_id = uid;
end $function$;

CREATE OR REPLACE FUNCTION public.set_client_target(p_client uuid, p_target jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  k text;
  target jsonb := '{}'::jsonb;
begin
  perform private.arg_json(p_target, 50, 8192, 'target');
  perform private.require_user();
  if not private.serves_clients(auth.uid()) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not private.is_my_client(p_client) then
    raise exception 'not your client' using errcode = '42501';
  end if;
  if not private.sees_client_data(p_client) then
    raise exception 'client data withdrawn' using errcode = '42501';
  end if;
  if jsonb_typeof(p_target) is distinct from 'object' then
    raise exception 'invalid target' using errcode = '22023';
  end if;
  foreach k in array array['calories', 'carbs', 'protein', 'fat', 'fiber'] loop
    if jsonb_typeof(p_target -> k) is distinct from 'number' or (p_target ->> k)::numeric < 0 then
      raise exception 'invalid target: %', k using errcode = '22023';
    end if;
    target := target || jsonb_build_object(k, trunc((p_target ->> k)::numeric)::int);
  end loop;
  if (target ->> 'calories')::int not between 500 and 10000 then
    raise exception 'invalid target: calories must be between 500 and 10000' using errcode = '22023';
  end if;
  update public.profiles
     set nutrition_target = target, nutrition_target_source = 'coach'
   where id = p_client;
  return true;
end $function$;

CREATE OR REPLACE FUNCTION public.weight_series(p_user uuid, p_from date DEFAULT NULL::date, p_to date DEFAULT NULL::date, p_points integer DEFAULT 120)
 RETURNS TABLE(date date, value numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
#variable_conflict use_column
begin
  perform private.arg_day(p_from, 'from');
  perform private.arg_day(p_to, 'to');
  perform private.arg_int(p_points, 0, 10000, 'points');
  perform private.require_user();
  return query
  with shown as (
    select w.date, w.value from public.weights w
     where w.user_id = p_user
       and (p_from is null or w.date >= p_from)
       and (p_to is null or w.date <= p_to)
  ),
  bounds as (select min(s.date) as first, max(s.date) as last, count(*) as n from shown s),
  spans as (
    select s.date, s.value,
           case when b.n <= greatest(p_points, 1) then s.date - b.first
                else least(greatest(p_points, 1) - 1,
                           floor((s.date - b.first)::numeric * greatest(p_points, 1) / greatest(b.last - b.first + 1, 1))::int)
           end as span
      from shown s, bounds b
  )
  select k.date, k.value from (
    select distinct on (sp.span) sp.date, sp.value
      from spans sp
     order by sp.span, sp.date desc) k
  union
  select s.date, s.value from shown s, bounds b where s.date = b.first
   order by 1;
end $function$;
