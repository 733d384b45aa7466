-- What the hosted platform provides before a project's migrations run: API roles, the auth
-- and storage schemas, the realtime publication, and the hosted default grants on public.

create extension if not exists pgcrypto;

create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;

-- Extensions a project may enable live in their own schema, as on the hosted service.
create schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

-- auth -------------------------------------------------------------------------------------
create schema auth;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud text not null default 'authenticated',
  role text not null default 'authenticated',
  email text unique,
  encrypted_password text not null,
  email_confirmed_at timestamptz default now(),
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{"provider":"email","providers":["email"]}',
  raw_user_meta_data jsonb not null default '{}',
  phone text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth.refresh_tokens (
  token text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null,
  revoked boolean not null default false,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

create table auth.recovery_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  used boolean not null default false
);

create function auth.uid() returns uuid language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create function auth.role() returns text language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create function auth.jwt() returns jsonb language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

-- storage ----------------------------------------------------------------------------------
create schema storage;
grant usage on schema storage to anon, authenticated, service_role;

create table storage.buckets (
  id text primary key,
  name text not null unique,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now()
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  mimetype text not null default 'application/octet-stream',
  size bigint not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table storage.objects enable row level security;
grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated, service_role;

create function storage.foldername(name text) returns text[] language sql immutable as $$
  select (string_to_array(name, '/'))[1:greatest(array_length(string_to_array(name, '/'), 1) - 1, 0)]
$$;

create function storage.filename(name text) returns text language sql immutable as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

-- realtime ---------------------------------------------------------------------------------
create publication supabase_realtime;

-- Server bookkeeping, never reachable through the API roles.
create schema localbase;
revoke all on schema localbase from public;

-- Captured row changes; a notification carries only the id, since pg_notify refuses
-- payloads above 8000 bytes and would fail the writer's statement with it.
create table localbase.changes (
  id bigint generated always as identity primary key,
  schema_name text not null,
  table_name text not null,
  kind text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);

create function localbase.capture_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  change_id bigint;
begin
  insert into localbase.changes (schema_name, table_name, kind, record, old_record)
  values (
    tg_table_schema, tg_table_name, tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  )
  returning id into change_id;
  perform pg_notify('localbase_changes', change_id::text);
  return null;
end
$$;

create table localbase.mails (
  id bigint generated always as identity primary key,
  recipient text not null,
  subject text not null,
  body text not null,
  sent_at timestamptz not null default now()
);

create table localbase.meta (
  key text primary key,
  value text not null
);

-- Which of several subscribers may see one changed record: each check names a role, its claims
-- and the select rules of that role, evaluated on the record in one round trip.
create function localbase.visible_to(tbl regclass, alias text, rec jsonb, checks jsonb)
returns jsonb language plpgsql as $$
declare
  item jsonb;
  seen boolean;
  verdicts jsonb := '{}';
begin
  for item in select value from jsonb_array_elements(checks) loop
    perform set_config('role', item ->> 'role', true);
    perform set_config('request.jwt.claims', item ->> 'claims', true);
    begin
      execute format(
        'select exists (select 1 from jsonb_populate_record(null::%s, $1) as %I where %s)',
        tbl, alias, item ->> 'condition')
        into seen using rec;
    exception when others then
      seen := false; -- a rule the role cannot evaluate shows it nothing
    end;
    verdicts := verdicts || jsonb_build_object(item ->> 'key', seen);
  end loop;
  return verdicts;
end
$$;

-- realtime broadcast ---------------------------------------------------------------------------
-- Messages sent from the database to channel topics, and the rules of who may join a private
-- topic or send into one: select and insert policies on realtime.messages, read with
-- realtime.topic() set to the topic being checked.
create schema realtime;
grant usage on schema realtime to anon, authenticated, service_role;

create table realtime.messages (
  id bigint generated always as identity primary key,
  topic text not null,
  extension text not null default 'broadcast',
  payload jsonb,
  event text,
  private boolean default false,
  updated_at timestamp not null default now(),
  inserted_at timestamp not null default now()
);
alter table realtime.messages enable row level security;
grant select, insert, update, delete on realtime.messages to anon, authenticated, service_role;
grant usage on sequence realtime.messages_id_seq to anon, authenticated, service_role;

create function realtime.topic() returns text language sql stable as $$
  select nullif(current_setting('realtime.topic', true), '')::text
$$;

create function realtime.send(payload jsonb, event text, topic text, private boolean default true)
returns void language plpgsql as $$
begin
  insert into realtime.messages (payload, event, topic, private, extension)
  values (payload, event, topic, private, 'broadcast');
exception when others then
  -- As on the hosted service, a failed broadcast never fails the writer's statement.
  raise warning 'ErrorSendingBroadcastMessage: %', sqlerrm;
end
$$;

create function realtime.broadcast_changes(
  topic_name text, event_name text, operation text, table_name text, table_schema text,
  new record, old record, level text default 'ROW'
) returns void language plpgsql as $$
declare
  row_data jsonb;
  old_data jsonb;
begin
  if level = 'STATEMENT' then
    raise exception 'function can only be triggered for each row, not for each statement';
  end if;
  if operation in ('INSERT', 'UPDATE') then row_data := to_jsonb(new); end if;
  if operation in ('UPDATE', 'DELETE') then old_data := to_jsonb(old); end if;
  perform realtime.send(
    jsonb_build_object(
      'old_record', old_data, 'record', row_data, 'operation', operation,
      'table', table_name, 'schema', table_schema),
    event_name, topic_name, true);
end
$$;

grant execute on function realtime.topic() to anon, authenticated, service_role;
grant execute on function realtime.send(jsonb, text, text, boolean) to anon, authenticated, service_role;
grant execute on function realtime.broadcast_changes(text, text, text, text, text, record, record, text)
  to anon, authenticated, service_role;

-- Each stored message wakes the realtime server, which sends it on and deletes it.
create function localbase.announce_message() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform pg_notify('localbase_messages', new.id::text);
  return null;
end
$$;
create trigger localbase_announce after insert on realtime.messages
  for each row execute function localbase.announce_message();
