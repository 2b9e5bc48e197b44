-- A support request written on the phone without a signal is sent when the network returns,
-- with an id the phone chose. When the answer to a send is lost, the phone sends the same
-- request again with the same id: it is stored once, and the second call answers as the first.

alter table public.support_requests add column client_id uuid;
create unique index support_requests_client_id_key
  on public.support_requests (owner_passport, client_id) where client_id is not null;

drop function public.app_submit_support(text, text, text, text, text);

create function public.app_submit_support(
  p_passport text, p_email text, p_type text, p_subject text, p_message text,
  p_client_id uuid default null)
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

  insert into public.support_requests (owner_passport, type, subject, message, client_id)
  values (v.passport, p_type, internal.trim_text(p_subject), internal.trim_text(p_message),
          p_client_id)
  on conflict (owner_passport, client_id) where client_id is not null do nothing
  returning id into v_id;
  if v_id is null then
    select s.id into v_id from public.support_requests s
     where s.owner_passport = v.passport and s.client_id = p_client_id;
  end if;
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;

revoke execute on function public.app_submit_support(text, text, text, text, text, uuid)
  from public, authenticated;
grant execute on function public.app_submit_support(text, text, text, text, text, uuid)
  to anon, service_role;
