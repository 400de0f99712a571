-- Whose object a path names, decided once, on the value as storage reads it. Every URL parser on the
-- way to storage decodes "%2e%2e" (any case), ".%2e" and "%2e." as ".." and drops tabs and line
-- feeds, so '<me>/%2e%2e/<other>/diploma.pdf' passes a check of the written text and is signed as
-- the other user's file. A segment holds no "%", no "?" or "#" (a URL ends its path there), no
-- control character and no backslash; the owner is the first segment of such a path only. The row
-- checks and the storage policies both ask private.storage_owner_folder.
create or replace function private.is_object_path(p_path text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_path is not null and char_length(p_path) between 1 and 1024
     and strpos(p_path, chr(92)) = 0
     and p_path !~ '[%?#\x01-\x1f\x7f]'
     and not exists (select 1 from unnest(string_to_array(p_path, '/')) as s(segment) where s.segment in ('', '.', '..'))
$$;

-- The folder an object is under, or null for a name that is no plain path (which then is no one's):
-- storage's row policies compare it with the caller.
create or replace function private.storage_owner_folder(p_name text) returns text
language sql immutable as $$
  select case when strpos(p_name, '/') > 0 and private.is_object_path(p_name) then split_part(p_name, '/', 1) end
$$;

create or replace function private.is_owned_object_path(p_path text, p_owner uuid) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_owner is not null and private.storage_owner_folder(p_path) is not distinct from p_owner::text
$$;

-- An image link: https anywhere; plain http only to storage on this machine or the local network
-- (the local backend a phone tester reaches), never to any host that spells a storage path.
create or replace function private.is_image_link(p_link text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_link is null or p_link = ''
      or (char_length(p_link) <= 2048 and (
            p_link ~ '^https://[^[:space:][:cntrl:]]+$'
         or p_link ~ '^http://(localhost|127\.[0-9]+\.[0-9]+\.[0-9]+|10\.[0-9]+\.[0-9]+\.[0-9]+|192\.168\.[0-9]+\.[0-9]+|172\.(1[6-9]|2[0-9]|3[01])\.[0-9]+\.[0-9]+)(:[0-9]+)?/storage/v1/object/[^[:space:][:cntrl:]]+$'
         or p_link ~ '^[A-Za-z0-9_-]+/[^[:space:][:cntrl:]:]+$'))
      or (char_length(p_link) <= 16384 and p_link ~ '^data:image/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+=*$')
$$;

-- An image a person links: one on the platform's storage, or a bare path (its bucket first or not),
-- is an object of the person's own folder.
create or replace function private.is_owned_image_link(p_link text, p_owner uuid) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select private.is_image_link(p_link)
     and case when private.storage_link_object(p_link) is not null
                then private.is_owned_object_path(private.storage_link_object(p_link), p_owner)
              when p_link ~ '^[A-Za-z0-9_-]+/'
                then private.is_owned_object_path(p_link, p_owner)
                  or (split_part(p_link, '/', 1) in ('avatars', 'meal-images')
                      and private.is_owned_object_path(substr(p_link, strpos(p_link, '/') + 1), p_owner))
              else true end
$$;

-- Stored rows brought inside the check first, as the earlier path step did: a document or a health
-- file that is not the owner's is no record of theirs, a report keeps its values without its sheet,
-- a receipt or a photo its row.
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
