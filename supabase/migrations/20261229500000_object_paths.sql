-- A row that names a storage object names it as a path, checked segment by segment: a pattern such
-- as '<owner>/%' also takes '<owner>/../<someone else>/diploma.pdf', which storage reads as the other
-- user's file.

-- Every segment a plain name: no empty, "." or ".." segment (so no leading or doubled slash), and no
-- backslash, which some stores read as a separator.
create function private.is_object_path(p_path text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_path is not null and char_length(p_path) between 1 and 1024
     and strpos(p_path, chr(92)) = 0
     and not exists (select 1 from unnest(string_to_array(p_path, '/')) as s(segment) where s.segment in ('', '.', '..'))
$$;

-- The same, under the owner's folder: "<owner id>/<name>[/<name>…]".
create function private.is_owned_object_path(p_path text, p_owner uuid) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_owner is not null and private.is_object_path(p_path)
     and split_part(p_path, '/', 1) = p_owner::text and strpos(p_path, '/') > 0
$$;

-- The object an image link names on the platform's storage (its address after the bucket, without
-- the query), or null for a link elsewhere, an inline picture or a bare path.
create function private.storage_link_object(p_link text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select substring(p_link from '^https?://[^/]+/storage/v1/object/(?:public|authenticated|sign)/[^/?#]+/([^?#]*)')
$$;

-- An image a person links, as private.is_image_link; one on the platform's storage is an object of
-- the person's own folder, and a bare path a plain path.
create function private.is_owned_image_link(p_link text, p_owner uuid) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select private.is_image_link(p_link)
     and case when private.storage_link_object(p_link) is not null
                then private.is_owned_object_path(private.storage_link_object(p_link), p_owner)
              when p_link ~ '^[A-Za-z0-9_-]+/' then private.is_object_path(p_link)
              else true end
$$;

grant execute on function private.is_object_path(text), private.is_owned_object_path(text, uuid),
  private.storage_link_object(text), private.is_owned_image_link(text, uuid) to authenticated;

-- Stored rows that name another user's object, or no plain path, lose that name: a document or a
-- health file that is not the owner's is no record of theirs, a report keeps its values without
-- its sheet, a receipt or a photo its row.
delete from public.professional_documents where not private.is_owned_object_path(storage_path, professional_id);
delete from public.medical_files where not private.is_owned_object_path(file_path, user_id);
update public.body_reports set file_path = '' where file_path <> '' and not private.is_owned_object_path(file_path, user_id);
update public.payments set receipt_path = '' where receipt_path <> '' and not private.is_owned_object_path(receipt_path, client_id);
update public.course_enrollments set receipt_path = '' where receipt_path <> '' and not private.is_owned_object_path(receipt_path, user_id);
update public.payouts set receipt_path = null where receipt_path is not null and not private.is_owned_object_path(receipt_path, professional_id);
update public.books set cover_path = '' where cover_path <> '' and not private.is_object_path(cover_path);
update public.books set epub_path = '' where epub_path <> '' and not private.is_object_path(epub_path);
update public.courses set cover_path = '' where cover_path <> '' and not private.is_object_path(cover_path);
update public.profiles set photo_url = null where not private.is_owned_image_link(photo_url, id);
update public.meals set image_url = null where not private.is_owned_image_link(image_url, provider_id);

alter table public.professional_documents drop constraint professional_documents_path_check;
alter table public.professional_documents add constraint professional_documents_path_check
  check (private.is_owned_object_path(storage_path, professional_id));
alter table public.medical_files drop constraint medical_files_path_check;
alter table public.medical_files add constraint medical_files_path_check
  check (private.is_owned_object_path(file_path, user_id));
alter table public.body_reports drop constraint body_reports_path_check;
alter table public.body_reports add constraint body_reports_path_check
  check (file_path = '' or private.is_owned_object_path(file_path, user_id));
alter table public.payments add constraint payments_receipt_path_check
  check (receipt_path = '' or private.is_owned_object_path(receipt_path, client_id));
alter table public.course_enrollments add constraint course_enrollments_receipt_path_check
  check (receipt_path = '' or private.is_owned_object_path(receipt_path, user_id));
alter table public.payouts add constraint payouts_receipt_path_check
  check (receipt_path is null or private.is_owned_object_path(receipt_path, professional_id));
alter table public.books add constraint books_paths_check
  check ((cover_path = '' or private.is_object_path(cover_path)) and (epub_path = '' or private.is_object_path(epub_path)));
alter table public.courses add constraint courses_cover_path_check
  check (cover_path = '' or private.is_object_path(cover_path));
alter table public.profiles drop constraint profiles_photo_url_link;
alter table public.profiles add constraint profiles_photo_url_link check (private.is_owned_image_link(photo_url, id));
alter table public.meals drop constraint meals_image_url_link;
alter table public.meals add constraint meals_image_url_link check (private.is_owned_image_link(image_url, provider_id));
