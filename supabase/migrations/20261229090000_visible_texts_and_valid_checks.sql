-- One rule for the texts one person writes and others read (names, a professional's own
-- profession, their notices to clients), by Unicode properties: the character classes below are
-- written out from the app's rule (src/core/utils/display_name.ts) by scripts/visible_text_sql.ts,
-- since PostgreSQL's regular expressions have no \p{...}. Emoji sequences keep their joiners and
-- presentation selectors; bidi controls, lone joiners and the other invisible characters do not.
-- Then every check added earlier without looking at the stored rows is met by them and validated:
-- a check left not valid still refuses every later update of an old row, whatever column changes.

create or replace function private.hidden_ranges() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '\u0001-\u001f\u007f-\u009f\u00ad\u034f\u0600-\u0605\u061c\u06dd\u070f\u0890-\u0891\u08e2\u115f-\u1160\u17b4-\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\U000110bd\U000110cd\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff'
$$;

create or replace function private.pictograph_ranges() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '\u00a9\u00ae\u203c\u2049\u2122\u2139\u2194-\u2199\u21a9-\u21aa\u231a-\u231b\u2328\u23cf\u23e9-\u23f3\u23f8-\u23fa\u24c2\u25aa-\u25ab\u25b6\u25c0\u25fb-\u25fe\u2600-\u2604\u260e\u2611\u2614-\u2615\u2618\u261d\u2620\u2622-\u2623\u2626\u262a\u262e-\u262f\u2638-\u263a\u2640\u2642\u2648-\u2653\u265f-\u2660\u2663\u2665-\u2666\u2668\u267b\u267e-\u267f\u2692-\u2697\u2699\u269b-\u269c\u26a0-\u26a1\u26a7\u26aa-\u26ab\u26b0-\u26b1\u26bd-\u26be\u26c4-\u26c5\u26c8\u26ce-\u26cf\u26d1\u26d3-\u26d4\u26e9-\u26ea\u26f0-\u26f5\u26f7-\u26fa\u26fd\u2702\u2705\u2708-\u270d\u270f\u2712\u2714\u2716\u271d\u2721\u2728\u2733-\u2734\u2744\u2747\u274c\u274e\u2753-\u2755\u2757\u2763-\u2764\u2795-\u2797\u27a1\u27b0\u27bf\u2934-\u2935\u2b05-\u2b07\u2b1b-\u2b1c\u2b50\u2b55\u3030\u303d\u3297\u3299\U0001f004\U0001f02c-\U0001f02f\U0001f094-\U0001f09f\U0001f0af-\U0001f0b0\U0001f0c0\U0001f0cf-\U0001f0d0\U0001f0f6-\U0001f0ff\U0001f170-\U0001f171\U0001f17e-\U0001f17f\U0001f18e\U0001f191-\U0001f19a\U0001f1ae-\U0001f1e5\U0001f201-\U0001f20f\U0001f21a\U0001f22f\U0001f232-\U0001f23a\U0001f23c-\U0001f23f\U0001f249-\U0001f25f\U0001f266-\U0001f321\U0001f324-\U0001f393\U0001f396-\U0001f397\U0001f399-\U0001f39b\U0001f39e-\U0001f3f0\U0001f3f3-\U0001f3f5\U0001f3f7-\U0001f3fa\U0001f400-\U0001f4fd\U0001f4ff-\U0001f53d\U0001f549-\U0001f54e\U0001f550-\U0001f567\U0001f56f-\U0001f570\U0001f573-\U0001f57a\U0001f587\U0001f58a-\U0001f58d\U0001f590\U0001f595-\U0001f596\U0001f5a4-\U0001f5a5\U0001f5a8\U0001f5b1-\U0001f5b2\U0001f5bc\U0001f5c2-\U0001f5c4\U0001f5d1-\U0001f5d3\U0001f5dc-\U0001f5de\U0001f5e1\U0001f5e3\U0001f5e8\U0001f5ef\U0001f5f3\U0001f5fa-\U0001f64f\U0001f680-\U0001f6c5\U0001f6cb-\U0001f6d2\U0001f6d5-\U0001f6e5\U0001f6e9\U0001f6eb-\U0001f6f0\U0001f6f3-\U0001f6ff\U0001f7da-\U0001f7ff\U0001f80c-\U0001f80f\U0001f848-\U0001f84f\U0001f85a-\U0001f85f\U0001f888-\U0001f88f\U0001f8ae-\U0001f8af\U0001f8bc-\U0001f8bf\U0001f8c2-\U0001f8cf\U0001f8d9-\U0001f8ff\U0001f90c-\U0001f93a\U0001f93c-\U0001f945\U0001f947-\U0001f9ff\U0001fa58-\U0001fa5f\U0001fa6e-\U0001faff\U0001fc00-\U0001fffd'
$$;

