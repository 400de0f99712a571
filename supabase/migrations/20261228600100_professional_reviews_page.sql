-- A professional's reviews a page at a time: newest first, the opaque id breaking a tie, the page
-- after (p_before_at, p_before_id) when given, at most p_limit rows (all without a limit).
drop function if exists public.professional_reviews(uuid);
create function public.professional_reviews(p_professional uuid, p_before_at timestamptz default null,
  p_before_id text default null, p_limit int default null)
returns table (id text, professional_id uuid, rating int, comment text, created_at timestamptz)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return query
    select k.id, k.professional_id, k.rating, k.comment, k.created_at
      from (select md5(r.payment_id::text) as id, r.professional_id, r.rating, r.comment, r.created_at
              from public.reviews r
             where r.professional_id = p_professional) k
     where p_before_at is null
        or k.created_at < p_before_at
        or (k.created_at = p_before_at and k.id < coalesce(p_before_id, ''))
     order by k.created_at desc, k.id desc
     limit p_limit;
end $$;
comment on function public.professional_reviews(uuid, timestamptz, text, int) is
  'A professional''s reviews for their public page, newest first, a page at a time: rating, comment and time, never the client or the payment; the id is an opaque key.';
revoke execute on function public.professional_reviews(uuid, timestamptz, text, int) from public, anon;
grant execute on function public.professional_reviews(uuid, timestamptz, text, int) to authenticated, service_role;

create index if not exists reviews_professional_created_idx on public.reviews (professional_id, created_at desc);
