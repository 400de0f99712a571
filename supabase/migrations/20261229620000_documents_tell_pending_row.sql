-- A document stored for a professional still pending (a sign-up being sent) tells their own row as
-- well: a page open on another device follows that row, and reads the documents again at its change.
create or replace function private.documents_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
declare pro uuid := coalesce(new.professional_id, old.professional_id);
begin
  update public.professionals pr
     set status = 'pending', verified = false
   where pr.id = pro and pr.status <> 'pending'
     and not coalesce((select f.auto_approve from public.professions f where f.slug = pr.pro_type), false);
  -- the status is left out of this write: nothing that follows a change of standing runs
  update public.professionals pr
     set verified = false
   where pr.id = pro and pr.status = 'pending';
  return null;
end $$;
