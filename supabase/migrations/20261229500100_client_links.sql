-- What links a professional to a client: a conversation, a sale, or a booking that is asked for,
-- confirmed or was attended. A booking the client cancelled, or one declined, expired or missed,
-- links no one: the professional she only once asked for a time does not keep reading her profile.
-- The booking being ended in the current transaction still links for what that transaction sends
-- about it (the cancellation's notice to the professional).
create or replace function private.pro_reaches(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select p_professional is not null and p_client is not null and p_professional <> p_client
     and private.serves_clients(p_professional)
     and (exists (select 1 from public.conversations c where c.professional_id = p_professional and c.client_id = p_client)
          or exists (select 1 from public.appointments a
                      where a.professional_id = p_professional and a.client_id = p_client
                        and (a.status in ('pending', 'confirmed', 'completed')
                             or a.xmin::text = (pg_current_xact_id_if_assigned()::text::bigint % 4294967296)::text))
          or exists (select 1 from public.sales s where s.professional_id = p_professional and s.client_id = p_client))
$$;

-- Unchanged: as pro_reaches, unless the client withdrew her data from them.
create or replace function private.pro_sees(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.pro_reaches(p_professional, p_client)
     and not exists (select 1 from public.client_data_withdrawals w
                      where w.client_id = p_client and w.professional_id = p_professional)
$$;

-- The meals of the programmes the caller received (those of the programme's own professional):
-- what a client was given stays hers to read whatever its professional's standing.
create function private.my_received_meals() returns uuid[]
language sql stable security definer set search_path = '' as $$
  select coalesce(array_agg(distinct m.id), '{}')
    from public.programs p
    join public.meals m on m.provider_id = p.coach_id and m.id in (select private.program_meal_ids(p))
   where p.id = any (private.my_received_programs())
$$;
revoke execute on function private.my_received_meals() from public, anon;
grant execute on function private.my_received_meals() to authenticated, service_role;

drop policy meals_select on public.meals;
create policy meals_select on public.meals for select to authenticated using (
  provider_id = (select auth.uid())
  or provider_id = any ((select private.approved_professionals())::uuid[])
  or provider_id = any ((select private.my_sharing_clients())::uuid[])
  or id = any ((select private.my_received_meals())::uuid[]));

-- Accounts the stored-row step took for back under review (an approval inferred from a conversation,
-- a booking or a sale) although the platform refused them before they sent their documents again:
-- their clients were told they left, so they are pending, as a refused account sending its
-- documents again is. A refusal is on record by its note (an approval clears it) or by a refusal
-- notice newer than any approval notice. The approval time is kept by its trigger otherwise.
alter table public.professionals disable trigger professionals_stamp_approved;
update public.professionals p set approved_at = null
 where p.status = 'pending' and p.approved_at is not null
   and (btrim(coalesce(p.review_note, '')) <> ''
        or exists (
          select 1 from public.notifications n
           where n.user_id = p.id and n.category = 'account'
             and (n.data ->> 'kind' = 'account_refused' or n.title in ('لم يُقبل حسابك', 'Compte refusé', 'Account not approved'))
             and not exists (
               select 1 from public.notifications a
                where a.user_id = p.id and a.category = 'account' and a.created_at > n.created_at
                  and (a.data ->> 'kind' = 'account_approved' or a.title in ('تم قبول حسابك', 'Compte approuvé', 'Account approved')))));
alter table public.professionals enable trigger professionals_stamp_approved;
