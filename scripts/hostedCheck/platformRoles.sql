-- The roles of a hosted Supabase project, as its platform creates them before
-- any migration of ours (roles belong to the whole PostgreSQL server). Run by
-- the platform's superuser; written from Supabase's public init scripts.

-- The owner of the project's migrations: no superuser, but allowed to make
-- roles and databases and to see past row level security.
create role postgres login nosuperuser createdb createrole replication bypassrls;

-- The API roles PostgREST switches to; the API server logs in as authenticator.
create role anon nologin inherit;
create role authenticated nologin inherit;
create role service_role nologin inherit bypassrls;
create role authenticator login noinherit;
grant anon, authenticated, service_role to authenticator;
grant anon, authenticated, service_role to postgres;
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';

-- The storage service owns its schema's tables. postgres is a member, which
-- lets a migration add policies to storage.objects, as the platform's policy
-- grants do; any other change to those tables fails the check.
create role supabase_storage_admin login noinherit createrole;
create role supabase_auth_admin login noinherit createrole;
grant supabase_storage_admin, supabase_auth_admin to postgres;
