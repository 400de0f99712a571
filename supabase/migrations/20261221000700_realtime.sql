-- Tables whose changes the app follows live.
alter publication supabase_realtime add table
  public.daily_intakes, public.conversations, public.messages, public.payments,
  public.course_enrollments, public.appointments, public.pro_notes, public.payouts,
  public.notifications;
