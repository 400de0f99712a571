-- The staff tools print a professional's standing as the database decides it (approved, review,
-- pending, refused) instead of deriving it from the account's columns again: the service role is
-- told the standing of anyone, as the professional and their linked clients are.
create or replace function public.professional_standing(p_professional uuid) returns text
language sql stable security definer set search_path = '' as $$
  select case
    when auth.role() = 'service_role' then private.professional_standing(p_professional)
    when private.require_user() is null then null
    when p_professional = auth.uid() or private.pro_linked(p_professional, auth.uid())
      then private.professional_standing(p_professional)
    when private.is_approved_professional(p_professional) then 'approved'
  end
$$;
revoke execute on function public.professional_standing(uuid) from public, anon;
grant execute on function public.professional_standing(uuid) to authenticated, service_role;
