-- Storage buckets and who may read and write their objects.
-- Object paths start with the owner's user id as the first folder ("<uid>/…"), so a user
-- writes only under their own folder. Private files are readable by their owner and by the
-- professionals the client's sharing choices allow.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('avatars', 'avatars', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('meal-images', 'meal-images', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('book-covers', 'book-covers', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('course-covers', 'course-covers', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('professional-documents', 'professional-documents', false, 5242880, array['image/jpeg', 'application/pdf']),
  ('payment-receipts', 'payment-receipts', false, 5242880, array['image/jpeg', 'application/pdf']),
  ('payout-receipts', 'payout-receipts', false, 5242880, array['image/jpeg', 'image/png', 'application/pdf']),
  ('health-files', 'health-files', false, 10485760, array['image/jpeg', 'application/pdf']),
  ('books', 'books', false, 62914560, array['application/epub+zip'])
on conflict (id) do nothing;

create function private.storage_owner_folder(p_name text) returns text
language sql immutable as $$
  select split_part(p_name, '/', 1)
$$;

-- A health file or body-report sheet the caller may open as a professional.
create function private.can_read_health_object(p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
      select 1 from public.medical_files f
      join public.medical_file_shares s on s.file_id = f.id
      where f.file_path = p_name and s.professional_id = auth.uid()
        and private.my_profession_can('view_medical'))
    or exists (
      select 1 from public.body_reports r
      join public.body_report_access a on a.client_id = r.user_id
      where r.file_path = p_name and a.professional_id = auth.uid())
$$;

create function private.can_read_payout_receipt(p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.payouts p where p.receipt_path = p_name and p.professional_id = auth.uid())
$$;

create function private.can_read_book_file(p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.books b where b.epub_path = p_name and b.is_published)
$$;

grant execute on function private.storage_owner_folder(text), private.can_read_health_object(text),
  private.can_read_payout_receipt(text), private.can_read_book_file(text) to authenticated;

create policy objects_public_read on storage.objects for select to anon, authenticated
  using (bucket_id in ('avatars', 'meal-images', 'book-covers', 'course-covers'));

create policy objects_own_read on storage.objects for select to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'payment-receipts', 'health-files')
         and private.storage_owner_folder(name) = (select auth.uid())::text);

create policy objects_health_shared_read on storage.objects for select to authenticated
  using (bucket_id = 'health-files' and private.can_read_health_object(name));

create policy objects_payout_receipt_read on storage.objects for select to authenticated
  using (bucket_id = 'payout-receipts' and private.can_read_payout_receipt(name));

create policy objects_book_read on storage.objects for select to authenticated
  using (bucket_id = 'books' and private.can_read_book_file(name));

create policy objects_own_insert on storage.objects for insert to authenticated
  with check (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'payment-receipts', 'health-files')
              and private.storage_owner_folder(name) = (select auth.uid())::text);

-- An own object stays in a bucket its owner may write to: renaming or moving it never lands it in
-- another user's folder or in a bucket with other limits and readers.
create policy objects_own_update on storage.objects for update to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
         and private.storage_owner_folder(name) = (select auth.uid())::text)
  with check (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
              and private.storage_owner_folder(name) = (select auth.uid())::text);

create policy objects_own_delete on storage.objects for delete to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
         and private.storage_owner_folder(name) = (select auth.uid())::text);
