-- A professional's document rows may only name objects in their own storage folder: the app
-- removes the stored objects of the rows it deletes, so a row must never point at another
-- account's file.
drop policy professional_documents_insert on public.professional_documents;
create policy professional_documents_insert on public.professional_documents for insert to authenticated
  with check (professional_id = (select auth.uid())
              and private.storage_owner_folder(storage_path) = (select auth.uid())::text);
