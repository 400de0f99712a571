-- The privacy texts promise that sharing can be withdrawn at any time. Files, body reports and
-- journal days have their own switches; what a professional otherwise sees of a client they follow
-- (meals and intake, targets and profile, weights, health answers, journal) the client can also
-- withdraw from one professional and give back, whatever state their conversation is in. The
-- conversation itself, its messages and the professional's own notes stay.

create table public.client_data_withdrawals (
  client_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  professional_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (client_id, professional_id)
);
comment on table public.client_data_withdrawals is 'A client''s withdrawal of a professional''s view of their meals, intake, targets, weights, health answers and journal.';
create index client_data_withdrawals_professional_idx on public.client_data_withdrawals (professional_id);
alter table public.client_data_withdrawals enable row level security;

create policy client_data_withdrawals_client on public.client_data_withdrawals for all to authenticated
  using (client_id = (select auth.uid())) with check (client_id = (select auth.uid()));
create policy client_data_withdrawals_pro_select on public.client_data_withdrawals for select to authenticated
  using (professional_id = (select auth.uid()));

-- The caller follows this client (approved, linked by a conversation) and the client still shares.
create function private.sees_client_data(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_my_client(p_client) and not exists (
    select 1 from public.client_data_withdrawals w
    where w.client_id = p_client and w.professional_id = auth.uid())
$$;
grant execute on function private.sees_client_data(uuid) to authenticated;

drop policy daily_intakes_pro_select on public.daily_intakes;
create policy daily_intakes_pro_select on public.daily_intakes for select to authenticated
  using (private.sees_client_data(user_id));

drop policy weights_pro_select on public.weights;
create policy weights_pro_select on public.weights for select to authenticated
  using (private.sees_client_data(user_id));

drop policy client_health_pro_select on public.client_health;
create policy client_health_pro_select on public.client_health for select to authenticated
  using (private.sees_client_data(user_id));

drop policy daily_journal_pro_select on public.daily_journal;
create policy daily_journal_pro_select on public.daily_journal for select to authenticated
  using (shared and private.sees_client_data(user_id) and private.my_profession_can('view_journal'));

drop policy meals_select on public.meals;
create policy meals_select on public.meals for select to authenticated using (
  provider_id = (select auth.uid())
  or private.is_approved_professional(provider_id)
  or private.sees_client_data(provider_id));

-- The whole profile (goal, body data, targets) while the client shares; the public card otherwise.
drop policy profiles_select on public.profiles;
create policy profiles_select on public.profiles for select to authenticated using (
  id = (select auth.uid())
  or (((private.is_approved_professional((select auth.uid())) and private.are_linked(id))
       or exists (select 1 from public.sales s where s.professional_id = (select auth.uid()) and s.client_id = profiles.id))
      and not exists (select 1 from public.client_data_withdrawals w
                      where w.client_id = profiles.id and w.professional_id = (select auth.uid()))));