create or replace function private.emoji_modifier_ranges() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '\U0001f3fb-\U0001f3ff'
$$;

create or replace function private.mark_ranges() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u05bf\u05c1-\u05c2\u05c4-\u05c5\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7-\u06e8\u06ea-\u06ed\u0711\u0730-\u074a\u07a6-\u07b0\u07eb-\u07f3\u07fd\u0816-\u0819\u081b-\u0823\u0825-\u0827\u0829-\u082d\u0859-\u085b\u0897-\u089f\u08ca-\u08e1\u08e3-\u0903\u093a-\u093c\u093e-\u094f\u0951-\u0957\u0962-\u0963\u0981-\u0983\u09bc\u09be-\u09c4\u09c7-\u09c8\u09cb-\u09cd\u09d7\u09e2-\u09e3\u09fe\u0a01-\u0a03\u0a3c\u0a3e-\u0a42\u0a47-\u0a48\u0a4b-\u0a4d\u0a51\u0a70-\u0a71\u0a75\u0a81-\u0a83\u0abc\u0abe-\u0ac5\u0ac7-\u0ac9\u0acb-\u0acd\u0ae2-\u0ae3\u0afa-\u0aff\u0b01-\u0b03\u0b3c\u0b3e-\u0b44\u0b47-\u0b48\u0b4b-\u0b4d\u0b55-\u0b57\u0b62-\u0b63\u0b82\u0bbe-\u0bc2\u0bc6-\u0bc8\u0bca-\u0bcd\u0bd7\u0c00-\u0c04\u0c3c\u0c3e-\u0c44\u0c46-\u0c48\u0c4a-\u0c4d\u0c55-\u0c56\u0c62-\u0c63\u0c81-\u0c83\u0cbc\u0cbe-\u0cc4\u0cc6-\u0cc8\u0cca-\u0ccd\u0cd5-\u0cd6\u0ce2-\u0ce3\u0cf3\u0d00-\u0d03\u0d3b-\u0d3c\u0d3e-\u0d44\u0d46-\u0d48\u0d4a-\u0d4d\u0d57\u0d62-\u0d63\u0d81-\u0d83\u0dca\u0dcf-\u0dd4\u0dd6\u0dd8-\u0ddf\u0df2-\u0df3\u0e31\u0e34-\u0e3a\u0e47-\u0e4e\u0eb1\u0eb4-\u0ebc\u0ec8-\u0ece\u0f18-\u0f19\u0f35\u0f37\u0f39\u0f3e-\u0f3f\u0f71-\u0f84\u0f86-\u0f87\u0f8d-\u0f97\u0f99-\u0fbc\u0fc6\u102b-\u103e\u1056-\u1059\u105e-\u1060\u1062-\u1064\u1067-\u106d\u1071-\u1074\u1082-\u108d\u108f\u109a-\u109d\u135d-\u135f\u1712-\u1715\u1732-\u1734\u1752-\u1753\u1772-\u1773\u17b4-\u17d3\u17dd\u180b-\u180d\u180f\u1885-\u1886\u18a9\u1920-\u192b\u1930-\u193b\u1a17-\u1a1b\u1a55-\u1a5e\u1a60-\u1a7c\u1a7f\u1ab0-\u1add\u1ae0-\u1aeb\u1b00-\u1b04\u1b34-\u1b44\u1b6b-\u1b73\u1b80-\u1b82\u1ba1-\u1bad\u1be6-\u1bf3\u1c24-\u1c37\u1cd0-\u1cd2\u1cd4-\u1ce8\u1ced\u1cf4\u1cf7-\u1cf9\u1dc0-\u1dff\u20d0-\u20f0\u2cef-\u2cf1\u2d7f\u2de0-\u2dff\u302a-\u302f\u3099-\u309a\ua66f-\ua672\ua674-\ua67d\ua69e-\ua69f\ua6f0-\ua6f1\ua802\ua806\ua80b\ua823-\ua827\ua82c\ua880-\ua881\ua8b4-\ua8c5\ua8e0-\ua8f1\ua8ff\ua926-\ua92d\ua947-\ua953\ua980-\ua983\ua9b3-\ua9c0\ua9e5\uaa29-\uaa36\uaa43\uaa4c-\uaa4d\uaa7b-\uaa7d\uaab0\uaab2-\uaab4\uaab7-\uaab8\uaabe-\uaabf\uaac1\uaaeb-\uaaef\uaaf5-\uaaf6\uabe3-\uabea\uabec-\uabed\ufb1e\ufe00-\ufe0f\ufe20-\ufe2f\U000101fd\U000102e0\U00010376-\U0001037a\U00010a01-\U00010a03\U00010a05-\U00010a06\U00010a0c-\U00010a0f\U00010a38-\U00010a3a\U00010a3f\U00010ae5-\U00010ae6\U00010d24-\U00010d27\U00010d69-\U00010d6d\U00010eab-\U00010eac\U00010efa-\U00010eff\U00010f46-\U00010f50\U00010f82-\U00010f85\U00011000-\U00011002\U00011038-\U00011046\U00011070\U00011073-\U00011074\U0001107f-\U00011082\U000110b0-\U000110ba\U000110c2\U00011100-\U00011102\U00011127-\U00011134\U00011145-\U00011146\U00011173\U00011180-\U00011182\U000111b3-\U000111c0\U000111c9-\U000111cc\U000111ce-\U000111cf\U0001122c-\U00011237\U0001123e\U00011241\U000112df-\U000112ea\U00011300-\U00011303\U0001133b-\U0001133c\U0001133e-\U00011344\U00011347-\U00011348\U0001134b-\U0001134d\U00011357\U00011362-\U00011363\U00011366-\U0001136c\U00011370-\U00011374\U000113b8-\U000113c0\U000113c2\U000113c5\U000113c7-\U000113ca\U000113cc-\U000113d0\U000113d2\U000113e1-\U000113e2\U00011435-\U00011446\U0001145e\U000114b0-\U000114c3\U000115af-\U000115b5\U000115b8-\U000115c0\U000115dc-\U000115dd\U00011630-\U00011640\U000116ab-\U000116b7\U0001171d-\U0001172b\U0001182c-\U0001183a\U00011930-\U00011935\U00011937-\U00011938\U0001193b-\U0001193e\U00011940\U00011942-\U00011943\U000119d1-\U000119d7\U000119da-\U000119e0\U000119e4\U00011a01-\U00011a0a\U00011a33-\U00011a39\U00011a3b-\U00011a3e\U00011a47\U00011a51-\U00011a5b\U00011a8a-\U00011a99\U00011b60-\U00011b67\U00011c2f-\U00011c36\U00011c38-\U00011c3f\U00011c92-\U00011ca7\U00011ca9-\U00011cb6\U00011d31-\U00011d36\U00011d3a\U00011d3c-\U00011d3d\U00011d3f-\U00011d45\U00011d47\U00011d8a-\U00011d8e\U00011d90-\U00011d91\U00011d93-\U00011d97\U00011ef3-\U00011ef6\U00011f00-\U00011f01\U00011f03\U00011f34-\U00011f3a\U00011f3e-\U00011f42\U00011f5a\U00013440\U00013447-\U00013455\U0001611e-\U0001612f\U00016af0-\U00016af4\U00016b30-\U00016b36\U00016f4f\U00016f51-\U00016f87\U00016f8f-\U00016f92\U00016fe4\U00016ff0-\U00016ff1\U0001bc9d-\U0001bc9e\U0001cf00-\U0001cf2d\U0001cf30-\U0001cf46\U0001d165-\U0001d169\U0001d16d-\U0001d172\U0001d17b-\U0001d182\U0001d185-\U0001d18b\U0001d1aa-\U0001d1ad\U0001d242-\U0001d244\U0001da00-\U0001da36\U0001da3b-\U0001da6c\U0001da75\U0001da84\U0001da9b-\U0001da9f\U0001daa1-\U0001daaf\U0001e000-\U0001e006\U0001e008-\U0001e018\U0001e01b-\U0001e021\U0001e023-\U0001e024\U0001e026-\U0001e02a\U0001e08f\U0001e130-\U0001e136\U0001e2ae\U0001e2ec-\U0001e2ef\U0001e4ec-\U0001e4ef\U0001e5ee-\U0001e5ef\U0001e6e3\U0001e6e6\U0001e6ee-\U0001e6ef\U0001e6f5\U0001e8d0-\U0001e8d6\U0001e944-\U0001e94a\U000e0100-\U000e01ef'
$$;

