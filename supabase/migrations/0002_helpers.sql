-- Shared helpers of the procedures. They live in the private schema
-- "internal" and only run inside the security definer procedures.

create or replace function internal.trim_text(p text)
returns text language sql immutable set search_path = '' as $$
  select btrim(coalesce(p, ''), E' \t\n\r\f')
$$;

create or replace function internal.norm_passport(p text)
returns text language sql immutable set search_path = '' as $$
  select upper(internal.trim_text(p))
$$;

create or replace function internal.norm_email(p text)
returns text language sql immutable set search_path = '' as $$
  select lower(internal.trim_text(p))
$$;

-- Folder of a customer upload in "app-uploads": the app cleans the passport
-- the same way before it uploads.
create or replace function internal.customer_folder(p text)
returns text language sql immutable set search_path = '' as $$
  select coalesce(nullif(regexp_replace(internal.trim_text(p), '[^A-Za-z0-9_-]', '_', 'g'), ''), '_')
$$;

-- Folder of the claim and agent uploads in "self-apply".
create or replace function internal.self_apply_folder(p text)
returns text language sql immutable set search_path = '' as $$
  select coalesce(nullif(regexp_replace(upper(internal.trim_text(p)), '[^A-Z0-9]', '', 'g'), ''), 'UNKNOWN')
$$;

-- An upload path: the prefix, then millis-NAME.ext with NAME exactly p_name
-- (a claim slot such as "upd-id", an agent document type such as "nid").
create or replace function internal.upload_path_ok(p_path text, p_prefix text, p_name text)
returns boolean language sql immutable set search_path = '' as $$
  select coalesce(
    starts_with(p_path, p_prefix)
    and substring(substr(p_path, char_length(p_prefix) + 1)
                  from '^[0-9]{1,16}-([a-z-]+)\.[a-z0-9]{1,10}$') = p_name,
    false)
$$;

-- "Md. Orvel Haskin" -> "Md. O**** H*****": abbreviations stay, every other
-- word keeps its first letter only.
create or replace function internal.mask_name(p text)
returns text language sql immutable set search_path = '' as $$
  select coalesce(string_agg(
           case when w ~ '\.$' or char_length(w) <= 1 then w
                else left(w, 1) || repeat('*', char_length(w) - 1) end,
           ' ' order by i), '')
    from regexp_split_to_table(internal.trim_text(p), '\s+') with ordinality as t(w, i)
   where w <> ''
$$;

create or replace function internal.last_word(p text)
returns text language sql immutable set search_path = '' as $$
  select nullif(regexp_replace(internal.trim_text(p), '^.*\s', ''), '')
$$;

create or replace function internal.is_email(p text)
returns boolean language sql immutable set search_path = '' as $$
  select coalesce(p, '') ~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' and char_length(p) <= 254
$$;

-- Texts that are required: present, not blank, not longer than max.
create or replace function internal.text_ok(p text, max_len integer)
returns boolean language sql immutable set search_path = '' as $$
  select internal.trim_text(p) <> '' and char_length(p) <= max_len
$$;

-- Whole ids arrive as text; anything else is simply no id.
create or replace function internal.to_id(p text)
returns bigint language sql immutable set search_path = '' as $$
  select case when internal.trim_text(p) ~ '^[0-9]{1,18}$' then internal.trim_text(p)::bigint end
$$;

-- Amounts typed by agents ("9,00,000", "50 000").
create or replace function internal.parse_amount(p text)
returns numeric language sql immutable set search_path = '' as $$
  select case when s ~ '^[0-9]{1,12}(\.[0-9]{1,2})?$' then s::numeric end
    from (select regexp_replace(coalesce(p, ''), '[\s,_]', '', 'g') as s) t
$$;

create or replace function internal.taka(p numeric)
returns text language sql immutable set search_path = '' as $$
  select '৳ ' || to_char(round(coalesce(p, 0)), 'FM999,999,999,999,990')
$$;

-- The five stages of a file, in order.
create or replace function internal.stages()
returns text[] language sql immutable set search_path = '' as $$
  select array['Office Received', 'Sending Layer', 'Company Approved', 'Permit Received', 'Visa Okay']
$$;

create or replace function internal.stage_number(p_stage text)
returns integer language sql immutable set search_path = '' as $$
  select array_position(internal.stages(), p_stage)
$$;

create or replace function internal.canonical_stage(p_stage text)
returns text language sql immutable set search_path = '' as $$
  select s from unnest(internal.stages()) as s
   where lower(s) = lower(internal.trim_text(p_stage))
$$;

-- Who a passport and e-mail pair stands for: a customer (with a file) or an
-- approved member still waiting for one. Null when the pair matches nobody.
create type internal.account as (
  passport text,
  customer_id bigint,
  file_id bigint,
  full_name text,
  member boolean
);

create or replace function internal.resolve_account(p_passport text, p_email text)
returns internal.account language plpgsql stable set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  r internal.account;
begin
  if v_passport = '' or v_email = '' then
    return null;
  end if;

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
  if exists (select 1 from public.customers c where c.passport_number = v_passport) then
    return null;
  end if;

  select g.passport_number, null, null, g.full_name, true
    into r
    from public.registrations g
   where g.passport_number = v_passport and lower(g.email) = v_email and g.status = 'approved'
   order by g.reviewed_at desc nulls last, g.id desc
   limit 1;
  if found then
    return r;
  end if;
  return null;
end
$$;

-- The agent behind a session token, or null when the token is unknown,
-- expired, revoked or belongs to a switched-off agent. The sessions table is
-- often tiny; the probe stays on the token index whatever its size.
create or replace function internal.agent_for_token(p_token text)
returns bigint language sql stable set search_path = '' set enable_seqscan = off as $$
  select s.agent_id
    from public.agent_sessions s
    join public.agents a on a.id = s.agent_id
   where coalesce(p_token, '') <> ''
     and char_length(p_token) <= 200
     and s.token_hash = extensions.digest(p_token, 'sha256')
     and s.revoked_at is null
     and s.expires_at > now()
     and a.is_active
$$;

create or replace function internal.notify_customer(
  p_passport text, p_kind text, p_title text, p_body text)
returns bigint language sql volatile set search_path = '' as $$
  insert into public.notifications (owner_passport, kind, title, body)
  values (internal.norm_passport(p_passport), p_kind, p_title, coalesce(p_body, ''))
  returning id
$$;

create or replace function internal.notify_agent(
  p_agent_id bigint, p_kind text, p_title text, p_body text)
returns bigint language sql volatile set search_path = '' as $$
  insert into public.agent_notifications (agent_id, kind, title, body)
  values (p_agent_id, p_kind, p_title, coalesce(p_body, ''))
  returning id
$$;

create or replace function internal.new_file_reference()
returns text language sql volatile set search_path = '' as $$
  select 'TZ-' || to_char(now(), 'YYYY') || '-'
         || lpad(nextval('public.file_reference_seq')::text, 4, '0')
$$;

create or replace function internal.unauthorized()
returns jsonb language sql immutable set search_path = '' as $$
  select jsonb_build_object('ok', false, 'code', 'unauthorized')
$$;
