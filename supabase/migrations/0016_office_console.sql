-- What the office console reads: the to-do counts and the waiting lists, the
-- search, a file with everything on it, claims, agents, the audit trail; plus
-- the staff accounts (administrators only) and the gate of the signed document
-- addresses. Lists are paged here: offset and limit (at most 100), and
-- "has_more" instead of a total, so no page costs more than its rows.

-- Names are searched by word beginnings ("orv hask"); e-mails, passports and
-- references by their exact value.
create index customers_name_words_idx on public.customers
  using gin (to_tsvector('simple'::regconfig, full_name));

create or replace function internal.prefix_query(p text)
returns tsquery language sql immutable set search_path = '' as $$
  select case when count(*) = 0 then null
              else to_tsquery('simple', string_agg(quote_literal(w) || ':*', ' & ' order by i)) end
    from (select w, i
            from regexp_split_to_table(lower(left(internal.trim_text(p), 100)), '[^[:alnum:]]+')
                 with ordinality as t(w, i)
           where w <> ''
           order by i
           limit 8) words
$$;

create or replace function internal.page_offset(p integer)
returns integer language sql immutable set search_path = '' as $$
  select least(greatest(coalesce(p, 0), 0), 1000000)
$$;

create or replace function internal.page_limit(p integer)
returns integer language sql immutable set search_path = '' as $$
  select least(greatest(coalesce(p, 25), 1), 100)
$$;

-- One page from rows fetched with one extra: the extra only says there is more.
create or replace function internal.page(p_rows jsonb, p_offset integer, p_limit integer)
returns jsonb language sql immutable set search_path = '' as $$
  select jsonb_build_object(
    'items', case when jsonb_array_length(coalesce(p_rows, '[]'::jsonb)) > p_limit
                  then p_rows - p_limit else coalesce(p_rows, '[]'::jsonb) end,
    'has_more', jsonb_array_length(coalesce(p_rows, '[]'::jsonb)) > p_limit,
    'offset', p_offset,
    'limit', p_limit)
$$;

-- The stored documents a claim or an agent's new file carries, as slots.
create or replace function internal.slot_documents(p jsonb)
returns jsonb language sql immutable set search_path = '' as $$
  select coalesce(jsonb_agg(jsonb_build_object(
           'slot', s.slot, 'label', s.label, 'bucket', 'self-apply', 'path', p ->> s.slot)
           order by s.i), '[]'::jsonb)
    from (values (1, 'passport_doc', 'Passport'), (2, 'id_doc', 'ID / NID'), (3, 'photo_doc', 'Photo'),
                 (4, 'pcc_doc', 'Police clearance'), (5, 'other_doc', 'Other document'))
         as s(i, slot, label)
   where nullif(p ->> s.slot, '') is not null
$$;

create or replace function public.office_todo(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token);
  return jsonb_build_object(
    'registrations', (select count(*) from public.registrations where status = 'pending'),
    'claims', (select count(*) from public.profile_claims where status = 'pending'),
    'agent_requests', (select count(*) from public.agent_requests where status = 'pending'),
    'documents', (select count(*) from public.documents where status = 'pending'),
    'support', (select count(*) from public.support_requests
                 where status in ('open', 'in_review')),
    'agent_support', (select count(*) from public.agent_support_cases
                       where status = 'open' and admin_reply is null));
end
$$;
comment on function public.office_todo(text) is
  'Count what waits for the office, by list (registrations, claims, agent requests, documents, support, agent support).';

