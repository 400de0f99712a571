-- The stamp of a professional's hours lies within the years the app's dates hold, as every time a
-- user may write does (the owner may write their row; the stamp is the database's own).
update public.professionals set hours_changed_at = null where not private.is_app_time(hours_changed_at);
alter table public.professionals add constraint professionals_hours_changed_at_range
  check (private.is_app_time(hours_changed_at));
