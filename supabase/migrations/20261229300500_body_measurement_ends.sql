-- The tape measurements' ends in one answer: the newest and oldest of all of a user's measurements
-- and of those holding each site, in the list's order (measure day, then creation, then id, newest
-- first). It took two reads for each series a screen showed. Runs as the caller (security invoker):
-- the access rules decide which measurements count.
create function public.body_measurement_ends(p_user uuid)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return jsonb_build_object(
    'all', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user
                  order by m.measured_at, m.created_at, m.id limit 1)),
    'waist_cm', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.waist_cm is not null
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.waist_cm is not null
                  order by m.measured_at, m.created_at, m.id limit 1)),
    'neck_cm', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.neck_cm is not null
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.neck_cm is not null
                  order by m.measured_at, m.created_at, m.id limit 1)),
    'hip_cm', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.hip_cm is not null
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.hip_cm is not null
                  order by m.measured_at, m.created_at, m.id limit 1)),
    'arm_cm', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.arm_cm is not null
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.arm_cm is not null
                  order by m.measured_at, m.created_at, m.id limit 1)),
    'thigh_cm', jsonb_build_object(
      'newest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.thigh_cm is not null
                  order by m.measured_at desc, m.created_at desc, m.id desc limit 1),
      'oldest', (select to_jsonb(m) from public.body_measurements m where m.user_id = p_user and m.thigh_cm is not null
                  order by m.measured_at, m.created_at, m.id limit 1)));
end $$;
comment on function public.body_measurement_ends(uuid) is 'A signed-in user: the newest and oldest of a user''s tape measurements the access rules let them read, of all of them and of those holding each site.';

revoke execute on function public.body_measurement_ends(uuid) from public, anon;
grant execute on function public.body_measurement_ends(uuid) to authenticated, service_role;
