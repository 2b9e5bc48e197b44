-- Who may call what. The app (anon) gets exactly its own procedures; the
-- office procedures and the assistant's file summary need the service key.

revoke execute on all functions in schema public from public, anon, authenticated;
revoke execute on all functions in schema internal from public, anon, authenticated;
revoke all on schema internal from anon, authenticated;

grant execute on function
  public.track_file(text, text),
  public.app_login_status(text, text),
  public.app_register(text, text, text, text, text, text),
  public.app_get_documents(text, text),
  public.app_get_receipts(text, text),
  public.app_get_notifications(text, text),
  public.app_mark_notification_read(text, text, text),
  public.app_get_support(text, text),
  public.app_submit_support(text, text, text, text, text),
  public.app_save_push_token(text, text, text, text, text),
  public.app_disable_push_token(text),
  public.app_latest_release(),
  public.app_log_activity(text, text, text, jsonb),
  public.app_record_upload(text, text, text, text, text, text, integer),
  public.claim_profile_lookup(text, text),
  public.submit_profile_claim(jsonb),
  public.agent_login(text, text, text),
  public.agent_me(text),
  public.agent_logout(text),
  public.agent_save_push_token(text, text, text),
  public.agent_files(text, text),
  public.agent_file_detail(text, text),
  public.agent_add_document(text, text, text, text, text, text, integer),
  public.agent_search_passport(text, text),
  public.agent_claim_file(text, text, text),
  public.agent_create_file(text, jsonb),
  public.agent_get_notifications(text),
  public.agent_mark_notification_read(text, text),
  public.agent_my_support(text),
  public.agent_submit_support(text, text, text, text),
  public.agent_my_requests(text)
to anon, service_role;

grant execute on function public.assistant_file_summary(text, text) to service_role;

do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.proname like 'office\_%'
  loop
    execute format('grant execute on function %s to service_role', f);
  end loop;
end
$$;