create or replace function public.office_queue(
  p_kind text, p_offset integer default 0, p_limit integer default 25, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v jsonb;
begin
  perform internal.office_actor(p_token);

  if p_kind = 'registrations' then
    select jsonb_agg(jsonb_build_object(
             'id', g.id, 'passport', g.passport_number, 'name', g.full_name, 'email', g.email,
             'phone', g.phone, 'country', g.country, 'note', g.note, 'created_at', g.created_at)
           order by g.created_at, g.id)
      into v
      from (select * from public.registrations x where x.status = 'pending'
             order by x.created_at, x.id offset v_offset limit v_limit + 1) g;

  elsif p_kind = 'claims' then
    select jsonb_agg(jsonb_build_object(
             'reference', p.reference_id, 'passport', p.passport_number, 'name', c.full_name,
             'last_name', p.last_name, 'email', p.email, 'phone', p.phone, 'note', p.note,
             'file_reference', f.reference_id, 'created_at', p.created_at)
           order by p.created_at, p.id)
      into v
      from (select * from public.profile_claims x where x.status = 'pending'
             order by x.created_at, x.id offset v_offset limit v_limit + 1) p
      left join public.customer_files f on f.id = p.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'agent_requests' then
    select jsonb_agg(jsonb_build_object(
             'id', r.id, 'kind', r.kind, 'passport', r.passport_number,
             'name', coalesce(r.full_name, c.full_name),
             'agent', jsonb_build_object('name', a.full_name, 'email', a.email),
             'note', r.note, 'file_reference', f.reference_id,
             'details', r.details - array['passport_doc', 'id_doc', 'photo_doc', 'other_doc',
                                          'total_price', 'advance_amount'],
             'documents', internal.slot_documents(r.details),
             'created_at', r.created_at)
           order by r.created_at, r.id)
      into v
      from (select * from public.agent_requests x where x.status = 'pending'
             order by x.created_at, x.id offset v_offset limit v_limit + 1) r
      join public.agents a on a.id = r.agent_id
      left join public.customer_files f on f.id = r.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'documents' then
    select jsonb_agg(jsonb_build_object(
             'id', d.id, 'passport', d.owner_passport, 'name', d.name, 'doc_type', d.doc_type,
             'source', d.source, 'bucket', d.bucket, 'path', d.path, 'mime', d.mime,
             'size_kb', d.size_kb, 'created_at', d.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by d.created_at, d.id)
      into v
      from (select * from public.documents x where x.status = 'pending'
             order by x.created_at, x.id offset v_offset limit v_limit + 1) d
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = d.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where r.passport_number = d.owner_passport
                          order by r.created_at desc limit 1) g on true;

  elsif p_kind = 'support' then
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'passport', s.owner_passport, 'type', s.type, 'subject', s.subject,
             'message', s.message, 'status', s.status, 'admin_reply', s.admin_reply,
             'created_at', s.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by s.created_at, s.id)
      into v
      from (select * from public.support_requests x where x.status in ('open', 'in_review')
             order by x.created_at, x.id offset v_offset limit v_limit + 1) s
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = s.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where r.passport_number = s.owner_passport
                          order by r.created_at desc limit 1) g on true;

  elsif p_kind = 'agent_support' then
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
             'status', s.status, 'created_at', s.created_at,
             'agent', jsonb_build_object('name', a.full_name, 'email', a.email))
           order by s.created_at, s.id)
      into v
      from (select * from public.agent_support_cases x
             where x.status = 'open' and x.admin_reply is null
             order by x.created_at, x.id offset v_offset limit v_limit + 1) s
      join public.agents a on a.id = s.agent_id;

  else
    raise exception 'Unknown list; use registrations, claims, agent_requests, documents, support or agent_support';
  end if;

  return internal.page(v, v_offset, v_limit) || jsonb_build_object('kind', p_kind);
end
$$;
comment on function public.office_queue(text, integer, integer, text) is
  'One page of a waiting list, oldest first (--kind registrations, claims, agent_requests, documents, support or agent_support).';

