-- The dashboard's ages of what waits (waiting_ages of 0019): four range counts
-- on the partial index of what waits, with the bounds worked out once, rather
-- than every waiting row tested against four bounds computed row by row. The
-- same answer in about a quarter of the time.
create or replace function internal.waiting_ages(p_table regclass)
returns jsonb language plpgsql stable set search_path = '' as $$
declare
  v jsonb;
  v_where text := case p_table
    when 'public.documents'::regclass then 'status = ''pending'''
    when 'public.registrations'::regclass then 'status = ''pending'''
  end;
begin
  execute format(
    'select jsonb_build_object(
       ''under_1_day'', (select count(*) from %1$s where %2$s and created_at >= $1),
       ''1_to_3_days'', (select count(*) from %1$s where %2$s and created_at < $1 and created_at >= $2),
       ''3_to_7_days'', (select count(*) from %1$s where %2$s and created_at < $2 and created_at >= $3),
       ''over_7_days'', (select count(*) from %1$s where %2$s and created_at < $3))',
    p_table, v_where)
    into v
    using now() - interval '1 day', now() - interval '3 days', now() - interval '7 days';
  return v;
end
$$;
