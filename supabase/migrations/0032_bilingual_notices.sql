-- Bengali beside English: every notification the backend writes itself carries a Bengali title
-- and body, and every device token the language its app last showed, so its pushes come in it.
--
-- The procedures keep writing their English texts. A trigger on each notifications table finds
-- the Bengali wording of a text the backend writes (the templates below, with the file's
-- reference, amounts, stages and names taken from the English) and stores it beside it; a text
-- staff typed matches no template and is shown as typed. So no office procedure changes here,
-- and one that is rewritten elsewhere keeps its Bengali as long as it keeps its English.

alter table public.notifications
  add column title_bn text check (char_length(title_bn) <= 400),
  add column body_bn text check (char_length(body_bn) <= 8000);

alter table public.agent_notifications
  add column title_bn text check (char_length(title_bn) <= 400),
  add column body_bn text check (char_length(body_bn) <= 8000);

alter table public.push_tokens
  add column language text not null default 'en' check (language in ('en', 'bn'));

-- ---- the glossary's renderings, as the app's (src/i18n/bn/glossary.ts) ----

create or replace function internal.bengali_digits(p text)
returns text language sql immutable set search_path = '' as $$
  select translate(p, '0123456789', '০১২৩৪৫৬৭৮৯')
$$;

-- A whole amount in the lakh grouping with Bengali digits: ৳ ২,৫০,০০০.
create or replace function internal.taka_bn(p numeric)
returns text language sql immutable set search_path = '' as $$
  with whole as (select round(abs(coalesce(p, 0)))::text as d, round(coalesce(p, 0)) < 0 as minus)
  select '৳ ' || case when minus then '-' else '' end || internal.bengali_digits(
           case when char_length(d) <= 3 then d
                else regexp_replace(left(d, -3), '(\d)(?=(\d\d)+$)', '\1,', 'g') || ',' || right(d, 3)
           end)
    from whole
$$;

-- An amount as internal.taka wrote it ("৳ 1,234,567") in Bengali; other text stays as it is.
create or replace function internal.taka_text_bn(p text)
returns text language sql immutable set search_path = '' as $$
  select case when p ~ '^৳ -?[0-9][0-9,]*$'
              then internal.taka_bn(replace(substr(p, 3), ',', '')::numeric)
              else p end
$$;

create or replace function internal.stage_bn(p text)
returns text language sql immutable set search_path = '' as $$
  select case lower(btrim(coalesce(p, '')))
           when 'office received' then 'অফিসে গৃহীত'
           when 'sending layer' then 'লেয়ারে প্রেরণ'
           when 'company approved' then 'কোম্পানির অনুমোদন'
           when 'permit received' then 'পারমিট প্রাপ্ত'
           when 'visa okay' then 'ভিসা ওকে'
           else p end
$$;

-- ---- the customer's notifications ----

create or replace function internal.customer_notice_bn(
  p_title text, p_body text, out title_bn text, out body_bn text)
language plpgsql immutable set search_path = '' as $$
declare
  m text[];
