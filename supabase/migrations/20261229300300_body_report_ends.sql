-- The body reports' progress in one answer: the newest and oldest report and their number, of all
-- the user's reports and of those holding the muscle mass or the body fat, in the list's order
-- (measure day, then creation, then id, newest first). It used to take three reads for each of the
-- three. Runs as the caller (security invoker): the access rules decide which reports count.
create function public.body_report_ends(p_user uuid)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return jsonb_build_object(
    'all', jsonb_build_object(
      'count', (select count(*) from public.body_reports r where r.user_id = p_user),
      'newest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user
                  order by r.measured_at desc, r.created_at desc, r.id desc limit 1),
      'oldest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user
                  order by r.measured_at, r.created_at, r.id limit 1)),
    'muscle_kg', jsonb_build_object(
      'count', (select count(*) from public.body_reports r where r.user_id = p_user and r.muscle_kg is not null),
      'newest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user and r.muscle_kg is not null
                  order by r.measured_at desc, r.created_at desc, r.id desc limit 1),
      'oldest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user and r.muscle_kg is not null
                  order by r.measured_at, r.created_at, r.id limit 1)),
    'fat_pct', jsonb_build_object(
      'count', (select count(*) from public.body_reports r where r.user_id = p_user and r.fat_pct is not null),
      'newest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user and r.fat_pct is not null
                  order by r.measured_at desc, r.created_at desc, r.id desc limit 1),
      'oldest', (select to_jsonb(r) from public.body_reports r where r.user_id = p_user and r.fat_pct is not null
                  order by r.measured_at, r.created_at, r.id limit 1)));
end $$;
comment on function public.body_report_ends(uuid) is 'A signed-in user: the newest and oldest of a user''s body reports the access rules let them read and their number, of all of them and of those holding the muscle mass or the body fat.';

revoke execute on function public.body_report_ends(uuid) from public, anon;
grant execute on function public.body_report_ends(uuid) to authenticated, service_role;
