-- Texts others read inside JSON follow the visible-text rule too: a client's logged meals (the
-- foods' names in daily_intakes.breakfast…snack) show on her professional's follow-up. Every string
-- of such a value loses its hidden characters as it is written (ids, units and links hold none),
-- and a check holds it.
create function private.visible_json(p_value jsonb) returns jsonb
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  return case jsonb_typeof(p_value)
    when 'string' then to_jsonb(private.visible_text(p_value #>> '{}'))
    when 'array' then (select coalesce(jsonb_agg(private.visible_json(e.v) order by e.i), '[]'::jsonb)
                         from jsonb_array_elements(p_value) with ordinality e(v, i))
    when 'object' then (select coalesce(jsonb_object_agg(private.visible_text(o.k), private.visible_json(o.v)), '{}'::jsonb)
                          from jsonb_each(p_value) o(k, v))
    else p_value end;
end $$;

create function private.is_visible_json(p_value jsonb) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_value is null or private.visible_json(p_value) = p_value
$$;
grant execute on function private.visible_json(jsonb), private.is_visible_json(jsonb) to authenticated;

-- The trigger's "column:json" cleans every string of the column's value.
create or replace function private.keep_texts_visible() returns trigger
language plpgsql set search_path = '' as $$
declare
  spec text;
  col text;
  row_json jsonb := to_jsonb(new);
  patch jsonb := '{}';
begin
  foreach spec in array tg_argv loop
    col := split_part(spec, ':', 1);
    if split_part(spec, ':', 2) = 'json' then
      continue when row_json -> col is null or jsonb_typeof(row_json -> col) = 'null';
      patch := patch || jsonb_build_object(col, private.visible_json(row_json -> col));
      continue;
    end if;
    continue when jsonb_typeof(row_json -> col) is distinct from (case split_part(spec, ':', 2) when 'list' then 'array' else 'string' end);
    patch := patch || jsonb_build_object(col, case split_part(spec, ':', 2)
      when 'lines' then to_jsonb(private.visible_lines(row_json ->> col))
      when 'list' then to_jsonb(private.visible_list(array(select jsonb_array_elements_text(row_json -> col))))
      else to_jsonb(private.visible_text(row_json ->> col)) end);
  end loop;
  return jsonb_populate_record(new, patch);
end $$;

-- Stored intakes brought inside the rule first (cleaning is no edit: the tables' triggers off).
alter table public.daily_intakes disable trigger user;
update public.daily_intakes
   set breakfast = private.visible_json(breakfast), lunch = private.visible_json(lunch),
       dinner = private.visible_json(dinner), snack = private.visible_json(snack)
 where not (private.is_visible_json(breakfast) and private.is_visible_json(lunch)
            and private.is_visible_json(dinner) and private.is_visible_json(snack));
alter table public.daily_intakes enable trigger user;
alter table public.daily_intakes add constraint daily_intakes_texts_visible check (
  private.is_visible_json(breakfast) and private.is_visible_json(lunch)
  and private.is_visible_json(dinner) and private.is_visible_json(snack));
create trigger daily_intakes_visible_texts before insert or update on public.daily_intakes
  for each row execute function private.keep_texts_visible('breakfast:json', 'lunch:json', 'dinner:json', 'snack:json');
