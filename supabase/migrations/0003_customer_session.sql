-- Sign-in and file status of a customer. A customer is identified by the
-- passport number and e-mail of the file; every procedure re-checks the pair
-- and answers "not found" when it does not match.

create or replace function public.track_file(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v jsonb;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('found', false);
  end if;

  select jsonb_build_object(
           'found', true,
           'name', c.full_name,
           'reference_id', f.reference_id,
           'stage', f.stage,
           'destination_country', f.destination_country,
           'visa_type', f.visa_type,
           'file_date', f.file_date,
           'expiry_date', c.passport_expiry,
           'company_name', f.company_name,
           'payments', jsonb_build_object(
             'total_price', f.total_price,
             'received', f.received,
             'due', f.due))
    into v
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport and lower(c.email) = v_email;

  return coalesce(v, jsonb_build_object('found', false));
end
$$;

create or replace function public.app_login_status(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v_found boolean := false;
  v_status text;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('customer_found', false, 'registration_status', null);
  end if;

  v_found := exists (
    select 1 from public.customers c
     where c.passport_number = v_passport and lower(c.email) = v_email);

  select g.status
    into v_status
    from public.registrations g
   where g.passport_number = v_passport and lower(g.email) = v_email
   order by g.created_at desc, g.id desc
   limit 1;

  return jsonb_build_object('customer_found', v_found, 'registration_status', v_status);
end
$$;

create or replace function public.app_register(
  p_name text, p_phone text, p_email text, p_passport text, p_country text, p_note text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.trim_text(p_email);
  v_status text;
begin
  if not internal.text_ok(p_name, 200)
     or not internal.text_ok(p_phone, 40)
     or not internal.is_email(v_email)
     or v_passport = '' or char_length(v_passport) > 32
     or char_length(coalesce(p_country, '')) > 60
     or char_length(coalesce(p_note, '')) > 2000 then
    raise exception 'invalid registration' using errcode = 'P0001';
  end if;

  -- A waiting or approved registration of the same pair stays as it is: a
  -- second submission must not turn an approved member back into pending.
  select g.status
    into v_status
    from public.registrations g
   where g.passport_number = v_passport and lower(g.email) = lower(v_email)
   order by g.created_at desc, g.id desc
   limit 1;

  if v_status is distinct from 'pending' and v_status is distinct from 'approved' then
    insert into public.registrations (full_name, passport_number, email, phone, country, note)
    values (internal.trim_text(p_name), v_passport, v_email, internal.trim_text(p_phone),
            internal.trim_text(p_country), internal.trim_text(p_note));
  end if;

  return jsonb_build_object('ok', true);
end
$$;

create or replace function public.app_latest_release()
returns jsonb
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select jsonb_build_object(
              'version', r.version,
              'apk_url', r.apk_url,
              'notes', r.notes,
              'force', r.force,
              'published_at', r.published_at)
       from public.releases r
      order by string_to_array(r.version, '.')::integer[] desc, r.published_at desc
      limit 1),
    '{}'::jsonb)
$$;

create or replace function public.app_log_activity(
  p_passport text, p_email text, p_event text, p_meta jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_meta jsonb := p_meta;
  v_passport text := nullif(left(internal.trim_text(p_passport), 32), '');
  v_email text := nullif(left(internal.trim_text(p_email), 254), '');
begin
  if coalesce(p_event, '') !~ '^[a-z][a-z0-9_]{0,63}$' then
    return jsonb_build_object('ok', false);
  end if;
  if v_meta is null or jsonb_typeof(v_meta) <> 'object' or octet_length(v_meta::text) > 4096 then
    v_meta := '{}'::jsonb;
  end if;

  insert into public.activity_log (event, passport, email, verified, meta)
  values (p_event, v_passport, v_email,
          (internal.resolve_account(v_passport, v_email)).passport is not null, v_meta);
  return jsonb_build_object('ok', true);
end
$$;

-- Push tokens: bound to a customer only when the pair matches; otherwise the
-- device is stored without an owner (and loses any earlier owner).
create or replace function public.app_save_push_token(
  p_token text, p_passport text, p_email text, p_platform text, p_version text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_token text := internal.trim_text(p_token);
  v_owner text := (internal.resolve_account(p_passport, p_email)).passport;
begin
  if v_token = '' or char_length(v_token) > 4096 then
    raise exception 'invalid token' using errcode = 'P0001';
  end if;

  insert into public.push_tokens (token, customer_passport, platform, app_version)
  values (v_token, v_owner, left(p_platform, 20), left(p_version, 40))
  on conflict (token) do update
     set customer_passport = excluded.customer_passport,
         platform = excluded.platform,
         app_version = excluded.app_version,
         updated_at = now(),
         disabled_at = null;
  return jsonb_build_object('ok', true);
end
$$;

create or replace function public.app_disable_push_token(p_token text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  update public.push_tokens
     set customer_passport = null, disabled_at = now(), updated_at = now()
   where token = internal.trim_text(p_token);
  return jsonb_build_object('ok', true);
end
$$;
