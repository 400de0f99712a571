-- One appointment with the names and photos of both people, the client's sex and the clinic's
-- address, in one answer: the detail screen waited for the row, then for three more reads, each
-- able to time out on a slow link. Runs as the caller (security invoker): the access rules decide
-- the appointment and each part of it, as for the separate reads it replaces (the sex only where
-- the caller may read the client's profile).
create function public.appointment_detail(p_id uuid)
returns jsonb
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return (
    select to_jsonb(a) || jsonb_build_object(
      'client_name', cp.name,
      'client_photo_url', cp.photo_url,
      'professional_name', pp.name,
      'professional_photo_url', pp.photo_url,
      'client_sex', (select p.user_goal ->> 'sex' from public.profiles p where p.id = a.client_id),
      'clinic_address', (select pr.clinic_address from public.professionals pr where pr.id = a.professional_id))
    from public.appointments a
    left join public.public_profiles cp on cp.id = a.client_id
    left join public.public_profiles pp on pp.id = a.professional_id
    where a.id = p_id);
end $$;
comment on function public.appointment_detail(uuid) is 'A signed-in user: one appointment the access rules let them read, with both people''s names and photos, the client''s sex where readable and the clinic address; null otherwise.';

revoke execute on function public.appointment_detail(uuid) from public, anon;
grant execute on function public.appointment_detail(uuid) to authenticated, service_role;
