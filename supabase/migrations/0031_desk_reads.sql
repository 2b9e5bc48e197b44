-- The desk's reads without work done again at every row or call.
--
-- A SQL helper that sets its own search_path is never inlined: each call runs
-- it as a small query of its own, and a helper it calls in turn is set up and
-- planned again at every one of those calls. The normalisers trim directly, so
-- a call costs one such query instead of two (or three), wherever they are used.
create or replace function internal.norm_passport(p text)
returns text language sql immutable set search_path = '' as $$
  select upper(btrim(coalesce(p, ''), E' \t\n\r\f'))
$$;

create or replace function internal.norm_email(p text)
returns text language sql immutable set search_path = '' as $$
  select lower(btrim(coalesce(p, ''), E' \t\n\r\f'))
$$;

create or replace function internal.to_id(p text)
returns bigint language sql immutable set search_path = '' as $$
  select case when t ~ '^[0-9]{1,18}$' then t::bigint end
    from btrim(coalesce(p, ''), E' \t\n\r\f') t
$$;

-- The staff member and the agent behind a session token (staff_for_token of
-- 0014, agent_for_token of 0002), looked up by every office and agent call: as
-- SQL their join was planned again in every request's transaction; plpgsql
-- keeps the plan for the session.
create or replace function internal.staff_for_token(p_token text)
returns internal.office_actor
language plpgsql stable set search_path = '' set enable_seqscan = off as $$
declare
  v internal.office_actor;
begin
  select st.id, st.full_name || ' <' || st.email || '>', st.role
    into v
    from public.staff_sessions s
    join public.staff st on st.id = s.staff_id
   where coalesce(p_token, '') <> ''
     and char_length(p_token) <= 200
     and s.token_hash = extensions.digest(p_token, 'sha256')
     and s.revoked_at is null
     and s.expires_at > now()
     and st.is_active;
  if not found then
    return null;
  end if;
  return v;
end
$$;

create or replace function internal.agent_for_token(p_token text)
returns bigint language plpgsql stable set search_path = '' set enable_seqscan = off as $$
declare
  v bigint;
begin
  select s.agent_id
    into v
    from public.agent_sessions s
    join public.agents a on a.id = s.agent_id
   where coalesce(p_token, '') <> ''
     and char_length(p_token) <= 200
     and s.token_hash = extensions.digest(p_token, 'sha256')
     and s.revoked_at is null
     and s.expires_at > now()
     and a.is_active;
  return v;
end
$$;

-- The files a page of a waiting list already has (existing_file of 0019),
-- for the whole page in one statement: p_passports, p_emails and p_except hold
-- one entry per row, and the answer one file (or null) per row in the same
-- order. Asked row by row, each row's question was a query of its own.
create or replace function internal.existing_files(
  p_passports text[], p_emails text[], p_except bigint[] default null)
returns jsonb[] language plpgsql stable set search_path = '' as $$
declare
  v jsonb[];
begin
  select array_agg(e.file order by u.n)
    into v
    from unnest(p_passports, p_emails, p_except) with ordinality u(passport, email, except_id, n)
    -- Each normalised once (offset 0 keeps the planner from copying the calls).
    cross join lateral (select internal.norm_passport(u.passport) as passport,
                               internal.norm_email(u.email) as email offset 0) k
    left join lateral (
      select jsonb_build_object('reference_id', f.reference_id, 'name', c.full_name,
                                'matched', m.matched) as file
        from (select c.id, 'passport' as matched, 0 as rank from public.customers c
               where c.passport_number = k.passport
              union all
              select c.id, 'email', 1 from public.customers c
               where k.email <> '' and lower(c.email) = k.email) m
        join public.customers c on c.id = m.id
        join public.customer_files f on f.customer_id = c.id
       where m.id is distinct from u.except_id
       order by m.rank, c.id
       limit 1) e on true;
  return coalesce(v, '{}');
end
$$;

create or replace function internal.existing_file(
  p_passport text, p_email text, p_except bigint default null)
returns jsonb language sql stable set search_path = '' as $$
  select (internal.existing_files(array[p_passport], array[p_email], array[p_except]))[1]
