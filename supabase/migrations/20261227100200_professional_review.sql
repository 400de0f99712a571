-- The platform's review of a professional's account (service role: staff tools and tests).
-- Approval makes the account visible and verified, and may set the follow-up price the team
-- decides; a refusal needs the reason the professional is shown. The inbox row follows the status
-- change (professionals_notify), so a repeated decision writes nothing new.
create function public.operator_review_professional(p_professional uuid, p_approve boolean, p_reason text default null,
  p_price int default null)
returns public.professionals
language plpgsql security definer set search_path = '' as $$
declare pr public.professionals;
begin
  select * into pr from public.professionals where id = p_professional for update;
  if not found then
    raise exception 'professional not found' using errcode = 'P0002';
  end if;
  if p_approve is null then
    raise exception 'decision required' using errcode = '22023';
  end if;
  if p_approve then
    if p_price is not null and p_price not between 1 and 1000000 then
      raise exception 'invalid price' using errcode = '22023';
    end if;
    update public.professionals
       set status = 'approved', verified = true, review_note = '', price = coalesce(p_price, price)
     where id = pr.id
    returning * into pr;
  else
    if coalesce(btrim(p_reason), '') = '' then
      raise exception 'reason required' using errcode = '22023';
    end if;
    update public.professionals
       set status = 'rejected', verified = false, review_note = btrim(p_reason)
     where id = pr.id
    returning * into pr;
  end if;
  return pr;
end $$;
comment on function public.operator_review_professional(uuid, boolean, text, int) is
  'Service role only (platform staff): approves a professional''s account (optionally setting their price) or refuses it with a reason.';

revoke execute on function public.operator_review_professional(uuid, boolean, text, int) from public, anon, authenticated;
grant execute on function public.operator_review_professional(uuid, boolean, text, int) to service_role;
