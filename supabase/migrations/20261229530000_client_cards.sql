-- The professional's client cards, a page at a time, with the figures computed here: today's
-- calories, the share of the week kept (logged days, or ticked programme meals while a programme
-- of this professional runs), the weight change since the follow-up's base and the programme's
-- name and meal count; the profile only as far as a card draws it (name, photo, goal data, the
-- stored target's calories, from which the app takes the target as everywhere else). A card costs
-- a few hundred bytes where the rows it was computed from cost kilobytes.
--
-- It runs as its owner and asks private.pro_sees once per client, where the access rules of each
-- table read would list every client of the practice for each query; a client the professional
-- may not see comes back as its id alone.
create function public.client_cards(p_clients jsonb, p_today date)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  me uuid := private.require_user();
begin
  if jsonb_typeof(p_clients) is distinct from 'array' or jsonb_array_length(p_clients) > 50 or p_today is null then
    raise exception 'invalid clients' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(case when c.seen then private.client_card(me, c.id, c.since, p_today)
                          else jsonb_build_object('id', c.id) end
                     order by c.n)
      from (select d.id, d.since, d.n, private.pro_sees(me, d.id) as seen
              from (select distinct on ((e.value ->> 'id')) (e.value ->> 'id')::uuid as id, (e.value ->> 'since')::date as since, e.n
                      from jsonb_array_elements(p_clients) with ordinality e(value, n)
                     where (e.value ->> 'id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                     order by (e.value ->> 'id'), e.n) d) c), '[]'::jsonb);
end $$;
comment on function public.client_cards(jsonb, date) is 'A signed-in professional: for up to 50 clients ({id, since}), the figures of their cards on p_today; the id alone for a client whose data they may not see.';

-- One card, for a client the caller sees (the caller checked it).
create function private.client_card(p_me uuid, p_client uuid, p_since date, p_today date)
returns jsonb
language sql stable security definer set search_path = '' as $$
  with prof as (
    select p.* from public.profiles p where p.id = p_client
  ),
  week as (
    select i.date, i.calories, i.program_meals from public.daily_intakes i
     where i.user_id = p_client and i.date between p_today - 6 and p_today
  ),
  -- the programme this professional gave, while today falls in it
  running as (
    select pr.id, pr.name, pr.breakfast, pr.lunch, pr.dinner, pr.snack,
           coalesce(p.active_program_start, p_today) as start, pr.period_days
      from prof p join public.programs pr on pr.id = p.active_program_id
     where p.active_program_coach_id = p_me
       and p_today - coalesce(p.active_program_start, p_today) between 0 and pr.period_days - 1
  ),
  -- one slot per meal of a period list, repeats kept; a meal gone or not readable has none
  slots as (
    select e.v ->> 'mealId' as meal_id
      from running r,
           unnest(array[r.breakfast, r.lunch, r.dinner, r.snack]) l(v),
           jsonb_array_elements(case when jsonb_typeof(l.v) = 'array' then l.v else '[]' end) e(v)
     where exists (select 1 from public.meals m
                    where m.id::text = e.v ->> 'mealId'
                      and (m.provider_id in (p_me, p_client) or m.provider_id = any ((select private.approved_professionals())::uuid[])))
  ),
  program_days as (
    select d::date as day from running r, generate_series(p_today - 6, p_today, interval '1 day') d
     where d::date - r.start between 0 and r.period_days - 1
  ),
  ticked as (
    select count(*) as done
      from program_days pd join week w on w.date = pd.day
      join slots s on exists (select 1 from jsonb_array_elements(case when jsonb_typeof(w.program_meals) = 'array' then w.program_meals else '[]' end) t(v)
                               where t.v ->> 'programId' = (select r.id::text from running r) and t.v ->> 'mealId' = s.meal_id)
  ),
  -- the days of the week counted without a programme: from the follow-up's start on
  plain_days as (
    select d::date as day from generate_series(greatest(p_today - 6, coalesce(p_since, p_today - 6)), p_today, interval '1 day') d
  ),
  -- the weight the change is counted from: the last on or before the start, else the first after it
  base as (
    select w.date, w.value from public.weights w
     where w.user_id = p_client and p_since is not null and w.date <= p_since
     order by w.date desc limit 1
  ),
  first_after as (
    select w.date, w.value from public.weights w
     where w.user_id = p_client and (p_since is null or w.date > p_since)
     order by w.date limit 1
  ),
  latest as (
    select w.date, w.value from public.weights w
     where w.user_id = p_client and (p_since is null or w.date > p_since)
     order by w.date desc limit 1
  ),
  change as (
    select round(l.value - coalesce((select b.value from base b), f.value), 1) as kg
      from latest l, first_after f
     where (exists (select 1 from base) or l.date <> f.date)
  )
  select jsonb_strip_nulls(jsonb_build_object(
    'id', p_client,
    'name', p.name,
    'photo_url', p.photo_url,
    'user_goal', p.user_goal,
    'target_calories', case when jsonb_typeof(p.nutrition_target -> 'calories') = 'number' then p.nutrition_target -> 'calories' end,
    'target_source', p.nutrition_target_source,
    'today_calories', (select w.calories from week w where w.date = p_today and w.calories between 0 and 100000),
    'weight_change', (select c.kg from change c),
    'adherence', case
      when exists (select 1 from running) then
        (select case when n.total = 0 then null else round(100.0 * (select t.done from ticked t) / n.total) end
           from (select (select count(*) from slots) * (select count(*) from program_days) as total) n)
      else
        (select case when count(*) = 0 then null
                     else round(100.0 * count(*) filter (where exists (
                            select 1 from week w where w.date = d.day and w.calories between 1 and 100000)) / count(*)) end
           from plain_days d)
      end,
    'program', (select jsonb_build_object('name', r.name, 'meals', (select count(*) from slots)) from running r)))
    from prof p
  union all
  select jsonb_build_object('id', p_client) where not exists (select 1 from prof)
$$;

revoke execute on function public.client_cards(jsonb, date) from public, anon;
grant execute on function public.client_cards(jsonb, date) to authenticated, service_role;
revoke execute on function private.client_card(uuid, uuid, date, date) from public, anon, authenticated;

-- A professional's open card and follow-up follow the client's weights as they follow her days
-- (the events pass the weights' access rules as the reads do).
alter publication supabase_realtime add table public.weights;
