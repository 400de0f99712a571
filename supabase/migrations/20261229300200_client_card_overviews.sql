-- The professional's client cards, a page at a time: each card's client profile, the records of the
-- week ending p_today, the weights of the follow-up (the last one on or before its start and the
-- thinned series after it, or the thinned series of all) and the programme this professional gave
-- the client with its meals, for up to 50 clients in one answer. It reads what the app read with
-- four to six requests a card, as the caller (security invoker): the access rules decide which rows
-- count, so a client whose data the professional may not read comes back with no profile.
create function public.client_card_overviews(p_clients jsonb, p_today date)
returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
begin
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
end $$;
comment on function public.client_card_overviews(jsonb, date) is 'A signed-in user: for up to 50 clients ({id, since}), what the client cards show of each, as far as the access rules let the caller read it.';

-- The meal ids a programme uses: its period lists' when it has them, else its meal list.
create function private.program_meal_ids(p public.programs) returns setof uuid
language sql immutable set search_path = '' as $$
  select distinct x::uuid from (
    select e.v ->> 'mealId' as x
      from unnest(array[p.breakfast, p.lunch, p.dinner, p.snack]) l(v),
           jsonb_array_elements(case when jsonb_typeof(l.v) = 'array' then l.v else '[]' end) e(v)
    union all
    select unnest(p.meal_ids)) ids
   where x ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
$$;

revoke execute on function public.client_card_overviews(jsonb, date) from public, anon;
grant execute on function public.client_card_overviews(jsonb, date) to authenticated, service_role;
-- a pure reading of the row passed in: the function above runs as its caller
grant execute on function private.program_meal_ids(public.programs) to authenticated;
