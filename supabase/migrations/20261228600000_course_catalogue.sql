-- The catalogue in one request: every published course with its outline (the lessons the outline
-- names, with the caller's done flags), in the catalogue's order. In-person courses have no outline.
create function public.course_catalogue() returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  return coalesce((
    select jsonb_agg(
             to_jsonb(c) || jsonb_build_object('course_lessons',
               case when c.kind = 'in_person' then '[]'::jsonb else coalesce((
                 select jsonb_agg(jsonb_build_object(
                          'id', l.id, 'title', l.title, 'duration_min', l.duration_min, 'is_preview', l.is_preview,
                          'sort_order', l.sort_order,
                          'done', exists (select 1 from public.lesson_progress p where p.lesson_id = l.id and p.user_id = uid))
                        order by l.sort_order, l.title)
                   from public.course_lessons l
                  where l.course_id = c.id), '[]'::jsonb) end)
             order by c.sort_order desc, c.starts_at desc nulls first)
      from public.courses c
     where c.is_published), '[]'::jsonb);
end $$;
comment on function public.course_catalogue() is 'Any signed-in user: the published courses with their outlines.';
revoke execute on function public.course_catalogue() from public, anon;
grant execute on function public.course_catalogue() to authenticated, service_role;
