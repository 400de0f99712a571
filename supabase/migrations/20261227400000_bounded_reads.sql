-- Reads whose size stays flat as a professional's clients, a conversation and a client's history
-- grow: ordered pages of conversations, the dashboard's figures in one answer, a weight series
-- thinned on the server and the meal streak. They run as the caller (security invoker), so the
-- access rules decide as for the app's own table reads; each first refuses a caller without a user.

create index if not exists conversations_professional_time_idx
  on public.conversations (professional_id, last_message_at desc, id desc);
create index if not exists conversations_client_time_idx
  on public.conversations (client_id, last_message_at desc, id desc);
create index if not exists payments_professional_paid_idx
  on public.payments (professional_id, paid_at desc) where status = 'paid';

-- The dashboard's income follows sales live (skipped when already followed).
do $$
begin
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'sales') then
    alter publication supabase_realtime add table public.sales;
  end if;
end $$;

-- Whether a conversation's paid follow-up runs now (a paid session without an expiry stays active).
create function private.follow_up_running(p_status text, p_expires_at timestamptz) returns boolean
language sql stable set search_path = '' as $$
  select p_status = 'ACTIVE_PAID' and (p_expires_at is null or p_expires_at > now())
$$;

-- The caller's conversations, newest message first (ties by id), each with both participants'
-- names and its current payment: one of them (p_id), those of one state, those whose other
-- participant's name holds p_query, and those after the (p_before_at, p_before_id) of the last
-- row of the previous page. States: active, awaiting_payment (the client has to pay or a
-- receipt waits), not_started (no paid follow-up yet: open or awaiting payment), ended.
create function public.conversation_list(
  p_id uuid default null,
  p_state text default null,
  p_query text default null,
  p_before_at timestamptz default null,
  p_before_id uuid default null,
  p_limit int default null)
returns setof jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
begin
  return query
  with page as (
    -- ordered and cut before the names and payments are joined: only the page's rows are
    select c.* from public.conversations c
     where me in (c.client_id, c.professional_id)
       and (p_id is null or c.id = p_id)
       and (p_state is null or case p_state
             when 'active' then private.follow_up_running(c.status, c.expires_at)
             when 'awaiting_payment' then c.status = 'WAITING_PAYMENT'
             when 'not_started' then c.status in ('OPEN', 'WAITING_PAYMENT')
             when 'ended' then c.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c.status, c.expires_at)
             else false end)
       and (coalesce(p_query, '') = ''
            or strpos(lower(coalesce((select o.name from public.public_profiles o
                                       where o.id = case when c.client_id = me then c.professional_id else c.client_id end), '')),
                      lower(p_query)) > 0)
       and (p_before_at is null or (c.last_message_at, c.id) < (p_before_at, coalesce(p_before_id, c.id)))
     order by c.last_message_at desc, c.id desc
     limit p_limit
  )
  select to_jsonb(c) || jsonb_build_object(
           'client_name', coalesce(cp.name, ''),
           'professional_name', coalesce(pp.name, ''),
           'payment', to_jsonb(pay))
    from page c
    left join public.public_profiles cp on cp.id = c.client_id
    left join public.public_profiles pp on pp.id = c.professional_id
    left join public.payments pay on pay.id = c.current_payment_id
   order by c.last_message_at desc, c.id desc;
end $$;
comment on function public.conversation_list(uuid, text, text, timestamptz, uuid, int) is 'A signed-in user: their own conversations (the access rules decide), a page at a time, with both names and the current payment.';

