-- On a Supabase project the dispatcher runs every 5 seconds: pg_cron calls a tick here, and the
-- tick, only when a push is due, asks pg_net to call the push-dispatch function with the
-- address and secret kept in Vault (supabase/README.md). pg_net's requests go out after the
-- tick commits and are not retried; nothing depends on one of them, the next tick calls again.
-- Where pg_cron or pg_net is missing (the local server, a plain PostgreSQL) this does nothing:
-- the local server runs the dispatcher itself.
do $outer$
begin
  if not exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron')
     or not exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_net') then
    raise notice 'pg_cron or pg_net is not available: the push dispatcher is not scheduled';
    return;
  end if;

  begin
    create extension if not exists pg_cron;
    create extension if not exists pg_net with schema extensions;
  exception when others then
    -- Installed but not loaded (pg_cron needs shared_preload_libraries): nothing to schedule.
    raise warning 'the push dispatcher is not scheduled: %', sqlerrm;
    return;
  end;

  execute $fn$
    create or replace function internal.push_dispatch_tick()
    returns void language plpgsql security definer set search_path = '' as $$
    declare
      v_url text;
      v_secret text;
    begin
      if not exists (select 1 from public.push_outbox
                      where state in ('waiting', 'sending') and due_at <= now()) then
        return;
      end if;
      select decrypted_secret into v_url
        from vault.decrypted_secrets where name = 'push_dispatch_url';
      select decrypted_secret into v_secret
        from vault.decrypted_secrets where name = 'push_dispatch_secret';
      if v_url is null or v_secret is null then
        return;
      end if;
      perform net.http_post(
        url := v_url,
        body := '{}'::jsonb,
        headers := jsonb_build_object('content-type', 'application/json',
                                      'authorization', 'Bearer ' || v_secret),
        timeout_milliseconds := 60000);
    end
    $$
  $fn$;
  revoke execute on function internal.push_dispatch_tick() from public;

  perform cron.schedule('push-dispatch', '5 seconds', 'select internal.push_dispatch_tick()');
  -- A run every 5 seconds leaves 17,000 history rows a day.
  perform cron.schedule('push-dispatch-history', '17 3 * * *',
    $$delete from cron.job_run_details
       where end_time < now() - interval '2 days'
         and jobid in (select jobid from cron.job where jobname = 'push-dispatch')$$);
end
$outer$;