-- Exact passport, file reference or e-mail first, then names by word
-- beginnings; each branch is an index probe. A name query that matches more
-- than 1,000 people lists 1,000 of them and says so ("capped"): a word more
-- narrows it, and no page has to sort the whole table.
create or replace function public.office_search(
  p_query text, p_offset integer default 0, p_limit integer default 25, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_text text := left(internal.trim_text(p_query), 100);
  v_words tsquery := internal.prefix_query(p_query);
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_names bigint[];
  v jsonb;
begin
  perform internal.office_actor(p_token);
  if v_text = '' then
    return internal.page(null, v_offset, v_limit) || jsonb_build_object('capped', false);
  end if;
  if v_words is not null then
    select array_agg(n.id) into v_names
      from (select c.id from public.customers c
             where to_tsvector('simple'::regconfig, c.full_name) @@ v_words
             limit 1001) n;
  end if;

  with hits as (
    select c.id, 0 as rank, 'passport' as matched
      from public.customers c where c.passport_number = upper(v_text)
    union all
    select f.customer_id, 0, 'reference'
      from public.customer_files f where f.reference_id in (v_text, upper(v_text))
    union all
    select c.id, 1, 'email'
      from public.customers c where lower(c.email) = lower(v_text)
    union all
    select n.id, 2, 'name' from unnest(coalesce(v_names[1:1000], '{}')) as n(id)
  ), best as (
    select distinct on (h.id) h.id, h.rank, h.matched from hits h order by h.id, h.rank
  ), page as (
    select b.id, b.rank, b.matched, c.full_name
      from best b join public.customers c on c.id = b.id
     order by b.rank, c.full_name, c.id
    offset v_offset limit v_limit + 1
  )
  select jsonb_agg(jsonb_build_object(
           'reference_id', f.reference_id, 'name', c.full_name, 'passport', c.passport_number,
           'email', c.email, 'phone', c.phone, 'stage', f.stage,
           'destination_country', f.destination_country, 'total_price', f.total_price,
           'received', f.received, 'due', f.due, 'matched', p.matched)
         order by p.rank, p.full_name, p.id)
    into v
    from page p
    join public.customers c on c.id = p.id
    join public.customer_files f on f.customer_id = c.id;

  return internal.page(v, v_offset, v_limit)
    || jsonb_build_object('capped', coalesce(cardinality(v_names), 0) > 1000);
end
$$;
comment on function public.office_search(text, integer, integer, text) is
  'Find files by passport, file reference, e-mail or name (word beginnings), one page at a time.';

create or replace function public.office_file(p_reference text, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_file public.customer_files%rowtype;
  v_customer public.customers%rowtype;
begin
  perform internal.office_actor(p_token);
  select * into v_file from public.customer_files f
   where f.reference_id = internal.trim_text(p_reference);
  if not found then
    raise exception 'No file with that reference';
  end if;
  select * into v_customer from public.customers c where c.id = v_file.customer_id;

  return jsonb_build_object(
    'file', jsonb_build_object(
      'id', v_file.id, 'reference_id', v_file.reference_id, 'stage', v_file.stage,
      'destination_country', v_file.destination_country, 'visa_type', v_file.visa_type,
      'company_name', v_file.company_name, 'file_date', v_file.file_date,
      'total_price', v_file.total_price, 'received', v_file.received, 'due', v_file.due,
      'created_at', v_file.created_at, 'updated_at', v_file.updated_at,
      'agent', (select jsonb_build_object('name', a.full_name, 'email', a.email)
                  from public.agents a where a.id = v_file.agent_id)),
    'customer', jsonb_build_object(
      'name', v_customer.full_name, 'last_name', v_customer.last_name,
      'passport', v_customer.passport_number, 'passport_expiry', v_customer.passport_expiry,
      'email', v_customer.email, 'phone', v_customer.phone),
    'receipts', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', r.id, 'amount', r.amount, 'installment', r.installment, 'method', r.method,
               'status', r.status, 'receipt_no', r.receipt_no, 'received_at', r.received_at)
             order by r.received_at desc, r.id desc)
        from public.receipts r where r.file_id = v_file.id), '[]'::jsonb),
    'documents', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', d.id, 'source', d.source, 'doc_type', d.doc_type, 'name', d.name,
               'status', d.status, 'review_note', d.review_note, 'bucket', d.bucket,
               'path', d.path, 'mime', d.mime, 'size_kb', d.size_kb,
               'created_at', d.created_at, 'reviewed_at', d.reviewed_at)
             order by d.created_at desc, d.id desc)
        from public.documents d where d.owner_passport = v_customer.passport_number), '[]'::jsonb),
    'notifications', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', n.id, 'kind', n.kind, 'title', n.title, 'body', n.body,
               'is_read', n.is_read, 'created_at', n.created_at)
             order by n.created_at desc, n.id desc)
        from (select * from public.notifications x
               where x.owner_passport = v_customer.passport_number
               order by x.created_at desc, x.id desc limit 50) n), '[]'::jsonb),
    'support', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
               'status', s.status, 'admin_reply', s.admin_reply, 'replied_at', s.replied_at,
               'created_at', s.created_at)
             order by s.created_at desc, s.id desc)
        from public.support_requests s where s.owner_passport = v_customer.passport_number),
      '[]'::jsonb));
end
$$;
comment on function public.office_file(text, text) is
  'Everything on one file (by reference): customer, money, receipts, documents, notifications, support.';

