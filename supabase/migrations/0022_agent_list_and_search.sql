-- The two reads that cost most: an agent's whole file list (the portal shows
-- every file at once) and the console's search.

-- An agent's list is built from one index: each file of an agent keeps the row
-- the portal shows as JSON text ("agent_card"), kept up to date by triggers,
-- and an index in the list's order carries it, so the list is one index-only
-- read and a join of texts, without a customer lookup or a JSON value per file.
alter table public.customer_files add column agent_card text;

create or replace function internal.agent_card(p_file public.customer_files)
returns text language sql stable set search_path = '' as $$
  select json_build_object(
           'id', p_file.id, 'name', c.full_name, 'reference_id', p_file.reference_id,
           'passport_number', c.passport_number, 'stage', p_file.stage,
           'destination_country', p_file.destination_country,
           'received', p_file.received, 'price', p_file.total_price, 'due', p_file.due)::text
    from public.customers c where c.id = p_file.customer_id
$$;

create or replace function internal.set_agent_card()
returns trigger language plpgsql set search_path = '' as $$
begin
  new.agent_card := case when new.agent_id is null then null else internal.agent_card(new) end;
  return new;
end
$$;

create trigger customer_files_agent_card_insert
  before insert on public.customer_files
  for each row when (new.agent_id is not null)
  execute function internal.set_agent_card();
create trigger customer_files_agent_card_update
  before update on public.customer_files
  for each row when (new.agent_id is not null or old.agent_id is not null)
  execute function internal.set_agent_card();

-- A new name or passport on the customer reaches the cards of their files.
create or replace function internal.refresh_agent_cards()
returns trigger language plpgsql set search_path = '' as $$
begin
  update public.customer_files set agent_card = null
   where customer_id = new.id and agent_id is not null;
  return null;
end
$$;

create trigger customers_agent_cards
  after update of full_name, passport_number on public.customers
  for each row
  when (old.full_name is distinct from new.full_name
        or old.passport_number is distinct from new.passport_number)
  execute function internal.refresh_agent_cards();

update public.customer_files set agent_card = internal.agent_card(customer_files)
 where agent_id is not null;

create index customer_files_agent_cards_idx
  on public.customer_files (agent_id, updated_at desc, id desc) include (agent_card)
  where agent_id is not null;
drop index public.customer_files_agent_idx;

-- The reply is JSON text put together from the cards (a jsonb value would be
-- built and parsed again for nothing); the search, which the app never sends,
-- keeps the query of 0007.
drop function public.agent_files(text, text);
create function public.agent_files(p_token text, p_search text)
returns json
language plpgsql stable security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_search text := nullif(left(internal.trim_text(p_search), 64), '');
  v_like text;
begin
  if v_agent_id is null then
    return internal.unauthorized()::json;
  end if;
  if v_search is null then
    return ('{"ok":true,"files":['
            || coalesce((select string_agg(f.agent_card, ',' order by f.updated_at desc, f.id desc)
                           from public.customer_files f
                          where f.agent_id = v_agent_id), '')
            || ']}')::json;
  end if;

  v_like := '%' || replace(replace(replace(v_search, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return json_build_object('ok', true, 'files', coalesce((
    select json_agg(f.agent_card::json order by f.updated_at desc, f.id desc)
      from public.customer_files f
     cross join lateral (select x.full_name, x.passport_number from public.customers x
                          where x.id = f.customer_id offset 0) c
     where f.agent_id = v_agent_id
       and (c.passport_number = upper(v_search)
            or f.reference_id ilike v_like
            or c.full_name ilike v_like)), '[]'::json));
end
$$;
grant execute on function public.agent_files(text, text) to anon, service_role;

-- Search: each text is probed only for what it can be. An e-mail has an @; a
-- passport or a file reference is one word with a digit in it; anything else
-- is the words of a name, found by their beginnings ("orv hask") through an
-- index of every beginning of every word, so that a word most names share
-- ("md", "bench") costs no more than a rare one.
create or replace function internal.name_words(p text)
returns text[] language sql immutable set search_path = '' as $$
  select coalesce(array_agg(left(w, 32) order by i), '{}')
    from (select w, i
            from regexp_split_to_table(lower(left(coalesce(p, ''), 200)), '[^[:alnum:]]+')
                 with ordinality as t(w, i)
           where w <> ''
           order by i
           limit 8) words
$$;

create or replace function internal.name_prefixes(p text)
returns tsvector language plpgsql immutable set search_path = '' as $$
declare
  w text;
  v text[] := '{}';
begin
  foreach w in array regexp_split_to_array(lower(coalesce(p, '')), '[^[:alnum:]]+') loop
    for n in 1 .. least(char_length(w), 32) loop
      v := v || left(w, n);
    end loop;
  end loop;
  return array_to_tsvector(v);
end
$$;

create or replace function internal.name_query(p text)
returns tsquery language sql immutable set search_path = '' as $$
  select case when cardinality(w) = 0 then null
              else array_to_string(array(select quote_literal(x) from unnest(w) x), ' & ')::tsquery end
    from (select internal.name_words(p) as w) words
$$;

create index customers_name_prefixes_idx on public.customers
  using gin (internal.name_prefixes(full_name));
drop index public.customers_name_words_idx;
drop function internal.prefix_query(text);

-- office_search of 0016, probing by kind; a name query that matches more than
-- 1,000 people lists 1,000 of them and says so ("capped").
create or replace function public.office_search(
  p_query text, p_offset integer default 0, p_limit integer default 25, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_text text := left(internal.trim_text(p_query), 100);
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_kind text;
  v_words tsquery;
  v_names bigint[];
  v jsonb;
begin
  perform internal.office_actor(p_token);
  if v_text = '' then
    return internal.page(null, v_offset, v_limit) || jsonb_build_object('capped', false);
  end if;
  v_kind := case when strpos(v_text, '@') > 0 then 'email'
                 when v_text !~ '\s' and v_text ~ '[0-9]' then 'number'
                 else 'name' end;
  if v_kind = 'name' then
    v_words := internal.name_query(v_text);
    if v_words is not null then
      select array_agg(n.id) into v_names
        from (select c.id from public.customers c
               where internal.name_prefixes(c.full_name) @@ v_words
               limit 1001) n;
    end if;
  end if;

  with hits as (
    select c.id, 0 as rank, 'passport' as matched
      from public.customers c where v_kind = 'number' and c.passport_number = upper(v_text)
    union all
    select f.customer_id, 0, 'reference'
      from public.customer_files f
     where v_kind = 'number' and f.reference_id in (v_text, upper(v_text))
    union all
    select c.id, 1, 'email'
      from public.customers c where v_kind = 'email' and lower(c.email) = lower(v_text)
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
