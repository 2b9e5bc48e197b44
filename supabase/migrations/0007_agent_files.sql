-- An agent's files: the list, one file in detail, adding a document, and
-- asking the office for a file (a claim) or for a new one.

create or replace function public.agent_files(p_token text, p_search text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_search text := nullif(left(internal.trim_text(p_search), 64), '');
  v_like text;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  v_like := '%' || replace(replace(replace(coalesce(v_search, ''), '\', '\\'), '%', '\%'), '_', '\_') || '%';

  return jsonb_build_object('ok', true, 'files', coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', f.id, 'name', c.full_name, 'reference_id', f.reference_id,
             'passport_number', c.passport_number, 'stage', f.stage,
             'destination_country', f.destination_country,
             'received', f.received, 'price', f.total_price, 'due', f.due)
           order by f.updated_at desc, f.id desc)
      from public.customer_files f
      -- One primary-key probe per file of the agent; without the fence the
      -- planner may hash the whole customer table for a few hundred files.
     cross join lateral (select x.full_name, x.passport_number from public.customers x
                          where x.id = f.customer_id offset 0) c
     where f.agent_id = v_agent_id
       and (v_search is null
            or c.passport_number = upper(v_search)
            or f.reference_id ilike v_like
            or c.full_name ilike v_like)), '[]'::jsonb));
end
$$;

