-- Who may call a function is granted, never inherited from PUBLIC.
--
-- PostgreSQL gives EXECUTE on a new function to PUBLIC, and a default set for
-- one schema can only add to that global one, so the first migration's
-- "in schema" revokes left staff_login, staff_me, staff_logout and the
-- internal helpers callable by every role. The global default below covers
-- every schema and every function created from now on; each public procedure
-- keeps the explicit grants it has (the app's and the console's to anon, the
-- office tasks and the assistant's summary to service_role).
alter default privileges revoke execute on functions from public;

revoke execute on all functions in schema public from public;
revoke execute on all functions in schema internal from public;

-- A database the local server had set up before its start-up stopped granting
-- the platform's defaults again may have given a later table or function to
-- the API roles; take back anything beyond what the app is meant to have.
revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;
revoke execute on all functions in schema public from authenticated;
grant select on public.job_posts to anon;
grant insert (job_id, full_name, phone, email, passport_number, current_country, note)
  on public.job_applications to anon;