-- The professional's home in one answer, for the local day p_today and the local month
-- [p_month_start, p_month_end): counts, unread messages, the month's income, the clients who may
-- need attention (at most 10 candidates in list order; the app applies the rules that need the
-- client's target) and the newest payments, weights, client messages and reviews (4 each).
-- p_part 'messages' answers the unread counts and the client messages alone (what a new message
-- changes).
create function public.pro_dashboard(p_today date, p_month_start timestamptz, p_month_end timestamptz, p_part text default null)
returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
  unread jsonb;
begin
  select jsonb_build_object(
      'unread_messages', count(*),
      'unread_senders', count(distinct m.sender_id),
      'messages', coalesce((select jsonb_agg(x order by x.at desc) from (
          select c.client_id, coalesce(p.name, '') as name, c.last_message as text, c.last_message_at as at
            from public.conversations c left join public.public_profiles p on p.id = c.client_id
           where c.professional_id = me and c.last_sender_id = c.client_id and c.last_message <> ''
           order by c.last_message_at desc limit 4) x), '[]'::jsonb))
    into unread
    from public.messages m
   where m.receiver_id = me and not m.read;
  if p_part = 'messages' then
    return unread;
  end if;
  return unread || (
  with mine as (
    select c.*, coalesce(p.name, '') as client_name, private.follow_up_running(c.status, c.expires_at) as running
      from public.conversations c
      left join public.public_profiles p on p.id = c.client_id
     where c.professional_id = me
  ),
  active as (select * from mine where running),
  -- each active client's week by its key (a join over the CTE would scan it once per client:
  -- the planner cannot count a CTE's rows)
  facts as (
    select a.client_id, a.client_name, a.last_message_at, a.id, a.expires_at,
           l.since, coalesce(l.yesterday, 0) as yesterday,
           pr.user_goal, pr.nutrition_target, pr.nutrition_target_source,
           case when jsonb_typeof(pr.nutrition_target -> 'calories') = 'number'
                then (pr.nutrition_target ->> 'calories')::numeric end as stored_target
      from active a
      cross join lateral (
        select min(p_today - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = p_today - 1) as yesterday
          from public.daily_intakes i
         where i.user_id = a.client_id and i.date between p_today - 6 and p_today) l
      left join public.profiles pr on pr.id = a.client_id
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
    'active', (select count(*) from active),
    'new_this_month', (select count(*) from active where paid_at >= p_month_start and paid_at < p_month_end),
    'not_started', (select count(*) from mine where not running and status in ('OPEN', 'WAITING_PAYMENT')),
    'month_income', (select income from month_paid),
    'month_sales', (select sales from month_paid),
    'alert_candidates', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', f.client_id, 'name', f.client_name, 'expires_at', f.expires_at,
        'since', f.since, 'yesterday', f.yesterday, 'user_goal', f.user_goal,
        'nutrition_target', f.nutrition_target, 'nutrition_target_source', f.nutrition_target_source)
        order by f.last_message_at desc, f.id desc) from candidates f), '[]'::jsonb),
    'payments', coalesce((select jsonb_agg(x order by x.paid_at desc) from (
        select p.client_id, coalesce(pr.name, '') as name, p.amount, p.paid_at
          from public.payments p left join public.public_profiles pr on pr.id = p.client_id
         where p.professional_id = me and p.status = 'paid' and p.paid_at is not null
         order by p.paid_at desc limit 4) x), '[]'::jsonb),
    'weights', coalesce((select jsonb_agg(x order by x.date desc) from (
        select a.client_id, a.client_name as name, w.date, w.value,
               (select w2.value from public.weights w2
                 where w2.user_id = a.client_id and w2.date < w.date order by w2.date desc limit 1) as previous
          from active a
          cross join lateral (select w1.date, w1.value from public.weights w1
                               where w1.user_id = a.client_id order by w1.date desc limit 1) w
         order by w.date desc limit 4) x), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(x order by x.created_at desc) from (
        select r.rating, r.created_at from public.reviews r
         where r.professional_id = me order by r.created_at desc limit 4) x), '[]'::jsonb))
  );
end $$;
comment on function public.pro_dashboard(date, timestamptz, timestamptz, text) is 'A signed-in professional: the figures of their own home, from the rows the access rules let them read.';

-- A user's weights between two days (either open), oldest first, thinned to about p_points: the
-- range is cut into p_points equal spans and each span keeps its last weight; the first weight is
-- kept too, so a period's change stays first to last. The access rules decide whose weights the
-- caller sees.
create function public.weight_series(p_user uuid, p_from date default null, p_to date default null, p_points int default 120)
returns table (date date, value numeric)
language plpgsql stable set search_path = '' as $$
#variable_conflict use_column
begin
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
end $$;
comment on function public.weight_series(uuid, date, date, int) is 'A signed-in user: the weights of a user whose weights the access rules let them read, thinned for a chart.';

-- The caller's meal streak without reading their history: the run of logged days (a period with
-- a meal or a food) ending the day before p_today, and the longest run leaving p_today out; the
-- app adds today as its live record has it.
create function public.meal_streak(p_today date) returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
begin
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
end $$;
comment on function public.meal_streak(date) is 'A signed-in user: their own meal streak, today left out.';

revoke execute on function public.meal_streak(date) from public, anon;
grant execute on function public.meal_streak(date) to authenticated, service_role;
revoke execute on function public.conversation_list(uuid, text, text, timestamptz, uuid, int) from public, anon;
revoke execute on function public.pro_dashboard(date, timestamptz, timestamptz, text) from public, anon;
revoke execute on function public.weight_series(uuid, date, date, int) from public, anon;
grant execute on function public.conversation_list(uuid, text, text, timestamptz, uuid, int) to authenticated, service_role;
grant execute on function public.pro_dashboard(date, timestamptz, timestamptz, text) to authenticated, service_role;
grant execute on function public.weight_series(uuid, date, date, int) to authenticated, service_role;
grant execute on function private.follow_up_running(text, timestamptz) to authenticated, service_role;