begin
  if p_title = 'Registration approved'
     and p_body = 'Your registration is approved — our office is preparing your file. '
                  || 'Sign in with your passport number and email.' then
    title_bn := 'রেজিস্ট্রেশন অনুমোদিত';
    body_bn := 'আপনার রেজিস্ট্রেশন অনুমোদিত হয়েছে — অফিস আপনার ফাইল প্রস্তুত করছে। '
               || 'পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করুন।';
    return;
  end if;

  if p_title = 'Your file is open' then
    m := regexp_match(p_body, '^File (.+) is open\. Follow every stage in the Files tab\.$');
    if m is not null then
      title_bn := 'আপনার ফাইল খোলা হয়েছে';
      body_bn := 'ফাইল ' || m[1] || ' খোলা হয়েছে। ফাইল ট্যাবে প্রতিটি ধাপ দেখুন।';
      return;
    end if;
  end if;

  if p_title = 'Your visa is okayed' then
    m := regexp_match(p_body,
      '^File (.+) has completed all stages\. Our office will contact you about travel\.$');
    if m is not null then
      title_bn := 'আপনার ভিসা ওকে হয়েছে';
      body_bn := 'ফাইল ' || m[1] || '-এর সব ধাপ সম্পন্ন হয়েছে। '
                 || 'ভ্রমণের বিষয়ে অফিস আপনার সঙ্গে যোগাযোগ করবে।';
      return;
    end if;
  end if;

  if p_title like 'Your file moved to %' then
    m := regexp_match(p_body, '^File (.+) is now at stage ([0-9]+) of 5: (.+)\.$');
    if m is not null and p_title = 'Your file moved to ' || m[3] then
      title_bn := 'আপনার ফাইল এখন ' || internal.stage_bn(m[3]) || ' ধাপে';
      body_bn := 'ফাইল ' || m[1] || ' এখন ৫টির মধ্যে ' || internal.bengali_digits(m[2])
                 || ' নম্বর ধাপে: ' || internal.stage_bn(m[3]) || '।';
      return;
    end if;
  end if;

  if p_title = 'Payment received' then
    m := regexp_match(p_body, '^We received (৳ -?[0-9,]+) for file (.+)\. Due now: (৳ -?[0-9,]+)\.$');
    if m is not null then
      title_bn := 'পেমেন্ট পাওয়া গেছে';
      body_bn := 'ফাইল ' || m[2] || '-এর জন্য ' || internal.taka_text_bn(m[1])
                 || ' পাওয়া গেছে। এখন বাকি: ' || internal.taka_text_bn(m[3]) || '।';
      return;
    end if;
    -- Paid beyond the package: the credit the office settles.
    m := regexp_match(p_body, '^We received (৳ -?[0-9,]+) for file (.+)\. You have paid '
                              || '(৳ -?[0-9,]+) more than the package; our office will settle '
                              || 'it with you\.$');
    if m is not null then
      title_bn := 'পেমেন্ট পাওয়া গেছে';
      body_bn := 'ফাইল ' || m[2] || '-এর জন্য ' || internal.taka_text_bn(m[1])
                 || ' পাওয়া গেছে। আপনি প্যাকেজের চেয়ে ' || internal.taka_text_bn(m[3])
                 || ' বেশি দিয়েছেন; অফিস আপনার সঙ্গে তা মিটিয়ে নেবে।';
      return;
    end if;
  end if;

  if p_title = 'Receipt voided' then
    m := regexp_match(p_body, '^The receipt of (৳ -?[0-9,]+)(?: \((.*)\))? on file (\S+) was '
                              || 'voided: (.*)\. Due now: (৳ -?[0-9,]+)\.$');
    if m is not null then
      title_bn := 'রসিদ বাতিল';
      -- The receipt number and the reason are shown as the office wrote them.
      body_bn := 'ফাইল ' || m[3] || '-এর ' || internal.taka_text_bn(m[1]) || '-এর রসিদ'
                 || coalesce(' (' || m[2] || ')', '') || ' বাতিল করা হয়েছে: ' || m[4]
                 || '। এখন বাকি: ' || internal.taka_text_bn(m[5]) || '।';
      return;
    end if;
  end if;

  if p_title = 'Reply to your request' then
    m := regexp_match(p_body, '^Our office replied to "(.*)"\. Open Support to read it\.$');
    if m is not null then
      title_bn := 'আপনার অনুরোধের উত্তর';
      body_bn := 'অফিস "' || m[1] || '"-এর উত্তর দিয়েছে। পড়তে সাপোর্ট খুলুন।';
      return;
    end if;
  end if;

  if p_title = 'New document from our office' then
    m := regexp_match(p_body, '^(.+) was added to your file\.$');
    if m is not null then
      title_bn := 'অফিস থেকে নতুন কাগজ';
      body_bn := m[1] || ' আপনার ফাইলে যোগ করা হয়েছে।';
      return;
    end if;
  end if;

  if p_title = 'Document approved' then
    m := regexp_match(p_body, '^(.+) was checked and approved\.$');
    if m is not null then
      title_bn := 'কাগজ অনুমোদিত';
      body_bn := m[1] || ' যাচাই করে অনুমোদন করা হয়েছে।';
      return;
    end if;
  end if;

  if p_title = 'Document needs attention' then
    m := regexp_match(p_body, '^(.+?) could not be accepted(: (.*))?\. Please upload it again\.$');
    if m is not null then
      title_bn := 'কাগজটি আবার দিতে হবে';
      -- The office's note is shown as the office wrote it.
      body_bn := m[1] || ' গ্রহণ করা যায়নি' || coalesce(': ' || m[3], '')
                 || '। অনুগ্রহ করে আবার আপলোড করুন।';
      return;
    end if;
  end if;

  if p_title = 'Profile claim approved' then
    m := regexp_match(p_body, '^Your documents are on file (.+) and your new email and phone are '
                              || 'saved\. Sign in with your passport number and email\.$');
    if m is not null then
      title_bn := 'প্রোফাইল দাবি অনুমোদিত';
      body_bn := 'আপনার কাগজপত্র ফাইল ' || m[1] || '-এ রাখা হয়েছে, নতুন ইমেইল ও ফোন সংরক্ষিত। '
                 || 'পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করুন।';
      return;
    end if;
  end if;
