-- Public buckets serve their files by URL to anybody; listing them would name every uploader and
-- file, so no role reads their rows. Owners still reach their own avatars and meal photos.
drop policy objects_public_read on storage.objects;

-- A transfer receipt under review (or reviewed) is the file the platform checks: once a payment or
-- an enrolment names it, nobody overwrites or renames it, whatever URL was signed before.
create function private.keep_submitted_receipt() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if old.bucket_id = 'payment-receipts' and (
      exists (select 1 from public.payments p where p.receipt_path = old.name)
      or exists (select 1 from public.course_enrollments e where e.receipt_path = old.name)) then
    raise exception 'a submitted receipt cannot be replaced' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger objects_keep_submitted_receipt before update on storage.objects
  for each row execute function private.keep_submitted_receipt();
revoke execute on function private.keep_submitted_receipt() from public, anon, authenticated;
