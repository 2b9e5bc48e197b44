-- What a signed-in customer (or approved member) reads and sends: documents,
-- receipts, notifications and support requests.

create or replace function public.app_get_documents(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return jsonb_build_object('admin_documents', '[]'::jsonb, 'app_uploads', '[]'::jsonb);
  end if;

  return (
    select jsonb_build_object(
             'admin_documents', coalesce(jsonb_agg(x.doc order by d.created_at desc, d.id desc)
                                           filter (where d.source = 'office'), '[]'::jsonb),
             'app_uploads', coalesce(jsonb_agg(x.doc order by d.created_at desc, d.id desc)
                                       filter (where d.source in ('customer', 'claim')), '[]'::jsonb))
      from public.documents d
     cross join lateral (select jsonb_build_object(
                           'id', d.id, 'name', d.name, 'doc_type', d.doc_type,
                           'status', d.status, 'created_at', d.created_at) as doc) x
     where d.owner_passport = v.passport);
end
$$;

create or replace function public.app_get_receipts(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.file_id is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', r.id, 'amount', r.amount, 'installment', r.installment,
             'method', r.method, 'status', r.status, 'receipt_no', r.receipt_no,
             'received_at', r.received_at)
           order by r.received_at desc, r.id desc)
      from public.receipts r
     where r.file_id = v.file_id), '[]'::jsonb);
end
$$;

-- The newest 200 are plenty for the inbox and keep the reply bounded.
create or replace function public.app_get_notifications(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', n.id, 'title', n.title, 'body', n.body, 'kind', n.kind,
             'is_read', n.is_read, 'created_at', n.created_at)
           order by n.created_at desc, n.id desc)
      from (select * from public.notifications x
             where x.owner_passport = v.passport
             order by x.created_at desc, x.id desc
             limit 200) n), '[]'::jsonb);
end
$$;

create or replace function public.app_mark_notification_read(
  p_id text, p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return jsonb_build_object('ok', false);
  end if;
  update public.notifications
     set is_read = true, read_at = coalesce(read_at, now())
   where id = internal.to_id(p_id) and owner_passport = v.passport;
  return jsonb_build_object('ok', found);
end
$$;

create or replace function public.app_get_support(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
             'status', s.status, 'admin_reply', s.admin_reply, 'created_at', s.created_at)
           order by s.created_at desc, s.id desc)
      from public.support_requests s
     where s.owner_passport = v.passport), '[]'::jsonb);
end
$$;

-- Only a verified person (a file, or an approved registration) may open a
-- request; anyone else gets an error so the app shows its failure message.
create or replace function public.app_submit_support(
  p_passport text, p_email text, p_type text, p_subject text, p_message text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
  v_id bigint;
begin
  if v.passport is null then
    raise exception 'not verified' using errcode = 'P0001';
  end if;
  if coalesce(p_type, '') not in ('support', 'complaint', 'refund_request')
     or not internal.text_ok(p_subject, 200)
     or not internal.text_ok(p_message, 4000) then
    raise exception 'invalid request' using errcode = 'P0001';
  end if;

  insert into public.support_requests (owner_passport, type, subject, message)
  values (v.passport, p_type, internal.trim_text(p_subject), internal.trim_text(p_message))
  returning id into v_id;
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;

-- Records a customer upload. The object must sit in the passport's own
-- folder of "app-uploads" in the form folder/millis_name.
create or replace function public.app_record_upload(
  p_passport text, p_email text, p_doc_type text, p_name text, p_path text,
  p_mime text, p_size_kb integer)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
  v_prefix text := internal.customer_folder(p_passport) || '/';
  v_path text := coalesce(p_path, '');
  v_name text := left(internal.trim_text(p_name), 255);
  v_id bigint;
begin
  if v.passport is null then
    raise exception 'not verified' using errcode = 'P0001';
  end if;
  if left(v_path, char_length(v_prefix)) <> v_prefix
     or substr(v_path, char_length(v_prefix) + 1) !~ '^[0-9]{1,16}_[A-Za-z0-9._-]{1,200}$' then
    raise exception 'path outside the customer folder' using errcode = 'P0001';
  end if;
  if coalesce(p_doc_type, '') !~ '^[a-z0-9_]{1,40}$'
     or char_length(coalesce(p_mime, '')) > 100
     or p_size_kb is null or p_size_kb < 0 or p_size_kb > 10240 then
    raise exception 'invalid document' using errcode = 'P0001';
  end if;

  insert into public.documents
    (owner_passport, source, doc_type, name, bucket, path, mime, size_kb, status)
  values
    (v.passport, 'customer', p_doc_type, coalesce(nullif(v_name, ''), p_doc_type),
     'app-uploads', v_path, nullif(p_mime, ''), p_size_kb, 'pending')
  returning id into v_id;
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;