end
$$;

-- ---- the agent's notifications ----

create or replace function internal.agent_notice_bn(
  p_title text, p_body text, out title_bn text, out body_bn text)
language plpgsql immutable set search_path = '' as $$
declare
  m text[];
  t text[];
begin
  if p_title = 'New file under you' then
    m := regexp_match(p_body, '^File (.+?) for (.+) is now under you\.$');
    if m is not null then
      title_bn := 'আপনার অধীনে নতুন ফাইল';
      body_bn := m[2] || '-এর ফাইল ' || m[1] || ' এখন আপনার অধীনে।';
      return;
    end if;
  end if;

  t := regexp_match(p_title, '^File (.+) moved$');
  if t is not null then
    m := regexp_match(p_body, '^Now at (.+)\.$');
    if m is not null then
      title_bn := 'ফাইল ' || t[1] || ' এগিয়েছে';
      body_bn := 'এখন ' || internal.stage_bn(m[1]) || ' ধাপে।';
      return;
    end if;
  end if;

  t := regexp_match(p_title, '^Document (approved|rejected)$');
  if t is not null then
    m := regexp_match(p_body, '^(.+) was ' || t[1] || ' by the office\.$');
    if m is not null then
      title_bn := case t[1] when 'approved' then 'কাগজ অনুমোদিত' else 'কাগজ প্রত্যাখ্যাত' end;
      body_bn := case t[1] when 'approved' then 'অফিস ' || m[1] || ' অনুমোদন করেছে।'
                           else 'অফিস ' || m[1] || ' গ্রহণ করেনি।' end;
      return;
    end if;
  end if;

  if p_title = 'Claim approved' then
    m := regexp_match(p_body, '^File (.+) is now under you\.$');
    if m is not null then
      title_bn := 'দাবি অনুমোদিত';
      body_bn := 'ফাইল ' || m[1] || ' এখন আপনার অধীনে।';
      return;
    end if;
  end if;

  if p_title = 'New file opened' then
    m := regexp_match(p_body, '^File (.+?) for (.+) is open under you\.$');
    if m is not null then
      title_bn := 'নতুন ফাইল খোলা হয়েছে';
      body_bn := m[2] || '-এর ফাইল ' || m[1] || ' আপনার অধীনে খোলা হয়েছে।';
      return;
    end if;
  end if;

  if p_title in ('Claim not approved', 'New file not approved') then
    title_bn := case p_title when 'Claim not approved' then 'দাবি অনুমোদিত হয়নি'
                             else 'নতুন ফাইল অনুমোদিত হয়নি' end;
    -- The office's own note is shown as written.
    body_bn := case p_body when 'The office could not approve this request.'
                           then 'অফিস এই অনুরোধ অনুমোদন করতে পারেনি।' else p_body end;
    return;
  end if;

  if p_title = 'Office replied' then
    m := regexp_match(p_body, '^Reply to "(.*)" is in Support\.$');
    if m is not null then
      title_bn := 'অফিস উত্তর দিয়েছে';
      body_bn := '"' || m[1] || '"-এর উত্তর সাপোর্টে আছে।';
      return;
    end if;
  end if;