create or replace function private.space_ranges() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '\u0020\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000'
$$;

-- The text without its hidden characters, except a joiner between two emoji ("👩‍⚕️") and a text
-- or emoji presentation selector right after a visible character ("❤️"). The alternatives are
-- such that PostgreSQL's longest match takes the one JavaScript's first match does.
create function private.strip_hidden(p_text text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select regexp_replace(p_text,
    '([' || private.pictograph_ranges() || '][\ufe0f' || private.emoji_modifier_ranges() || ']?\u200d)(?=[' || private.pictograph_ranges() || '])'
    || '|([^' || private.hidden_ranges() || private.space_ranges() || '][\ufe0e\ufe0f])'
    || '|[' || private.hidden_ranges() || ']',
    '\1\2', 'g')
$$;

-- A text shows what it holds: no hidden character outside an emoji sequence, and at most four
-- combining marks on a character.
create function private.is_visible_text(p_text text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select private.strip_hidden(p_text) = p_text and p_text !~ ('[' || private.mark_ranges() || ']{5}')
$$;

-- A text as it shows, on one line, of at most p_max characters: hidden characters dropped, marks
-- capped, runs of spaces made one, trimmed. Cleaned again after the cut, which may leave a joiner
-- with nothing to join.
create function private.clean_visible_text(p_text text, p_max int) returns text
language sql immutable parallel safe set search_path = '' as $$
  select btrim(private.strip_hidden(left(btrim(regexp_replace(regexp_replace(private.strip_hidden(coalesce(p_text, '')),
           '([' || private.mark_ranges() || ']{4})[' || private.mark_ranges() || ']+', '\1', 'g'),
           '[' || private.space_ranges() || ']+', ' ', 'g')), p_max)))
$$;

-- The same for a text of several lines: each line cleaned, the line breaks kept.
create function private.clean_visible_lines(p_text text, p_max int) returns text
language sql immutable parallel safe set search_path = '' as $$
  select btrim(array_to_string(array(
           select private.clean_visible_text(u.line, p_max)
             from unnest(string_to_array(left(coalesce(p_text, ''), p_max), E'\n')) with ordinality as u(line, i)
            order by u.i), E'\n'), E' \n')
$$;

create or replace function private.hidden_characters() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '[' || private.hidden_ranges() || ']'
$$;

-- A name shows what it says: at most 100 characters, no space at either end, visible, and at least
-- one letter (Latin, Arabic, Tifinagh and the other scripts the database knows).
create or replace function private.is_display_name(p_name text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_name is not null
     and char_length(p_name) between 1 and 100
     and p_name !~ ('^[[:space:]' || private.space_ranges() || ']')
     and p_name !~ ('[[:space:]' || private.space_ranges() || ']$')
     and private.is_visible_text(p_name)
     and (p_name ~ '[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f\u0370-\u03ff\u0400-\u04ff\u0621-\u063a\u0641-\u064a\u066e-\u066f\u0671-\u06d3\u06d5\u06fa-\u06fc\u0750-\u077f\u08a0-\u08c9\u1e00-\u1eff\u2d30-\u2d67\ufb50-\ufbb1\ufbd3-\ufd3d\ufd50-\ufdc7\ufe70-\ufefc]'
          or p_name ~ '[[:alpha:]]')
$$;

-- The name as it shows; empty when no letter is left.
create or replace function private.clean_display_name(p_name text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select case when private.is_display_name(n) then n else '' end
    from (select private.clean_visible_text(p_name, 100) as n) as cleaned
$$;

-- The checks run as the writer.
grant execute on function private.hidden_ranges(), private.pictograph_ranges(), private.emoji_modifier_ranges(),
  private.mark_ranges(), private.space_ranges(), private.strip_hidden(text), private.is_visible_text(text),
  private.clean_visible_text(text, int), private.clean_visible_lines(text, int) to authenticated;

-- Sign-up as before; the profession a professional names for themselves is cleaned as a name is,
-- since every client reads it on their card.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  is_pro boolean := coalesce(meta ->> 'type', '0') = '1';
  v_slug text := coalesce(nullif(btrim(meta ->> 'pro_type'), ''), 'coach');
  lang text := meta ->> 'language';
  phone text := btrim(coalesce(meta ->> 'phone', ''));
  terms int;
  current_terms int;
  approved boolean;
begin
  if jsonb_typeof(meta -> 'terms_version') = 'number' and (meta ->> 'terms_version')::numeric between 1 and 2147483647 then
    terms := (meta ->> 'terms_version')::numeric::int;
    select coalesce((s.value ->> 'version')::int, 1) into current_terms from public.settings s where s.key = 'legal';
    if current_terms is null or terms > current_terms or terms <> (meta ->> 'terms_version')::numeric then
      terms := null;
    end if;
  end if;
  if lang not in ('ar', 'fr', 'en') then
    lang := null;
  end if;

  insert into public.profiles (id, name, type, language, terms_version)
  values (
    new.id,
    coalesce(nullif(private.clean_display_name(meta ->> 'name'), ''), private.clean_display_name(meta ->> 'full_name')),
    case when is_pro then 1 else 0 end,
    lang,
    terms)
  on conflict (id) do nothing;

  if is_pro then
    select f.auto_approve into approved from public.professions f where f.slug = v_slug and f.is_active;
    insert into public.professionals (id, pro_type, custom_profession, status)
    values (
      new.id,
      v_slug,
      private.clean_visible_text(meta ->> 'custom_profession', 100),
      case when coalesce(approved, false) then 'approved' else 'pending' end)
    on conflict (id) do nothing;
  end if;

  -- a phone number longer than any is left out rather than failing the sign-up
  if phone <> '' and char_length(phone) <= 32 then
    insert into public.user_contacts (user_id, phone) values (new.id, phone)
    on conflict (user_id) do update set phone = excluded.phone;
  end if;
  return new;
end $$;

-- A professional's notice to clients is titled with their name, as every other notice from a
-- person is, so it cannot pose as the platform; what they wrote is its text, cleaned as it shows.
-- Done as each row is written, whichever function sends it.
create function private.shape_pro_broadcast() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_title text := private.clean_visible_text(new.title, 150);
  v_body text := private.clean_visible_lines(new.body, 1500);
  v_sender text;
begin
  if char_length(new.title) > 150 or char_length(new.body) > 1500 then
    raise exception 'a notice title holds at most 150 characters, its text 1500' using errcode = '22001';
  end if;
  if v_title = '' and v_body = '' then
    raise exception 'title or body required' using errcode = '22023';
  end if;
  select p.name into v_sender from public.profiles p where p.id = new.sender_id;
  new.title := coalesce(nullif(v_sender, ''), private.notice_text(new.user_id, 'مختصك', 'Votre professionnel', 'Your professional'));
  new.body := concat_ws(E'\n', nullif(v_title, ''), nullif(v_body, ''));
  return new;
end $$;
create trigger notifications_pro_broadcast before insert on public.notifications
  for each row when (new.category = 'pro_broadcast') execute function private.shape_pro_broadcast();

-- Stored rows brought inside the checks -----------------------------------

-- A not valid check is tested on every update of a row, so an old row could not even be brought
-- inside one check while it breaks another of its table: they are set aside, the rows mended, and
-- each is added back as it was, now checked against every row.
create table private.unchecked as
  select c.conrelid::regclass::text as tab, c.conname as name, regexp_replace(pg_get_constraintdef(c.oid), '\s+NOT VALID$', '') as def
    from pg_constraint c
   where c.connamespace = 'public'::regnamespace and c.contype = 'c' and not c.convalidated;
do $$
declare r record;
begin
  for r in select * from private.unchecked loop
    execute format('alter table %s drop constraint %I', r.tab, r.name);
  end loop;
end $$;

update public.profiles set name = private.clean_display_name(name)
 where name <> '' and not private.is_display_name(name);
update public.professionals set custom_profession = private.clean_visible_text(custom_profession, 100)
 where custom_profession <> private.clean_visible_text(custom_profession, 100);
alter table public.professionals add constraint professionals_custom_profession_visible
  check (char_length(custom_profession) <= 100 and private.is_visible_text(custom_profession));

-- Lists cut to their bound, texts to their length.
update public.professionals
   set services = array(select left(s.x, 100) from unnest(services) with ordinality as s(x, i) where s.i <= 20 order by s.i)
 where not private.texts_within(services, 20, 100);
update public.client_health
   set allergies = array(select left(s.x, 100) from unnest(allergies) with ordinality as s(x, i) where s.i <= 50 order by s.i)
 where not private.texts_within(allergies, 50, 100);
update public.professionals set workplace_name = left(workplace_name, 200) where char_length(workplace_name) > 200;
update public.professionals set clinic_address = left(clinic_address, 300) where char_length(clinic_address) > 300;
update public.professionals set bio = left(bio, 1000) where char_length(bio) > 1000;
update public.pro_payout_accounts set holder_name = left(holder_name, 100) where char_length(holder_name) > 100;
update public.appointments
   set client_note = left(client_note, 1000), response_note = left(response_note, 1000), cancel_reason = left(cancel_reason, 1000)
 where char_length(client_note) > 1000 or char_length(response_note) > 1000 or char_length(cancel_reason) > 1000;
update public.body_measurements set note = left(note, 1000) where char_length(note) > 1000;
update public.body_reports set note = left(note, 1000) where char_length(note) > 1000;
update public.daily_journal set note = left(note, 2000) where char_length(note) > 2000;
update public.meals set name = left(name, 200), description = left(description, 4000)
 where char_length(name) > 200 or char_length(description) > 4000;
update public.programs set name = left(name, 200), description = left(description, 4000)
 where char_length(name) > 200 or char_length(description) > 4000;
update public.medical_files set title = left(title, 200) where char_length(title) > 200;
update public.messages set text = left(text, 4000) where char_length(text) > 4000;
update public.notifications set title = left(title, 200) where char_length(title) > 200;
update public.notifications set body = left(body, 2000) where char_length(body) > 2000;
update public.payments set note = left(note, 1000) where char_length(note) > 1000;
update public.payouts set dispute_note = left(dispute_note, 1000) where char_length(dispute_note) > 1000;
update public.pro_notes set body = left(body, 2000) where char_length(body) > 2000;
update public.pro_time_off set note = left(note, 1000) where char_length(note) > 1000;
-- A device with a name no app has registers again when it next starts.
delete from public.user_devices
 where not (char_length(app) between 1 and 32 and char_length(platform) between 1 and 32);

-- A day outside a lifetime holds no one's log; a measurement keeps the day it was written.
delete from public.daily_intakes where not (date >= date '1900-01-01' and date < date '2100-01-01');
update public.body_measurements set measured_at = (created_at at time zone 'Africa/Algiers')::date
 where not (measured_at >= date '1900-01-01' and measured_at < date '2100-01-01');
update public.body_reports set measured_at = (created_at at time zone 'Africa/Algiers')::date
 where not (measured_at >= date '1900-01-01' and measured_at < date '2100-01-01');
-- Day totals into their range; NaN is no amount.
update public.daily_intakes
   set calories = greatest(0, least(calories, 100000)),
       carbs = case when carbs = 'NaN' then 0 else greatest(0, least(carbs, 50000)) end,
       protein = case when protein = 'NaN' then 0 else greatest(0, least(protein, 50000)) end,
       fat = case when fat = 'NaN' then 0 else greatest(0, least(fat, 50000)) end,
       fiber = greatest(0, least(fiber, 50000)),
       water_cups = greatest(0, least(water_cups, 200))
 where not (calories between 0 and 100000
   and carbs between 0 and 50000 and protein between 0 and 50000 and fat between 0 and 50000
   and fiber between 0 and 50000 and water_cups between 0 and 200);
-- A size no person measures is none measured.
update public.body_measurements
   set waist_cm = case when waist_cm = 0 or waist_cm between 20 and 300 then waist_cm end,
       hip_cm = case when hip_cm = 0 or hip_cm between 20 and 300 then hip_cm end,
       neck_cm = case when neck_cm = 0 or neck_cm between 10 and 100 then neck_cm end,
       arm_cm = case when arm_cm = 0 or arm_cm between 5 and 100 then arm_cm end,
       thigh_cm = case when thigh_cm = 0 or thigh_cm between 10 and 200 then thigh_cm end
 where not ((waist_cm is null or waist_cm = 0 or waist_cm between 20 and 300)
   and (hip_cm is null or hip_cm = 0 or hip_cm between 20 and 300)
   and (neck_cm is null or neck_cm = 0 or neck_cm between 10 and 100)
   and (arm_cm is null or arm_cm = 0 or arm_cm between 5 and 100)
   and (thigh_cm is null or thigh_cm = 0 or thigh_cm between 10 and 200));
update public.body_reports
   set weight = case when weight > 0 and weight < 1000 then weight end,
       muscle_kg = case when muscle_kg between 0 and 500 then muscle_kg end,
       fat_kg = case when fat_kg between 0 and 700 then fat_kg end,
       fat_pct = case when fat_pct between 0 and 100 then fat_pct end,
       water_l = case when water_l between 0 and 300 then water_l end,
       visceral_level = case when visceral_level between 0 and 100 then visceral_level end,
       bmr = case when bmr between 0 and 20000 then bmr end
 where not ((weight is null or (weight > 0 and weight < 1000))
   and (muscle_kg is null or muscle_kg between 0 and 500) and (fat_kg is null or fat_kg between 0 and 700)
   and (fat_pct is null or fat_pct between 0 and 100) and (water_l is null or water_l between 0 and 300)
   and (visceral_level is null or visceral_level between 0 and 100) and (bmr is null or bmr between 0 and 20000));

-- Answers of a size no form writes: a goal is asked again, a followed list keeps its first 500, a
-- day's period list its first foods within the size.
update public.profiles set user_goal = null where pg_column_size(user_goal) > 8192;
update public.profiles
   set favorite_professionals = case when jsonb_typeof(favorite_professionals) = 'array'
         then coalesce((select jsonb_agg(e.v order by e.i) from jsonb_array_elements(favorite_professionals) with ordinality as e(v, i)
                         where e.i <= 500 and pg_column_size(e.v) <= 128), '[]'::jsonb)
         else '[]'::jsonb end
 where pg_column_size(favorite_professionals) > 65536
    or (jsonb_typeof(favorite_professionals) = 'array' and jsonb_array_length(favorite_professionals) > 500);

-- The first items of a list whose stored size stays within p_max bytes (an empty list for no list).
create function private.first_items_within(p_list jsonb, p_max int) returns jsonb
language plpgsql immutable set search_path = '' as $$
declare
  kept jsonb := '[]'::jsonb;
  item jsonb;
begin
  if jsonb_typeof(p_list) <> 'array' then
    return '[]'::jsonb;
  end if;
  for item in select e.v from jsonb_array_elements(p_list) with ordinality as e(v, i) order by e.i loop
    exit when pg_column_size(kept || jsonb_build_array(item)) > p_max;
    kept := kept || jsonb_build_array(item);
  end loop;
  return kept;
end $$;
update public.daily_intakes
   set breakfast = case when pg_column_size(breakfast) > 65536 then private.first_items_within(breakfast, 60000) else breakfast end,
       lunch = case when pg_column_size(lunch) > 65536 then private.first_items_within(lunch, 60000) else lunch end,
       dinner = case when pg_column_size(dinner) > 65536 then private.first_items_within(dinner, 60000) else dinner end,
       snack = case when pg_column_size(snack) > 65536 then private.first_items_within(snack, 60000) else snack end,
       program_meals = case when pg_column_size(program_meals) > 65536 then private.first_items_within(program_meals, 60000) else program_meals end
 where not (coalesce(pg_column_size(breakfast), 0) <= 65536 and coalesce(pg_column_size(lunch), 0) <= 65536
   and coalesce(pg_column_size(dinner), 0) <= 65536 and coalesce(pg_column_size(snack), 0) <= 65536
   and pg_column_size(program_meals) <= 65536);

-- Every check is now met by the stored rows.
do $$
declare r record;
begin
  for r in select * from private.unchecked order by tab, name loop
    execute format('alter table %s add constraint %I %s', r.tab, r.name, r.def);
  end loop;
end $$;
drop table private.unchecked;
