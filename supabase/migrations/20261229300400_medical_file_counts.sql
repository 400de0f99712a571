-- A user's medical files counted by kind in one answer (it took a count request per kind). Runs as
-- the caller (security invoker): the access rules decide which files count.
create function public.medical_file_counts(p_user uuid)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return coalesce((select jsonb_object_agg(f.kind, f.n) from (
    select m.kind, count(*) as n from public.medical_files m where m.user_id = p_user group by m.kind) f), '{}'::jsonb);
end $$;
comment on function public.medical_file_counts(uuid) is 'A signed-in user: how many of a user''s medical files of each kind the access rules let them read.';

revoke execute on function public.medical_file_counts(uuid) from public, anon;
grant execute on function public.medical_file_counts(uuid) to authenticated, service_role;
