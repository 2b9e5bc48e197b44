-- Guessing a customer's pair is held off. A customer is a passport number and
-- an e-mail; nothing else stands between someone who knows an e-mail and the
-- file behind it. Every customer procedure goes through here: wrong pairs are
-- counted per caller's network, per e-mail and per passport over 15 minutes,
--
--   * a network with 30 wrong pairs is refused, whatever it sends;
--   * a network that has failed at all is refused while the e-mail or the
--     passport it sends has 200 wrong pairs from anywhere;
--   * a network without a failure of its own keeps being answered, so a flood
--     against someone's e-mail from elsewhere does not stop that person's app.
--
-- Refusals are PT429 (HTTP 429) and come before the pair is looked at, so the
-- refusal itself tells nothing. A pair that names a registration (pending,
-- approved or rejected) is not wrong, and the same wrong pair from the same
-- network counts once per window: a stale pair an app keeps sending, or the
-- two calls of one sign-in, are one mistake.

create table internal.wrong_pairs (
  id bigint generated always as identity primary key,
  -- SHA-256 of the e-mail and passport as compared (trimmed; lower- and
  -- upper-cased), so guessed values are not kept.
  email_key bytea not null,
  passport_key bytea not null,
  network text not null,
  failed_at timestamptz not null default now()
);
create index wrong_pairs_email_idx on internal.wrong_pairs (email_key, failed_at);
create index wrong_pairs_passport_idx on internal.wrong_pairs (passport_key, failed_at);
create index wrong_pairs_network_idx on internal.wrong_pairs (network, failed_at);
create index wrong_pairs_time_idx on internal.wrong_pairs (failed_at);

-- The caller's network as the API reports it: cf-connecting-ip, which the
-- platform's edge sets (replacing any a caller sends), else the last hop of
-- x-forwarded-for; for a backend function calling with the secret key on a
-- caller's behalf, the x-client-address it passes on. An IPv6 caller counts by
-- its /64, which one subscriber usually holds whole. '' when the request says
-- nothing (a direct database session).
create function internal.client_network()
returns text language plpgsql stable set search_path = '' as $$
declare
  v_headers jsonb;
  v_raw text;
  v_ip inet;
begin
  begin
    v_headers := nullif(current_setting('request.headers', true), '')::jsonb;
    if current_setting('role', true) = 'service_role' then
      v_raw := nullif(v_headers ->> 'x-client-address', '');
    end if;
    v_raw := coalesce(v_raw, nullif(v_headers ->> 'cf-connecting-ip', ''),
                      nullif(regexp_replace(v_headers ->> 'x-forwarded-for', '^.*,', ''), ''));
    v_ip := btrim(v_raw)::inet;
  exception when others then
    return '';
  end;
  if v_ip is null then
    return '';
  end if;
  if family(v_ip) = 6 then
    return network(set_masklen(v_ip, 64))::text;
  end if;
  return host(v_ip);
end
$$;

-- Called with the pair normalised, before it is looked up.
create function internal.hold_off_wrong_pairs(p_passport text, p_email text)
returns void language plpgsql volatile set search_path = '' as $$
declare
  c_per_network constant integer := 30;
  c_per_person constant integer := 200;
  v_since timestamptz := now() - interval '15 minutes';
  v_network text := internal.client_network();
  v_failed integer;
begin
  -- A read-only call could not count its failure, and answering it would let
  -- anyone guess without limit: GET requests and STABLE procedures are out.
  if current_setting('transaction_read_only') = 'on' then
    raise exception 'A customer procedure must be VOLATILE and called with POST'
      using errcode = '25006';
  end if;

  select count(*) into v_failed
    from (select 1 from internal.wrong_pairs w
           where w.network = v_network and w.failed_at > v_since
           limit c_per_network) x;
  if v_failed >= c_per_network
     or (v_failed > 0
         and ((select count(*)
                 from (select 1 from internal.wrong_pairs w
                        where w.email_key = extensions.digest(p_email, 'sha256')
                          and w.failed_at > v_since
                        limit c_per_person) x) >= c_per_person
              or (select count(*)
                    from (select 1 from internal.wrong_pairs w
                           where w.passport_key = extensions.digest(p_passport, 'sha256')
                             and w.failed_at > v_since
                           limit c_per_person) x) >= c_per_person)) then
    raise exception 'Too many wrong passport and e-mail pairs; try again later'
      using errcode = 'PT429';
  end if;
