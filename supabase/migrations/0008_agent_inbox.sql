-- An agent's notifications, support cases and the requests sent to the office.

create or replace function public.agent_get_notifications(p_token text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  return jsonb_build_object('ok', true, 'items', coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', n.id, 'kind', n.kind, 'title', n.title, 'body', n.body,
             'is_read', n.is_read, 'created_at', n.created_at)
           order by n.created_at desc, n.id desc)
      from (select * from public.agent_notifications x
             where x.agent_id = v_agent_id
             order by x.created_at desc, x.id desc
             limit 200) n), '[]'::jsonb));
end
$$;

create or replace function public.agent_mark_notification_read(p_token text, p_id text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  update public.agent_notifications
     set is_read = true, read_at = coalesce(read_at, now())
   where id = internal.to_id(p_id) and agent_id = v_agent_id;
  if not found then
    return jsonb_build_object('ok', false, 'code', 'not_found');
  end if;
  return jsonb_build_object('ok', true);
end
$$;

create or replace function public.agent_my_support(p_token text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  return jsonb_build_object('ok', true, 'items', coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'type', s.type, 'status', s.status, 'subject', s.subject,
             'message', s.message, 'admin_reply', s.admin_reply, 'created_at', s.created_at)
           order by s.created_at desc, s.id desc)
      from public.agent_support_cases s
     where s.agent_id = v_agent_id), '[]'::jsonb));
end
$$;

create or replace function public.agent_submit_support(
  p_token text, p_type text, p_subject text, p_message text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_id bigint;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if coalesce(p_type, '') not in ('general', 'file', 'payment', 'complaint')
     or not internal.text_ok(p_subject, 200)
     or not internal.text_ok(p_message, 4000) then
    return jsonb_build_object('ok', false, 'code', 'invalid');
  end if;

  insert into public.agent_support_cases (agent_id, type, subject, message)
  values (v_agent_id, p_type, internal.trim_text(p_subject), internal.trim_text(p_message))
  returning id into v_id;
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;

-- The customer's name on a claim stays masked until the office approves it.
create or replace function public.agent_my_requests(p_token text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  return jsonb_build_object('ok', true, 'requests', coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', r.id,
             'kind', r.kind,
             'status', r.status,
             'name', case
                       when r.kind = 'new_file' then r.full_name
                       when r.status = 'approved' then c.full_name
                       else internal.mask_name(c.full_name)
                     end,
             'reference_id', f.reference_id,
             'passport_number', r.passport_number,
             'created_at', r.created_at,
             'review_note', r.review_note)
           order by r.created_at desc, r.id desc)
      from public.agent_requests r
      left join public.customer_files f on f.id = r.file_id
      left join public.customers c on c.id = f.customer_id
     where r.agent_id = v_agent_id), '[]'::jsonb));
end
$$;