$$;

-- A page of the desk's lists as JSON text. The lists below build their rows
-- as json, written out as they are built: a jsonb value sorts and stores every
-- key of every row, only to be written out as text for the reply, and that
-- took about half of each call. Their ids come first, one more than the page,
-- so the rows built are only the page's. They keep one plan for each
-- statement (plan_cache_mode): a page of a few ids looks cheaper with a plan
-- of its own, which was then made again at every call, and the kept plan
-- reads the same indexes in the same order.
create or replace function internal.json_page(
  p_items json, p_has_more boolean, p_offset integer, p_limit integer)
returns json language sql immutable set search_path = '' as $$
  select json_build_object('items', coalesce(p_items, '[]'::json),
                           'has_more', coalesce(p_has_more, false),
                           'offset', p_offset, 'limit', p_limit)
$$;

-- office_queue of 0019 as json; the waiting registrations look up the files
-- they already have for the whole page at once.
drop function public.office_queue(text, integer, integer, boolean, text);
create function public.office_queue(
  p_kind text, p_offset integer default 0, p_limit integer default 25,
  p_newest boolean default false, p_token text default null)
returns json
language plpgsql stable security definer set search_path = ''
set plan_cache_mode = force_generic_plan as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_dir text := case when coalesce(p_newest, false) then 'desc' else 'asc' end;
  v_source text;
  v_ids bigint[];
  v_has_more boolean;
  v_passports text[];
  v_emails text[];
  v_files jsonb[];
  v json;
