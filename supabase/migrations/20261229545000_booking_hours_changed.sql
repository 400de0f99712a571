-- Clients cannot read a professional's weekly hours or days off, only the free times computed from
-- them. A change of either stamps the professional's row, which an open booking screen follows
-- (it reads the free times again), as it follows the booking settings kept on that row.
alter table public.professionals add column if not exists hours_changed_at timestamptz;

create function private.stamp_booking_hours() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_professional uuid := case when tg_op = 'DELETE' then old.professional_id else new.professional_id end;
begin
  update public.professionals set hours_changed_at = now() where id = v_professional;
  if tg_op = 'UPDATE' and old.professional_id is distinct from new.professional_id then
    update public.professionals set hours_changed_at = now() where id = old.professional_id;
  end if;
  return null;
end $$;
revoke all on function private.stamp_booking_hours() from public;

create trigger pro_availability_stamp after insert or update or delete on public.pro_availability
  for each row execute function private.stamp_booking_hours();
create trigger pro_time_off_stamp after insert or update or delete on public.pro_time_off
  for each row execute function private.stamp_booking_hours();
