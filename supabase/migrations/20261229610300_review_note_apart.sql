-- The staff's note on a professional's documents is for that professional and the staff: a client
-- linked to them reads their row (public card, booking settings), over REST and live, and live
-- changes carry the whole row to whoever may read it. So the note lives in a row of its own, which
-- only its professional reads; what the staff write into professionals.review_note is moved there
-- as they write it, and an approval clears it.
create table public.professional_review_notes (
  professional_id uuid primary key references public.professionals (id) on delete cascade,
  note text not null default '' check (char_length(note) <= 2000),
  updated_at timestamptz not null default now()
);
alter table public.professional_review_notes enable row level security;
revoke all on public.professional_review_notes from anon, authenticated;
grant select on public.professional_review_notes to authenticated;
grant all on public.professional_review_notes to service_role;
create policy professional_review_notes_own on public.professional_review_notes for select to authenticated
  using (professional_id = (select auth.uid()));

insert into public.professional_review_notes (professional_id, note)
select p.id, left(btrim(p.review_note), 2000) from public.professionals p where btrim(p.review_note) <> '';
alter table public.professionals disable trigger user;
update public.professionals set review_note = '' where review_note <> '';
alter table public.professionals enable trigger user;

-- Runs after professionals_guard (which refuses a user's change of the note), before the notice.
create function private.keep_review_note_apart() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status = 'approved' and old.status is distinct from 'approved' then
    delete from public.professional_review_notes where professional_id = new.id;
  end if;
  if btrim(new.review_note) <> '' then
    insert into public.professional_review_notes (professional_id, note) values (new.id, left(btrim(new.review_note), 2000))
    on conflict (professional_id) do update set note = excluded.note, updated_at = now();
  end if;
  new.review_note := '';
  return new;
end $$;
revoke execute on function private.keep_review_note_apart() from public, anon, authenticated;
create trigger professionals_note_apart before update on public.professionals
  for each row execute function private.keep_review_note_apart();

-- The refusal's notice reads the note where it now is.
CREATE OR REPLACE FUNCTION private.notify_review()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  note text := coalesce((select btrim(n.note) from public.professional_review_notes n where n.professional_id = new.id), '');
begin
  if new.status is not distinct from old.status then
    return null;
  end if;
  if new.status = 'approved' then
    perform private.notify_in(new.id, 'account', 'pro', null,
      array['تم قبول حسابك', 'Compte approuvé', 'Account approved'],
      array['يمكن للعملاء الآن رؤية حسابك.', 'Les clients peuvent maintenant voir votre compte.',
            'Clients can now see your account.'],
      p_kind => 'account_approved', p_about => new.id::text);
  elsif new.status = 'rejected' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['لم يُقبل حسابك', 'Compte refusé', 'Account not approved'],
      case when note <> '' then array[note, note, note]
           else array['راجع وثائقك وأرسلها من جديد.', 'Vérifiez vos documents et envoyez-les à nouveau.',
                      'Check your documents and send them again.'] end,
      p_kind => 'account_refused', p_about => new.id::text);
  elsif new.status = 'pending' then
    perform private.notify_in(new.id, 'account', 'pro/pending', null,
      array['حسابك قيد المراجعة', 'Compte en cours de vérification', 'Account under review'],
      array['تغيّرت وثائقك، فسيراجعها الفريق من جديد.' || case when new.approved_at is not null then ' يبقى عملاؤك الحاليون معك، ويستطيع عملاء جدد الوصول إليك بعد الموافقة من جديد.' else '' end, 'Vos documents ont changé : l''équipe les vérifie à nouveau.' || case when new.approved_at is not null then ' Vos clients actuels restent suivis, et de nouveaux clients pourront vous joindre après la nouvelle validation.' else '' end,
            'Your documents changed, so the team reviews them again.' || case when new.approved_at is not null then ' Your current clients stay with you, and new clients can reach you once you are approved again.' else '' end],
      p_kind => 'account_review', p_about => new.id::text);
  end if;
  return null;
end $function$;