end
$$;

-- Called with the pair normalised when it matched no file: counts it unless it
-- names a registration, or this network sent it already in the window.
create function internal.note_wrong_pair(p_passport text, p_email text)
returns void language plpgsql volatile set search_path = '' as $$
declare
  v_email_key bytea := extensions.digest(p_email, 'sha256');
  v_passport_key bytea := extensions.digest(p_passport, 'sha256');
  v_network text := internal.client_network();
begin
  if exists (select 1 from public.customers c
              where c.passport_number = p_passport and lower(c.email) = p_email)
     or exists (select 1 from public.registrations g
                 where g.passport_number = p_passport and lower(g.email) = p_email) then
    return;
  end if;
  delete from internal.wrong_pairs where failed_at < now() - interval '15 minutes';
  if exists (select 1 from internal.wrong_pairs w
              where w.email_key = v_email_key and w.passport_key = v_passport_key
                and w.network = v_network) then
    return;
  end if;
  insert into internal.wrong_pairs (email_key, passport_key, network)
  values (v_email_key, v_passport_key, v_network);
end
$$;

-- resolve_account (from 0002) through the hold-off. It writes now, so it and
-- every procedure that resolves a pair are VOLATILE.
create or replace function internal.resolve_account(p_passport text, p_email text)
returns internal.account language plpgsql volatile set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  r internal.account;
begin
  if v_passport = '' or v_email = '' then
    return null;
  end if;
  perform internal.hold_off_wrong_pairs(v_passport, v_email);

  select c.passport_number, c.id, f.id, c.full_name, false
    into r
    from public.customers c
    left join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport and lower(c.email) = v_email;
  if found then
    return r;
  end if;

  -- Once a file exists its own e-mail decides; an old registration of the
  -- same passport no longer opens anything.
  if not exists (select 1 from public.customers c where c.passport_number = v_passport) then
    select g.passport_number, null, null, g.full_name, true
      into r
      from public.registrations g
     where g.passport_number = v_passport and lower(g.email) = v_email and g.status = 'approved'
     order by g.reviewed_at desc nulls last, g.id desc
     limit 1;
    if found then
      return r;
    end if;
  end if;

  perform internal.note_wrong_pair(v_passport, v_email);
  return null;
end
$$;

-- track_file (from 0018, with the credit) and app_login_status (from 0003) look
-- the pair up themselves.
create or replace function public.track_file(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v jsonb;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('found', false);
  end if;
  perform internal.hold_off_wrong_pairs(v_passport, v_email);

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
             'due', f.due,
             'credit', internal.credit(f.total_price, f.received)))
    into v
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport and lower(c.email) = v_email;

  if v is null then
    -- An approved member without a file yet is not a wrong pair (the check knows).
    perform internal.note_wrong_pair(v_passport, v_email);
    return jsonb_build_object('found', false);
  end if;
  return v;
end
$$;

create or replace function public.app_login_status(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v_found boolean := false;
  v_status text;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('customer_found', false, 'registration_status', null);
  end if;
  perform internal.hold_off_wrong_pairs(v_passport, v_email);

  v_found := exists (
    select 1 from public.customers c
     where c.passport_number = v_passport and lower(c.email) = v_email);

  select g.status
    into v_status
    from public.registrations g
   where g.passport_number = v_passport and lower(g.email) = v_email
   order by g.created_at desc, g.id desc
   limit 1;

  if not v_found and v_status is null then
    perform internal.note_wrong_pair(v_passport, v_email);
  end if;
  return jsonb_build_object('customer_found', v_found, 'registration_status', v_status);
end
$$;

-- The readers of a customer's records resolve the pair too; PostgREST runs a
-- STABLE procedure read-only, where no failure could be counted.
alter function public.app_get_documents(text, text) volatile;
alter function public.app_get_receipts(text, text) volatile;
alter function public.app_get_notifications(text, text) volatile;
alter function public.app_get_support(text, text) volatile;
alter function public.assistant_file_summary(text, text) volatile;