create or replace function public.agent_file_detail(p_token text, p_file_id text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v jsonb;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;

  select jsonb_build_object(
           'ok', true,
           'file', jsonb_build_object(
             'id', f.id, 'name', c.full_name, 'reference_id', f.reference_id,
             'passport_number', c.passport_number, 'stage', f.stage,
             'destination_country', f.destination_country, 'visa_type', f.visa_type,
             'company_name', f.company_name, 'mobile', c.phone, 'email', c.email,
             'file_date', f.file_date, 'price', f.total_price, 'received', f.received,
             'due', f.due),
           'payments', coalesce((
             select jsonb_agg(jsonb_build_object(
                      'id', r.id, 'amount', r.amount, 'installment', r.installment,
                      'method', r.method, 'status', r.status, 'received_at', r.received_at)
                    order by r.received_at desc, r.id desc)
               from public.receipts r where r.file_id = f.id), '[]'::jsonb),
           'documents', coalesce((
             select jsonb_agg(jsonb_build_object(
                      'id', d.id, 'name', d.name, 'doc_type', d.doc_type,
                      'uploaded_by', case d.source when 'claim' then 'customer' else d.source end,
                      'created_at', d.created_at, 'status', d.status)
                    order by d.created_at desc, d.id desc)
               from public.documents d where d.owner_passport = c.passport_number), '[]'::jsonb))
    into v
    from public.customer_files f
    join public.customers c on c.id = f.customer_id
   where f.id = internal.to_id(p_file_id) and f.agent_id = v_agent_id;

  return coalesce(v, jsonb_build_object('ok', false, 'code', 'not_found'));
end
$$;

-- Records a document an agent stored for one of their files at
-- AGENT/FOLDER/millis-DOCTYPE.ext; the office reviews it.
create or replace function public.agent_add_document(
  p_token text, p_file_id text, p_doc_type text, p_name text, p_path text,
  p_mime text, p_size_kb integer)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_passport text;
  v_id bigint;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;

  select c.passport_number
    into v_passport
    from public.customer_files f
    join public.customers c on c.id = f.customer_id
   where f.id = internal.to_id(p_file_id) and f.agent_id = v_agent_id;
  if v_passport is null then
    return jsonb_build_object('ok', false, 'code', 'not_found');
  end if;

  if coalesce(p_doc_type, '') not in ('passport', 'nid', 'photo', 'pcc', 'medical', 'other') then
    return jsonb_build_object('ok', false, 'code', 'bad_doc_type');
  end if;
  if not internal.upload_path_ok(
       p_path, 'AGENT/' || internal.self_apply_folder(v_passport) || '/', p_doc_type) then
    return jsonb_build_object('ok', false, 'code', 'bad_path');
  end if;
  if char_length(coalesce(p_mime, '')) > 100
     or p_size_kb is null or p_size_kb < 0 or p_size_kb > 10240 then
    return jsonb_build_object('ok', false, 'code', 'bad_document');
  end if;

  insert into public.documents
    (owner_passport, source, doc_type, name, bucket, path, mime, size_kb, status, agent_id)
  values
    (v_passport, 'agent', p_doc_type,
     coalesce(nullif(left(internal.trim_text(p_name), 255), ''), p_doc_type),
     'self-apply', p_path, nullif(p_mime, ''), p_size_kb, 'pending', v_agent_id)
  on conflict do nothing
  returning id into v_id;
  if v_id is null then
    return jsonb_build_object('ok', false, 'code', 'already_recorded');
  end if;
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;

create or replace function public.agent_search_passport(p_token text, p_passport text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_passport text := internal.norm_passport(p_passport);
  v jsonb;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if char_length(v_passport) < 5 then
    return jsonb_build_object('ok', true, 'found', false);
  end if;

  select jsonb_build_object(
           'ok', true,
           'found', true,
           'file_id', f.id,
           'reference_id', f.reference_id,
           'name_masked', internal.mask_name(c.full_name),
           'stage', f.stage,
           'destination_country', f.destination_country,
           'mine', coalesce(f.agent_id = v_agent_id, false),
           'claim_pending', exists (select 1 from public.agent_requests r
                                     where r.file_id = f.id and r.kind = 'claim'
                                       and r.status = 'pending'),
           'assigned_to', a.full_name)
    into v
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
    left join public.agents a on a.id = f.agent_id
   where c.passport_number = v_passport;

  return coalesce(v, jsonb_build_object('ok', true, 'found', false));
end
$$;

create or replace function public.agent_claim_file(p_token text, p_file_id text, p_note text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_file public.customer_files%rowtype;
  v_passport text;
  v_id bigint;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;

  select * into v_file from public.customer_files f where f.id = internal.to_id(p_file_id);
  if not found then
    return jsonb_build_object('ok', false, 'code', 'not_found');
  end if;
  if v_file.agent_id = v_agent_id then
    return jsonb_build_object('ok', false, 'code', 'already_yours');
  end if;
  if char_length(coalesce(p_note, '')) > 2000 then
    return jsonb_build_object('ok', false, 'code', 'bad_note');
  end if;
  select c.passport_number into v_passport from public.customers c where c.id = v_file.customer_id;

  begin
    insert into public.agent_requests (agent_id, kind, file_id, passport_number, note)
    values (v_agent_id, 'claim', v_file.id, v_passport, nullif(internal.trim_text(p_note), ''))
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end;
  return jsonb_build_object('ok', true, 'request_id', v_id);
end
$$;

create or replace function public.agent_create_file(p_token text, p jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_name text;
  v_passport text;
  v_prefix text;
  v_details jsonb := '{}'::jsonb;
  v_key text;
  v_path text;
  v_id bigint;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if p is null or jsonb_typeof(p) <> 'object' then
    return jsonb_build_object('ok', false, 'code', 'bad_request');
  end if;

  v_name := internal.trim_text(p ->> 'name');
  v_passport := internal.norm_passport(p ->> 'passport_number');
  if v_name = '' or char_length(v_name) > 200
     or char_length(v_passport) < 5 or char_length(v_passport) > 32 then
    return jsonb_build_object('ok', false, 'code', 'missing_fields');
  end if;
  if exists (select 1 from public.customers c where c.passport_number = v_passport) then
    return jsonb_build_object('ok', false, 'code', 'already_customer');
  end if;
  if exists (select 1 from public.agent_requests r
              where r.passport_number = v_passport and r.kind = 'new_file'
                and r.status = 'pending') then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end if;

  -- Documents of a new file: AGENT/NEW/FOLDER/millis-KIND.ext.
  v_prefix := 'AGENT/NEW/' || internal.self_apply_folder(v_passport) || '/';
  foreach v_key in array array['passport', 'id', 'photo', 'other'] loop
    v_path := nullif(internal.trim_text(p ->> (v_key || '_doc')), '');
    if v_path is not null and not internal.upload_path_ok(v_path, v_prefix, v_key) then
      return jsonb_build_object('ok', false, 'code', 'bad_path');
    end if;
    v_details := v_details || jsonb_build_object(v_key || '_doc', v_path);
  end loop;

  v_details := v_details || jsonb_build_object(
    'mobile', left(internal.trim_text(p ->> 'mobile'), 40),
    'email', left(internal.trim_text(p ->> 'email'), 254),
    'destination_country', left(internal.trim_text(p ->> 'destination_country'), 60),
    'total_amount', left(internal.trim_text(p ->> 'total_amount'), 40),
    'advance', left(internal.trim_text(p ->> 'advance'), 40),
    'total_price', internal.parse_amount(p ->> 'total_amount'),
    'advance_amount', internal.parse_amount(p ->> 'advance'));

  begin
    insert into public.agent_requests
      (agent_id, kind, passport_number, full_name, details, note)
    values
      (v_agent_id, 'new_file', v_passport, v_name, v_details,
       nullif(left(internal.trim_text(p ->> 'note'), 2000), ''))
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end;
  return jsonb_build_object('ok', true, 'request_id', v_id);
end
$$;
