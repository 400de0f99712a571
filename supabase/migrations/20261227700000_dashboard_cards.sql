-- The professional's home in one answer, its link cards included: besides the figures, the balance
-- the earnings card shows and the number of booking requests waiting for an answer, so the home
-- reads no summary, sales, payouts or appointments of its own.
-- The figures keep their body under a private name; pro_dashboard adds the two cards to them.
alter function public.pro_dashboard(date, timestamptz, timestamptz, text) rename to dashboard_figures;
alter function public.dashboard_figures(date, timestamptz, timestamptz, text) set schema private;
revoke execute on function private.dashboard_figures(date, timestamptz, timestamptz, text) from public, anon;
grant execute on function private.dashboard_figures(date, timestamptz, timestamptz, text) to authenticated, service_role;
-- Runs as the caller: the access rules let a professional see only their own sales and payouts.
grant execute on function private.pro_balance(uuid) to authenticated;

-- 'available' is the balance as the earnings summary gives it (never below 0); 'pending_requests'
-- counts the pending appointments that have not started yet. p_part 'messages' answers as before.
create function public.pro_dashboard(p_today date, p_month_start timestamptz, p_month_end timestamptz, p_part text default null)
returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
  figures jsonb := private.dashboard_figures(p_today, p_month_start, p_month_end, p_part);
begin
  if p_part = 'messages' then
    return figures;
  end if;
  return figures || jsonb_build_object(
    'available', (select greatest(b.available, 0) from private.pro_balance(me) b),
    'pending_requests', (select count(*) from public.appointments a
                          where a.professional_id = me and a.status = 'pending' and a.starts_at > now()));
end $$;
comment on function public.pro_dashboard(date, timestamptz, timestamptz, text) is 'A signed-in professional: the figures and link cards of their own home, from the rows the access rules let them read.';

revoke execute on function public.pro_dashboard(date, timestamptz, timestamptz, text) from public, anon;
grant execute on function public.pro_dashboard(date, timestamptz, timestamptz, text) to authenticated, service_role;
