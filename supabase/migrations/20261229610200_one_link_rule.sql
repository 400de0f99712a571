-- What links a professional to a client, decided in one place: a conversation, a sale, or a booking
-- asked for, confirmed or attended (the one being ended in the current transaction still links for
-- what that transaction sends about it). private.pro_linked is that link whatever the standing;
-- private.pro_reaches is it while the professional serves clients. What a client is told of a
-- professional's standing, the free slots and booking ask it; a cancelled or declined booking
-- tells her what a stranger is told.
create function private.pro_linked(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select p_professional is not null and p_client is not null and p_professional <> p_client
     and (exists (select 1 from public.conversations c where c.professional_id = p_professional and c.client_id = p_client)
          or exists (select 1 from public.appointments a
                      where a.professional_id = p_professional and a.client_id = p_client
                        and (a.status in ('pending', 'confirmed', 'completed')
                             or a.xmin::text = (pg_current_xact_id_if_assigned()::text::bigint % 4294967296)::text))
          or exists (select 1 from public.sales s where s.professional_id = p_professional and s.client_id = p_client))
$$;
revoke execute on function private.pro_linked(uuid, uuid) from public, anon;
grant execute on function private.pro_linked(uuid, uuid) to authenticated, service_role;

create or replace function private.pro_reaches(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.serves_clients(p_professional) and private.pro_linked(p_professional, p_client)
$$;

-- The standing a signed-in user is told: their own, that of a professional they are linked to,
-- else "approved" for an approved one and nothing for the rest.
create or replace function public.professional_standing(p_professional uuid) returns text
language sql stable security definer set search_path = '' as $$
  select case
    when private.require_user() is null then null
    when p_professional = auth.uid() or private.pro_linked(p_professional, auth.uid())
      then private.professional_standing(p_professional)
    when private.is_approved_professional(p_professional) then 'approved'
  end
$$;

-- Who may read a client's own data (intake, weights, health, journal): the professionals she has a
-- conversation with, while they serve clients, unless she withdrew it from them. One rule:
-- private.my_sharing_clients, which the rows' policies ask; sees_client_data asks it of one client.
create or replace function private.sees_client_data(p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select p_client = any (private.my_sharing_clients())
$$;

-- Neither rule: whose public card (name, photo, kind) the caller reads. A client keeps those of the
-- professionals she ever wrote to or booked, cancelled bookings included, so her past list still
-- says whom each one was with; a professional those of the clients he reaches and of his own
-- bookings' clients while he serves.
alter function private.are_linked(uuid) rename to shows_public_card;
create or replace function private.shows_public_card(p_other uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.conversations c where c.client_id = auth.uid() and c.professional_id = p_other)
      or exists (select 1 from public.appointments a where a.client_id = auth.uid() and a.professional_id = p_other)
      or private.pro_reaches(auth.uid(), p_other)
      or (exists (select 1 from public.appointments a where a.professional_id = auth.uid() and a.client_id = p_other)
          and private.serves_clients(auth.uid()))
$$;

-- The same people as a list, for the professionals' rows a client reads (public card and booking
-- settings of those she wrote to or booked).
alter function private.my_linked_people() rename to my_public_card_people;
