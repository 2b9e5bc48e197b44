-- Agent sign-in. Passwords are bcrypt hashes; a session token is 32 random
-- bytes, handed out once and kept only as its SHA-256 hash, good for 30 days.
-- Repeated wrong passwords for one e-mail are throttled.

create or replace function public.agent_login(p_email text, p_password text, p_platform text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_email text := internal.norm_email(p_email);
  v_agent public.agents%rowtype;
  v_failures integer;
  v_token text;
  v_expires timestamptz := now() + interval '30 days';
begin
  if v_email = '' or p_password is null or char_length(p_password) > 200 then
    return jsonb_build_object('ok', false, 'code', 'invalid_credentials');
  end if;

  -- Attempts for one e-mail run one at a time so the count below holds.
  perform pg_advisory_xact_lock(hashtextextended('agent_login:' || v_email, 0));

  -- Old failures only matter for the window; drop them for every e-mail.
  delete from public.agent_login_attempts where attempted_at < now() - interval '1 day';
  select count(*) into v_failures
    from public.agent_login_attempts
   where email = v_email and attempted_at > now() - interval '15 minutes';
  if v_failures >= 5 then
    return jsonb_build_object('ok', false, 'code', 'too_many_attempts');
  end if;

  select * into v_agent from public.agents where email = v_email;
  if not found then
    -- Same work as for a real account, so timing does not tell e-mails apart.
    perform extensions.crypt(p_password, '$2a$06$k1NHURSeOd6xgkBQF5QoT.JokhuuUU9R/dJRTUS8QFFpsSLdNKZWm');
    insert into public.agent_login_attempts (email) values (v_email);
    return jsonb_build_object('ok', false, 'code', 'invalid_credentials');
  end if;

  if v_agent.password_hash is distinct from extensions.crypt(p_password, v_agent.password_hash) then
    insert into public.agent_login_attempts (email) values (v_email);
    return jsonb_build_object('ok', false, 'code', 'invalid_credentials');
  end if;

  if not v_agent.is_active then
    return jsonb_build_object('ok', false, 'code', 'disabled');
  end if;

  delete from public.agent_login_attempts where email = v_email;
  delete from public.agent_sessions
   where agent_id = v_agent.id and (expires_at < now() or revoked_at is not null);

  v_token := 'tza_' || encode(extensions.gen_random_bytes(32), 'hex');
  insert into public.agent_sessions (agent_id, token_hash, platform, expires_at)
  values (v_agent.id, extensions.digest(v_token, 'sha256'), left(p_platform, 20), v_expires);

  return jsonb_build_object(
    'ok', true,
    'token', v_token,
    'expires_at', v_expires,
    'agent', jsonb_build_object('name', v_agent.full_name, 'email', v_agent.email));
end
$$;

create or replace function public.agent_me(p_token text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v jsonb;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;

  update public.agent_sessions
     set last_seen_at = now()
   where token_hash = extensions.digest(p_token, 'sha256');

  select jsonb_build_object(
           'ok', true,
           'agent', jsonb_build_object(
             'id', a.id, 'name', a.full_name, 'email', a.email, 'phone', a.phone),
           'stats', jsonb_build_object(
             'files', (select count(*) from public.customer_files f where f.agent_id = a.id),
             'total_paid', (select coalesce(sum(f.received), 0)
                              from public.customer_files f where f.agent_id = a.id),
             'pending_requests', (select count(*) from public.agent_requests r
                                   where r.agent_id = a.id and r.status = 'pending'),
             'unread', (select count(*) from public.agent_notifications n
                         where n.agent_id = a.id and not n.is_read)))
    into v
    from public.agents a
   where a.id = v_agent_id;
  return v;
end
$$;

create or replace function public.agent_logout(p_token text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  if coalesce(p_token, '') = '' or char_length(p_token) > 200 then
    return jsonb_build_object('ok', false);
  end if;
  update public.agent_sessions
     set revoked_at = now()
   where token_hash = extensions.digest(p_token, 'sha256') and revoked_at is null;
  return jsonb_build_object('ok', found);
end
$$;

create or replace function public.agent_save_push_token(
  p_token text, p_push_token text, p_platform text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_push text := internal.trim_text(p_push_token);
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if v_push = '' or char_length(v_push) > 4096 then
    return jsonb_build_object('ok', false, 'code', 'invalid_token');
  end if;

  insert into public.push_tokens (token, agent_id, platform)
  values (v_push, v_agent_id, left(p_platform, 20))
  on conflict (token) do update
     set agent_id = excluded.agent_id,
         platform = excluded.platform,
         updated_at = now();
  return jsonb_build_object('ok', true);
end
$$;