end
$$;

-- A row written with its own Bengali keeps it; one without gets the templates' when they fit.
-- One trigger for both tables: the table says whose templates apply.
create or replace function internal.fill_notice_bn()
returns trigger language plpgsql set search_path = '' as $$
declare
  v record;
begin
  if new.title_bn is null and new.body_bn is null then
    if tg_table_name = 'agent_notifications' then
      v := internal.agent_notice_bn(new.title, new.body);
    else
      v := internal.customer_notice_bn(new.title, new.body);
    end if;
    new.title_bn := v.title_bn;
    new.body_bn := v.body_bn;
  end if;
  return new;
end
$$;

create trigger notifications_bengali
  before insert on public.notifications
  for each row execute function internal.fill_notice_bn();

create trigger agent_notifications_bengali
  before insert on public.agent_notifications
  for each row execute function internal.fill_notice_bn();

-- ---- what the app reads: both wordings ----

-- Volatile, as the readers of a customer's records are: resolving the pair may count a wrong one.
create or replace function public.app_get_notifications(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', n.id, 'title', n.title, 'body', n.body, 'kind', n.kind,
             'title_bn', n.title_bn, 'body_bn', n.body_bn,
             'is_read', n.is_read, 'created_at', n.created_at)
           order by n.created_at desc, n.id desc)
      from (select * from public.notifications x
             where x.owner_passport = v.passport
             order by x.created_at desc, x.id desc
             limit 200) n), '[]'::jsonb);
end
$$;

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
             'title_bn', n.title_bn, 'body_bn', n.body_bn,
             'is_read', n.is_read, 'created_at', n.created_at)
           order by n.created_at desc, n.id desc)
      from (select * from public.agent_notifications x
             where x.agent_id = v_agent_id
             order by x.created_at desc, x.id desc
             limit 200) n), '[]'::jsonb));
end
$$;

-- ---- the device's language with its token ----

-- Replaced by the form with the language: an older app that sends no language registers in
-- English, as before.
drop function public.app_save_push_token(text, text, text, text, text);

create function public.app_save_push_token(
  p_token text, p_passport text, p_email text, p_platform text, p_version text,
  p_language text default 'en')
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_token text := internal.trim_text(p_token);
  v_owner text := (internal.resolve_account(p_passport, p_email)).passport;
  v_language text := case when p_language = 'bn' then 'bn' else 'en' end;
begin
  if v_token = '' or char_length(v_token) > 4096 then
    raise exception 'invalid token' using errcode = 'P0001';
  end if;

  insert into public.push_tokens (token, customer_passport, platform, app_version, language)
  values (v_token, v_owner, left(p_platform, 20), left(p_version, 40), v_language)
  on conflict (token) do update
     set customer_passport = excluded.customer_passport,
         platform = excluded.platform,
         app_version = excluded.app_version,
         language = excluded.language,
         updated_at = now(),
         disabled_at = null;
  return jsonb_build_object('ok', true);
end
$$;

drop function public.agent_save_push_token(text, text, text);

