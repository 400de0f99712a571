-- Enrolling in a course and finishing its lessons. Both answer the caller's enrolment row as it
-- stands after the call; the app matches the phrases "course full", "already started" and
-- "not available" in their errors.

-- A free course is active at once; a paid one waits for its payment. A seat counts once the
-- payment is confirmed, so "course full" looks at active enrolments only. An enrolment that is
-- not cancelled is answered unchanged; a cancelled one is opened again.
create function public.enroll_course(p_course uuid) returns public.course_enrollments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.courses;
  e public.course_enrollments;
  taken int;
begin
  -- the row lock keeps two last-seat enrolments from both passing the seat check
  select * into c from public.courses where id = p_course and is_published for update;
  if not found then
    raise exception 'course not available' using errcode = 'P0002';
  end if;
  select * into e from public.course_enrollments where user_id = uid and course_id = p_course;
  if found and e.status <> 'cancelled' then
    return e;
  end if;
  if c.kind = 'in_person' and c.starts_at is not null and c.starts_at <= now() then
    raise exception 'course already started' using errcode = '22023';
  end if;
  if c.seats is not null then
    select count(*) into taken from public.course_enrollments
     where course_id = p_course and status = 'active';
    if taken >= c.seats then
      raise exception 'course full' using errcode = '22023';
    end if;
  end if;
  insert into public.course_enrollments as ce (user_id, course_id, status, amount, paid_at)
  values (uid, p_course,
          case when c.price = 0 then 'active' else 'pending_payment' end,
          c.price,
          case when c.price = 0 then now() end)
  on conflict (user_id, course_id) do update
     set status = excluded.status, amount = excluded.amount, paid_at = excluded.paid_at,
         method = null, receipt_path = '', submitted_at = null, reject_reason = '',
         created_at = now()
  returning * into e;
  return e;
end $$;
comment on function public.enroll_course(uuid) is
  'Any signed-in user, for themselves, in a published course: active when free, else waiting for payment.';

-- A certificate code: "MZ-" and 12 upper-case hexadecimal digits, unique among enrolments.
create function private.new_certificate_code() returns text
language plpgsql volatile set search_path = '' as $$
declare code text;
begin
  loop
    code := 'MZ-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 12));
    exit when not exists (select 1 from public.course_enrollments where certificate_code = code);
  end loop;
  return code;
end $$;

-- Records a lesson as done for an active enrolment; the last one completes the course and, for a
-- course with a certificate, issues its code.
create function public.complete_lesson(p_lesson uuid) returns public.course_enrollments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  l public.course_lessons;
  c public.courses;
  e public.course_enrollments;
  left_over int;
begin
  select * into l from public.course_lessons where id = p_lesson;
  if found then
    select * into c from public.courses where id = l.course_id;
    select * into e from public.course_enrollments
     where user_id = uid and course_id = l.course_id and status = 'active' for update;
  end if;
  if e.id is null then
    raise exception 'lesson not available' using errcode = 'P0002';
  end if;
  insert into public.lesson_progress (user_id, lesson_id) values (uid, p_lesson)
  on conflict (user_id, lesson_id) do nothing;
  if e.completed_at is null then
    select count(*) into left_over from public.course_lessons x
     where x.course_id = c.id
       and not exists (select 1 from public.lesson_progress p where p.lesson_id = x.id and p.user_id = uid);
    if left_over = 0 then
      update public.course_enrollments
         set completed_at = now(),
             certificate_code = case when c.certificate then coalesce(certificate_code, private.new_certificate_code())
                                     else certificate_code end
       where id = e.id
      returning * into e;
    end if;
  end if;
  return e;
end $$;
comment on function public.complete_lesson(uuid) is
  'Any signed-in user, for a lesson of a course they are actively enrolled in.';