create or replace function public.office_audit(
  p_offset integer default 0, p_limit integer default 25, p_reference text default null,
  p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_passport text;
  v jsonb;
begin
  perform internal.office_actor(p_token);
  if nullif(internal.trim_text(p_reference), '') is not null then
    v_passport := internal.file_passport(p_reference);
    if v_passport is null then
      raise exception 'No file with that reference';
    end if;
  end if;

  select jsonb_agg(jsonb_build_object(
           'id', a.id, 'actor', a.actor, 'staff_id', a.staff_id, 'action', a.action,
           'record_type', a.record_type, 'record_id', a.record_id, 'passport', a.passport,
           'details', a.details, 'created_at', a.created_at)
         order by a.created_at desc, a.id desc)
    into v
    from (select * from public.audit_log x
           where v_passport is null or x.passport = v_passport
           order by x.created_at desc, x.id desc
          offset v_offset limit v_limit + 1) a;
  return internal.page(v, v_offset, v_limit);
end
$$;
comment on function public.office_audit(integer, integer, text, text) is
  'The audit trail, newest first: every office action, or only those on one file (--reference).';

create or replace function public.office_claim(p_reference text, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v jsonb;
begin
  perform internal.office_actor(p_token);
  select jsonb_build_object(
           'reference', p.reference_id, 'status', p.status, 'passport', p.passport_number,
           'last_name', p.last_name, 'email', p.email, 'phone', p.phone, 'note', p.note,
           'signature', p.signature, 'review_note', p.review_note, 'created_at', p.created_at,
           'reviewed_at', p.reviewed_at,
           'documents', internal.slot_documents(to_jsonb(p)),
           'file', jsonb_build_object('reference_id', f.reference_id, 'name', c.full_name,
                                      'stage', f.stage, 'email', c.email, 'phone', c.phone))
    into v
    from public.profile_claims p
    join public.customer_files f on f.id = p.file_id
    join public.customers c on c.id = f.customer_id
   where p.reference_id = internal.trim_text(p_reference);
  if v is null then
    raise exception 'No claim with that reference';
  end if;
  return v;
end
$$;
comment on function public.office_claim(text, text) is
  'One profile claim (by claim reference) with its documents and signature.';

create or replace function public.office_agents(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', a.id, 'name', a.full_name, 'email', a.email, 'phone', a.phone,
             'is_active', a.is_active)
           order by a.is_active desc, a.full_name, a.id)
      from public.agents a), '[]'::jsonb);
end
$$;
comment on function public.office_agents(text) is 'List the agent accounts.';

-- The gate of a signed document address: a signed-in staff member (or the
-- office tool), an object the office has on record, and stored. Each opening is
-- audited; the "office-document" function signs the address only after this.
create or replace function public.office_document_object(
  p_bucket text, p_path text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_type text;
  v_id text;
  v_passport text;
begin
  v_actor := internal.office_actor(p_token);
  select 'document', d.id::text, d.owner_passport into v_type, v_id, v_passport
    from public.documents d where d.bucket = p_bucket and d.path = p_path;
  if v_type is null and p_bucket = 'self-apply' then
    select 'profile_claim', c.reference_id, c.passport_number into v_type, v_id, v_passport
      from public.profile_claims c
     where p_path in (c.passport_doc, c.id_doc, c.photo_doc, c.pcc_doc, c.other_doc)
     limit 1;
  end if;
  if v_type is null and p_bucket = 'self-apply' then
    select 'agent_request', r.id::text, r.passport_number into v_type, v_id, v_passport
      from public.agent_requests r
     where p_path in (r.details ->> 'passport_doc', r.details ->> 'id_doc',
                      r.details ->> 'photo_doc', r.details ->> 'other_doc')
     limit 1;
  end if;
  if v_type is null then
    raise exception 'No document of the office at that address';
  end if;
  if not exists (select 1 from storage.objects o where o.bucket_id = p_bucket and o.name = p_path) then
    raise exception 'That document is not in storage';
  end if;
  perform internal.audit(v_actor, 'view_document', v_type, v_id, v_passport,
    jsonb_build_object('bucket', p_bucket, 'path', p_path));
  return jsonb_build_object('ok', true, 'bucket', p_bucket, 'path', p_path);
end
$$;
comment on function public.office_document_object(text, text, text) is
  'Check that a stored document may be opened (by bucket and path) and record it in the audit trail.';

-- Staff accounts: administrators (or the office tool) only.
create or replace function public.office_staff_list(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token, true);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', st.id, 'name', st.full_name, 'email', st.email, 'role', st.role,
             'is_active', st.is_active, 'created_at', st.created_at,
             'disabled_at', st.disabled_at,
             'last_seen_at', (select max(coalesce(s.last_seen_at, s.created_at))
                                from public.staff_sessions s where s.staff_id = st.id))
           order by st.is_active desc, st.full_name, st.id)
      from public.staff st), '[]'::jsonb);