create function public.agent_save_push_token(
  p_token text, p_push_token text, p_platform text, p_language text default 'en')
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_push text := internal.trim_text(p_push_token);
  v_language text := case when p_language = 'bn' then 'bn' else 'en' end;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if v_push = '' or char_length(v_push) > 4096 then
    return jsonb_build_object('ok', false, 'code', 'invalid_token');
  end if;

  insert into public.push_tokens (token, agent_id, platform, language)
  values (v_push, v_agent_id, left(p_platform, 20), v_language)
  on conflict (token) do update
     set agent_id = excluded.agent_id,
         platform = excluded.platform,
         language = excluded.language,
         updated_at = now(),
         disabled_at = null;
  return jsonb_build_object('ok', true);
end
$$;

revoke execute on function
  public.app_save_push_token(text, text, text, text, text, text),
  public.agent_save_push_token(text, text, text, text)
from public;

grant execute on function
  public.app_save_push_token(text, text, text, text, text, text),
  public.agent_save_push_token(text, text, text, text)
to anon, service_role;

-- ---- pushes in the device's language ----

-- As before, and each claimed push also carries its device's language and the notice's Bengali
-- wording; the dispatcher's message picks the one to send (push-dispatch/fcmMessage.ts).
create or replace function public.push_claim(
  p_limit integer default 100, p_lease_seconds integer default 30)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 100), 1), 500);
  v_lease interval := make_interval(secs => least(greatest(coalesce(p_lease_seconds, 30), 5), 600));
  v_claim uuid := gen_random_uuid();
  v jsonb;
begin
  with due as (
    select o.id,
           case
             when t.disabled_at is not null then 'The device was signed out or unregistered'
             when o.notification_id is not null and t.customer_passport <> n.owner_passport
               then 'The device now belongs to another customer'
             when o.agent_notification_id is not null and t.agent_id <> a.agent_id
               then 'The device now belongs to another agent'
             when o.expires_at <= now() then 'Not sent before its time to live ran out'
             when o.attempts >= internal.push_max_attempts()
               then coalesce('Gave up after ' || o.attempts || ' attempts: ' || o.last_error,
                             'Gave up after ' || o.attempts || ' attempts')
           end as closing
      from public.push_outbox o
      join public.push_tokens t on t.token = o.token
      left join public.notifications n on n.id = o.notification_id
      left join public.agent_notifications a on a.id = o.agent_notification_id
     where o.state in ('waiting', 'sending') and o.due_at <= now()
     order by o.due_at
     limit v_limit
     for update of o skip locked
  ), closed as (
    update public.push_outbox o
       set state = 'failed', last_error = left(due.closing, 500), lease = null,
           updated_at = now()
      from due
     where o.id = due.id and due.closing is not null
  ), claimed as (
    update public.push_outbox o
       set state = 'sending', lease = v_claim, due_at = now() + v_lease,
           attempts = o.attempts + 1, updated_at = now()
      from due
     where o.id = due.id and due.closing is null
    returning o.id, o.lease, o.token, o.attempts, o.expires_at, o.notification_id,
              o.agent_notification_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', c.id,
           'lease', c.lease,
           'token', c.token,
           'attempts', c.attempts,
           'expires_at', c.expires_at,
           'audience', case when c.notification_id is null then 'agent' else 'customer' end,
           'notification_id', coalesce(c.notification_id, c.agent_notification_id),
           'kind', coalesce(n.kind, a.kind),
           'title', coalesce(n.title, a.title),
           'body', coalesce(n.body, a.body),
           'language', t.language,
           'title_bn', coalesce(n.title_bn, a.title_bn),
           'body_bn', coalesce(n.body_bn, a.body_bn))
           order by c.id), '[]'::jsonb)
    into v
    from claimed c
    join public.push_tokens t on t.token = c.token
    left join public.notifications n on n.id = c.notification_id
    left join public.agent_notifications a on a.id = c.agent_notification_id;
  return v;
end
$$;

revoke execute on function
  internal.bengali_digits(text),
  internal.taka_bn(numeric),
  internal.taka_text_bn(text),
  internal.stage_bn(text),
  internal.customer_notice_bn(text, text),
  internal.agent_notice_bn(text, text),
  internal.fill_notice_bn()
from public;
