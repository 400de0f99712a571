-- A professional's health tab of one client reads the measurements that decide its card, not the
-- client's whole history: the newest one, each site's newest and oldest, the newest and oldest
-- waist above 0 (the waist-to-height ratio), and the few newest and oldest that hold what the
-- body-fat estimate needs (waist above neck, with the hip for its female form; five, so that an
-- estimate the app finds out of range at one end is passed over as in the whole list). Runs as the
-- caller (security invoker): the access rules decide which rows count, as for the app's own reads.
create function public.measurement_overview(p_user uuid)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return (
  with mine as (
    select m.* from public.body_measurements m where m.user_id = p_user
  ),
  picked as (
    (select id from mine order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where waist_cm is not null order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where waist_cm is not null order by measured_at, created_at, id limit 1)
    union (select id from mine where hip_cm is not null order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where hip_cm is not null order by measured_at, created_at, id limit 1)
    union (select id from mine where arm_cm is not null order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where arm_cm is not null order by measured_at, created_at, id limit 1)
    union (select id from mine where thigh_cm is not null order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where thigh_cm is not null order by measured_at, created_at, id limit 1)
    union (select id from mine where waist_cm > 0 order by measured_at desc, created_at desc, id desc limit 1)
    union (select id from mine where waist_cm > 0 order by measured_at, created_at, id limit 1)
    union (select id from mine where waist_cm > neck_cm order by measured_at desc, created_at desc, id desc limit 5)
    union (select id from mine where waist_cm > neck_cm order by measured_at, created_at, id limit 5)
    union (select id from mine where waist_cm > neck_cm and hip_cm is not null order by measured_at desc, created_at desc, id desc limit 5)
    union (select id from mine where waist_cm > neck_cm and hip_cm is not null order by measured_at, created_at, id limit 5)
  )
  select jsonb_build_object(
           'count', (select count(*) from mine),
           'rows', coalesce(jsonb_agg(to_jsonb(m) order by m.measured_at desc, m.created_at desc, m.id desc), '[]'::jsonb))
    from mine m
   where m.id in (select id from picked));
end $$;
comment on function public.measurement_overview(uuid) is 'A signed-in user: the number of a user''s tape measurements the access rules let them read, and the few of them that decide their progress, newest first.';

revoke execute on function public.measurement_overview(uuid) from public, anon;
grant execute on function public.measurement_overview(uuid) to authenticated, service_role;