begin
  perform internal.office_actor(p_token);
  v_source := case p_kind
    when 'registrations' then 'public.registrations x where x.status = ''pending'''
    when 'claims' then 'public.profile_claims x where x.status = ''pending'''
    when 'agent_requests' then 'public.agent_requests x where x.status = ''pending'''
    when 'documents' then 'public.documents x where x.status = ''pending'''
    when 'support' then 'public.support_requests x where x.status in (''open'', ''in_review'')'
    when 'agent_support' then
      'public.agent_support_cases x where x.status = ''open'' and x.admin_reply is null'
  end;
  if v_source is null then
    raise exception 'Unknown list; use registrations, claims, agent_requests, documents, support or agent_support';
  end if;
  execute format(
    'select coalesce(array_agg(id), ''{}'') from (select x.id from %s
      order by x.created_at %s, x.id %s offset $1 limit $2) s', v_source, v_dir, v_dir)
    into v_ids using v_offset, v_limit + 1;
  v_has_more := cardinality(v_ids) > v_limit;
  v_ids := v_ids[1:v_limit];

  if p_kind = 'registrations' then
    select array_agg(g.passport_number order by u.n), array_agg(g.email order by u.n)
      into v_passports, v_emails
      from unnest(v_ids) with ordinality u(id, n)
      left join public.registrations g on g.id = u.id;
    v_files := internal.existing_files(v_passports, v_emails);
    select json_agg(json_build_object(
             'id', g.id, 'passport', g.passport_number, 'name', g.full_name, 'email', g.email,
             'phone', g.phone, 'country', g.country, 'note', g.note, 'created_at', g.created_at,
             'existing_file', v_files[u.n])
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n) join public.registrations g on g.id = u.id;

  elsif p_kind = 'claims' then
    select json_agg(json_build_object(
             'reference', p.reference_id, 'passport', p.passport_number, 'name', c.full_name,
             'last_name', p.last_name, 'email', p.email, 'phone', p.phone, 'note', p.note,
             'file_reference', f.reference_id, 'created_at', p.created_at,
             'existing_file', internal.existing_file(null, p.email, c.id))
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.profile_claims p on p.id = u.id
      left join public.customer_files f on f.id = p.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'agent_requests' then
    select json_agg(json_build_object(
             'id', r.id, 'kind', r.kind, 'passport', r.passport_number,
             'name', coalesce(r.full_name, c.full_name),
             'agent', json_build_object('name', a.full_name, 'email', a.email),
             'note', r.note, 'file_reference', f.reference_id,
             'details', r.details - array['passport_doc', 'id_doc', 'photo_doc', 'other_doc',
                                          'total_price', 'advance_amount'],
             'documents', internal.slot_documents(r.details),
             'created_at', r.created_at,
             'existing_file', case when r.kind = 'new_file'
                                   then internal.existing_file(r.passport_number,
                                                               r.details ->> 'email') end)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.agent_requests r on r.id = u.id
      join public.agents a on a.id = r.agent_id
      left join public.customer_files f on f.id = r.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'documents' then
    select json_agg(json_build_object(
             'id', d.id, 'passport', d.owner_passport, 'name', d.name, 'doc_type', d.doc_type,
             'source', d.source, 'bucket', d.bucket, 'path', d.path, 'mime', d.mime,
             'size_kb', d.size_kb, 'created_at', d.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.documents d on d.id = u.id
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = d.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where o.full_name is null and r.passport_number = d.owner_passport
                          order by r.created_at desc limit 1) g on true;

  elsif p_kind = 'support' then
    select json_agg(json_build_object(
             'id', s.id, 'passport', s.owner_passport, 'type', s.type, 'subject', s.subject,
             'message', s.message, 'status', s.status, 'admin_reply', s.admin_reply,
             'created_at', s.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.support_requests s on s.id = u.id
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = s.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where o.full_name is null and r.passport_number = s.owner_passport
                          order by r.created_at desc limit 1) g on true;

  else
    select json_agg(json_build_object(
             'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
             'status', s.status, 'created_at', s.created_at,
             'agent', json_build_object('name', a.full_name, 'email', a.email))
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.agent_support_cases s on s.id = u.id
      join public.agents a on a.id = s.agent_id;
  end if;

  return json_build_object('kind', p_kind, 'items', coalesce(v, '[]'::json),
                           'has_more', v_has_more, 'offset', v_offset, 'limit', v_limit);
end
$$;
comment on function public.office_queue(text, integer, integer, boolean, text) is
  'One page of a waiting list, oldest first (--kind registrations, claims, agent_requests, documents, support or agent_support; --newest for newest first).';
grant execute on function public.office_queue(text, integer, integer, boolean, text)
  to anon, service_role;

-- office_audit of 0019 as json, in words (audit_words of 0019) for the whole
-- page in one statement: the page's ids come from the filters' own index, then each
-- row is put in words by joins and, for the kinds that name a record of
-- another table, only that kind's lookup. Row by row, a call per row cost more
-- than everything else on the page.
drop function public.office_audit(integer, integer, text, bigint, text, date, date, text);
create function public.office_audit(
  p_offset integer default 0, p_limit integer default 25, p_reference text default null,
  p_staff_id bigint default null, p_action text default null, p_from date default null,
  p_to date default null, p_token text default null)
returns json
language plpgsql stable security definer set search_path = ''
set plan_cache_mode = force_generic_plan as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_passport text;
  v_where text[] := '{}';
  v_ids bigint[];
  v_has_more boolean;
  v json;
begin
  perform internal.office_actor(p_token);
  if nullif(internal.trim_text(p_reference), '') is not null then
    v_passport := internal.file_passport(p_reference);
    if v_passport is null then
      raise exception 'File: no file with that reference';
    end if;
    v_where := array_append(v_where, 'x.passport = $1');
  end if;
  if p_staff_id is not null then
    v_where := array_append(v_where, 'x.staff_id = $2');
  end if;
  if nullif(internal.trim_text(p_action), '') is not null then
    v_where := array_append(v_where, 'x.action = $3');
  end if;
  if p_from is not null then
    v_where := array_append(v_where, '(x.created_at >= ($4::timestamp at time zone ''Asia/Dhaka''))');
  end if;
  if p_to is not null then
    v_where := array_append(v_where, '(x.created_at < (($5 + 1)::timestamp at time zone ''Asia/Dhaka''))');
  end if;

  -- Only the filters given reach the statement, so each is planned on its index.
  execute format(
    'select coalesce(array_agg(id), ''{}'') from (select x.id from public.audit_log x %s
      order by x.created_at desc, x.id desc offset $6 limit $7) s',
    case when cardinality(v_where) > 0
         then 'where ' || array_to_string(v_where, ' and ') else '' end)
    into v_ids
    using v_passport, p_staff_id, internal.trim_text(p_action), p_from, p_to, v_offset,
          v_limit + 1;
  v_has_more := cardinality(v_ids) > v_limit;
  v_ids := v_ids[1:v_limit];

  select json_agg(json_build_object(
           'id', a.id, 'actor', a.actor, 'staff_id', a.staff_id, 'action', a.action,
           'record_type', a.record_type, 'record_id', a.record_id,
           'passport', a.passport, 'details', a.details, 'created_at', a.created_at,
           'person', coalesce(o.full_name, g.full_name),
           'file_reference', case when a.record_type = 'file'
                                  then coalesce(o.reference_id, a.record_id)
                                  else o.reference_id end,
           'record', coalesce(
             case a.record_type
               when 'file' then 'file ' || a.record_id
               when 'document' then
                 (select 'document “' || d.name || '”' from public.documents d
                   where d.id = internal.to_id(a.record_id))
               when 'registration' then
                 'registration of ' || coalesce(o.full_name, g.full_name, a.passport, '?')
               when 'profile_claim' then 'profile claim ' || a.record_id
               when 'agent_request' then
                 (select case r.kind when 'claim' then 'claim' else 'new-file request' end
                         || ' of agent ' || ag.full_name
                    from public.agent_requests r join public.agents ag on ag.id = r.agent_id
                   where r.id = internal.to_id(a.record_id))
               when 'support_request' then
                 (select 'support request “' || s.subject || '”' from public.support_requests s
                   where s.id = internal.to_id(a.record_id))
               when 'agent_support_case' then
                 (select 'agent case “' || s.subject || '”' from public.agent_support_cases s
                   where s.id = internal.to_id(a.record_id))
               when 'receipt' then
                 (select 'receipt ' || coalesce(r.receipt_no, 'of ' || internal.taka(r.amount))
                    from public.receipts r where r.id = internal.to_id(a.record_id))
               when 'notification' then
                 'notification “' || coalesce(a.details ->> 'title', '') || '”'
               when 'agent_notification' then
                 'message to agent ' || coalesce(a.details ->> 'agent', '')
               when 'release' then 'release ' || a.record_id
               when 'staff' then
                 (select 'staff account ' || st.email from public.staff st
                   where st.id = internal.to_id(a.record_id))
               when 'agent' then
                 (select 'agent ' || ag.full_name from public.agents ag
                   where ag.id = internal.to_id(a.record_id))
             end,
             replace(a.record_type, '_', ' ') || coalesce(' ' || a.record_id, '')))
         order by u.n)
    into v
    from unnest(v_ids) with ordinality u(id, n)
    join public.audit_log a on a.id = u.id
    left join lateral (select c.full_name, f.reference_id
                         from public.customers c
                         left join public.customer_files f on f.customer_id = c.id
                        where c.passport_number = a.passport) o on true
    left join lateral (select r.full_name from public.registrations r
                        where o.full_name is null and r.passport_number = a.passport
                        order by r.created_at desc limit 1) g on true;
  return internal.json_page(v, v_has_more, v_offset, v_limit);
end
$$;

comment on function public.office_audit(integer, integer, text, bigint, text, date, date, text) is
  'The audit trail, newest first, in words; filters: --reference (a file), --staff-id, --action, --from and --to (dates).';
grant execute on function public.office_audit(integer, integer, text, bigint, text, date, date, text)
  to anon, service_role;
drop function internal.audit_words(public.audit_log);

-- office_receipts of 0019 as json. Its one statement, planned with the page's
-- dates and offset as values, was planned again at every call: that plan
-- looked so much cheaper than the generic one for an unknown range that the
-- generic one (the same index in the same order) was never chosen.
drop function public.office_receipts(date, date, integer, integer, text);
create function public.office_receipts(
  p_from date, p_to date, p_offset integer default 0, p_limit integer default 500,
  p_token text default null)
returns json
language plpgsql stable security definer set search_path = ''
set plan_cache_mode = force_generic_plan as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  v_ids bigint[];
  v_has_more boolean;
  v json;
begin
  perform internal.office_actor(p_token);
  if p_from is null or p_to is null or p_to < p_from then
    raise exception 'Dates: give a first and a last day, the last not before the first';
  end if;
  select coalesce(array_agg(x.id), '{}')
    into v_ids
    from (select x.id from public.receipts x
           where x.received_at >= (p_from::timestamp at time zone 'Asia/Dhaka')
             and x.received_at < ((p_to + 1)::timestamp at time zone 'Asia/Dhaka')
           order by x.received_at, x.id offset v_offset limit v_limit + 1) x;
  v_has_more := cardinality(v_ids) > v_limit;
  select json_agg(json_build_object(
           'id', r.id, 'received_at', r.received_at, 'file_reference', f.reference_id,
           'name', c.full_name, 'passport', c.passport_number, 'amount', r.amount,
           'installment', r.installment, 'method', r.method, 'receipt_no', r.receipt_no,
           'status', r.status, 'recorded_by', rb.full_name, 'voided_at', r.voided_at,
           'voided_by', vb.full_name, 'void_reason', r.void_reason)
         order by u.n)
    into v
    from unnest(v_ids[1:v_limit]) with ordinality u(id, n)
    join public.receipts r on r.id = u.id
    join public.customer_files f on f.id = r.file_id
    join public.customers c on c.id = f.customer_id
    left join public.staff rb on rb.id = r.recorded_by
    left join public.staff vb on vb.id = r.voided_by;
  return internal.json_page(v, v_has_more, v_offset, v_limit);
end
$$;
comment on function public.office_receipts(date, date, integer, integer, text) is
  'Receipts received from one date to another (both included), oldest first, for the accountant.';
grant execute on function public.office_receipts(date, date, integer, integer, text)
  to anon, service_role;

-- The dashboard's ages of what waits (waiting_ages of 0024): the same four
-- range counts as statements of their own, whose plans plpgsql keeps, rather
-- than a statement built and planned at every call.
create or replace function internal.waiting_ages(p_table regclass)
returns jsonb language plpgsql stable set search_path = '' as $$
declare
  v_1 timestamptz := now() - interval '1 day';
  v_3 timestamptz := now() - interval '3 days';
  v_7 timestamptz := now() - interval '7 days';
begin
  if p_table = 'public.documents'::regclass then
    return jsonb_build_object(
      'under_1_day', (select count(*) from public.documents x
                       where x.status = 'pending' and x.created_at >= v_1),
      '1_to_3_days', (select count(*) from public.documents x
                       where x.status = 'pending' and x.created_at < v_1 and x.created_at >= v_3),
      '3_to_7_days', (select count(*) from public.documents x
                       where x.status = 'pending' and x.created_at < v_3 and x.created_at >= v_7),
      'over_7_days', (select count(*) from public.documents x
                       where x.status = 'pending' and x.created_at < v_7));
  elsif p_table = 'public.registrations'::regclass then
    return jsonb_build_object(
      'under_1_day', (select count(*) from public.registrations x
                       where x.status = 'pending' and x.created_at >= v_1),
      '1_to_3_days', (select count(*) from public.registrations x
                       where x.status = 'pending' and x.created_at < v_1 and x.created_at >= v_3),
      '3_to_7_days', (select count(*) from public.registrations x
                       where x.status = 'pending' and x.created_at < v_3 and x.created_at >= v_7),
      'over_7_days', (select count(*) from public.registrations x
                       where x.status = 'pending' and x.created_at < v_7));
  end if;
  return null;
end
$$;

-- The search's one statement serves every kind of text, each branch behind a
-- test of the kind; planned with the values, the branches that cannot match
-- fall away, so that plan always looked cheaper than the generic one and the
-- statement was planned again at every call. The generic plan skips those
-- branches when it runs and keeps to the same indexes.
alter function public.office_search(text, integer, integer, text)
  set plan_cache_mode = force_generic_plan;