end
$$;
comment on function public.office_staff_list(text) is 'List the staff accounts (administrators).';

create or replace function public.office_create_staff(
  p_email text, p_name text, p_password text, p_role text default 'staff',
  p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_email text := internal.norm_email(p_email);
  v_id bigint;
begin
  v_actor := internal.office_actor(p_token, true);
  if not internal.is_email(v_email) then
    raise exception 'A valid e-mail is required';
  end if;
  if not internal.text_ok(p_name, 200) then
    raise exception 'A name is required';
  end if;
  if coalesce(p_role, '') not in ('admin', 'staff') then
    raise exception 'The role must be admin or staff';
  end if;
  if char_length(coalesce(p_password, '')) < 8 or char_length(p_password) > 200 then
    raise exception 'The password must have at least 8 characters';
  end if;
  if exists (select 1 from public.staff st where st.email = v_email) then
    raise exception 'A staff account with that e-mail already exists';
  end if;
  insert into public.staff (email, full_name, role, password_hash)
  values (v_email, internal.trim_text(p_name), p_role,
          extensions.crypt(p_password, extensions.gen_salt('bf')))
  returning id into v_id;
  perform internal.audit(v_actor, 'create_staff', 'staff', v_id::text, null,
    jsonb_build_object('email', v_email, 'role', p_role));
  return jsonb_build_object('ok', true, 'staff_id', v_id, 'email', v_email, 'role', p_role);
end
$$;
comment on function public.office_create_staff(text, text, text, text, text) is
  'Create a staff account of the office console (role admin or staff) with a password (administrators).';

create or replace function public.office_disable_staff(p_email text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_id bigint;
  v_revoked integer;
begin
  v_actor := internal.office_actor(p_token, true);
  select st.id into v_id from public.staff st where st.email = internal.norm_email(p_email);
  if v_id is null then
    raise exception 'No staff account with that e-mail';
  end if;
  if v_id = v_actor.staff_id then
    raise exception 'You cannot switch off your own account';
  end if;
  update public.staff set is_active = false, disabled_at = coalesce(disabled_at, now())
   where id = v_id;
  update public.staff_sessions set revoked_at = now() where staff_id = v_id and revoked_at is null;
  get diagnostics v_revoked = row_count;
  perform internal.audit(v_actor, 'disable_staff', 'staff', v_id::text, null,
    jsonb_build_object('email', internal.norm_email(p_email)));
  return jsonb_build_object('ok', true, 'staff_id', v_id, 'revoked_sessions', v_revoked);
end
$$;
comment on function public.office_disable_staff(text, text) is
  'Switch a staff account off; its sessions stop working at once (administrators).';

create or replace function public.office_reset_staff_password(
  p_email text, p_password text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_id bigint;
begin
  v_actor := internal.office_actor(p_token, true);
  if char_length(coalesce(p_password, '')) < 8 or char_length(p_password) > 200 then
    raise exception 'The password must have at least 8 characters';
  end if;
  update public.staff
     set password_hash = extensions.crypt(p_password, extensions.gen_salt('bf'))
   where email = internal.norm_email(p_email)
  returning id into v_id;
  if v_id is null then
    raise exception 'No staff account with that e-mail';
  end if;
  -- A new password ends every session signed in with the old one.
  update public.staff_sessions set revoked_at = now() where staff_id = v_id and revoked_at is null;
  perform internal.audit(v_actor, 'reset_staff_password', 'staff', v_id::text, null,
    jsonb_build_object('email', internal.norm_email(p_email)));
  return jsonb_build_object('ok', true, 'staff_id', v_id);
end
$$;
comment on function public.office_reset_staff_password(text, text, text) is
  'Give a staff account a new password; its open sessions end (administrators).';

-- Every office procedure checks its caller itself (internal.office_actor), so
-- the publishable key may reach them: without a staff token they refuse.
do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.proname like 'office\_%'
  loop
    execute format('revoke execute on function %s from public', f);
    execute format('grant execute on function %s to anon, service_role', f);
  end loop;
end
$$;
