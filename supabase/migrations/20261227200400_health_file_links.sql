-- Shared health files reach professionals only through the short-lived links of the
-- health-file-link edge function, which checks the share on every request. A professional signs
-- nothing in the bucket, so no long-lived link outlives a withdrawn share.
drop policy objects_health_shared_read on storage.objects;
drop function private.can_read_health_object(text);
