-- A programme sent into a conversation carries its meals too, so its card in the chat shows how many.
create or replace function public.send_program(p_conversation uuid, p_program uuid) returns public.messages
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  pr public.programs;
  m public.messages;
begin
  select * into c from public.conversations where id = p_conversation;
  if not found or c.professional_id <> uid then
    raise exception 'conversation not found' using errcode = 'PT404';
  end if;
  if not private.is_approved_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not private.my_profession_can('nutrition_program') then
    raise exception 'not allowed to send programmes' using errcode = '42501';
  end if;
  select * into pr from public.programs where id = p_program and coach_id = uid;
  if not found then
    raise exception 'program not found' using errcode = 'PT404';
  end if;
  insert into public.messages (conversation_id, sender_id, type, text, program)
  values (c.id, uid, 'PROGRAM', pr.name, jsonb_build_object(
    'id', pr.id, 'name', pr.name, 'description', pr.description, 'categoryGoal', pr.category_goal,
    'periodDays', pr.period_days, 'dailyTarget', pr.daily_target, 'mealIds', to_jsonb(pr.meal_ids)))
  returning * into m;
  update public.profiles
     set active_program_id = pr.id, active_program_coach_id = uid,
         active_program_start = (now() at time zone 'Africa/Algiers')::date
   where id = c.client_id;
  update public.programs set plans = plans + 1 where id = pr.id;
  return m;
end $$;
comment on function public.send_program(uuid, uuid) is 'The approved professional of the conversation, whose profession may write nutrition programmes: sends one of their own programmes, which the client then follows.';

-- Programmes sent before: their meals as the programme holds them now.
update public.messages m
   set program = m.program || jsonb_build_object('mealIds', to_jsonb(p.meal_ids))
  from public.programs p
 where m.type = 'PROGRAM' and jsonb_typeof(m.program) = 'object' and not (m.program ? 'mealIds')
   and p.id::text = m.program ->> 'id';
