-- The reads of one client's rows by a professional at any size of practice. The access rules of a
-- client's intake, weights, health answers and journal look the row's owner up in the list of the
-- professional's sharing clients, built once per query; it was built by asking private.pro_sees
-- for each conversation, three function calls and their searches per client (about 45 ms at
-- 1,000 clients, on every read of the follow-up). Built here in one pass over the conversations,
-- with the same answer: a conversation's client is one the professional sees exactly when the
-- professional serves clients, the client is someone else, and the client has not withdrawn
-- their data from them.
create or replace function private.my_sharing_clients() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(c.client_id), '{}') from public.conversations c
   where c.professional_id = (select auth.uid()) and c.client_id <> c.professional_id
     and (select private.serves_clients((select auth.uid())))
     and not exists (select 1 from public.client_data_withdrawals w
                      where w.client_id = c.client_id and w.professional_id = c.professional_id)
$$;

-- Whether a sale links a professional to a client is asked by the client's id: without this the
-- search read all of the professional's sales.
create index if not exists sales_client_professional_idx on public.sales (client_id, professional_id);

-- Each row's owner looked up in a hash of that list, built once per query, where "= any" of the
-- list compared each row with every client in turn (a client's whole weight log at 1,000 clients:
-- a million comparisons).
drop policy daily_intakes_pro_select on public.daily_intakes;
create policy daily_intakes_pro_select on public.daily_intakes for select to authenticated
  using (user_id in (select unnest((select private.my_sharing_clients()))));

drop policy weights_pro_select on public.weights;
create policy weights_pro_select on public.weights for select to authenticated
  using (user_id in (select unnest((select private.my_sharing_clients()))));

drop policy client_health_pro_select on public.client_health;
create policy client_health_pro_select on public.client_health for select to authenticated
  using (user_id in (select unnest((select private.my_sharing_clients()))));

drop policy daily_journal_pro_select on public.daily_journal;
create policy daily_journal_pro_select on public.daily_journal for select to authenticated
  using (shared and user_id in (select unnest((select private.my_sharing_clients()))) and (select private.my_profession_can('view_journal')));
