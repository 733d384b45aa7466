-- Reads stay cheap at a state's size: every list the app shows reads 20 rows at a time, newest
-- first, through an index that holds its filter; titles are searched on the server; and live
-- rows go out by state over Broadcast instead of every change of a table reaching every client.

-- ---------------------------------------------------------------------------------------------
-- list indexes (keyset pages: filter, then id descending)
create index if not exists reports_state_lga_page_idx
  on public.reports (state, lga, id desc) where verified;
create index if not exists reports_state_sector_page_idx
  on public.reports (state, sector, id desc) where verified;
create index if not exists reports_state_page_idx
  on public.reports (state, id desc) where verified;
create index if not exists reports_uid_page_idx on public.reports (uid, id desc);
create index if not exists questions_and_answers_state_lga_page_idx
  on public.questions_and_answers (state, lga, id desc);
create index if not exists questions_and_answers_uid_page_idx
  on public.questions_and_answers (uid, id desc);

-- ---------------------------------------------------------------------------------------------
-- title search: whole words through a tsvector ('simple': titles mix languages), partial words
-- through trigrams, so `ilike '%word%'` is served by an index too
create extension if not exists pg_trgm with schema extensions;

alter table public.reports
  add column if not exists "titleSearch" tsvector
  generated always as (to_tsvector('simple'::regconfig, coalesce("projectTitle", ''))) stored;
create index if not exists reports_title_search_idx on public.reports using gin ("titleSearch");
create index if not exists reports_title_trgm_idx
  on public.reports using gin ("projectTitle" extensions.gin_trgm_ops);

-- ---------------------------------------------------------------------------------------------
-- Broadcast: each chat message goes to its state's private topic, each announcement and each
-- switch of the audio room to a topic of its own. Clients only listen: no policy lets one send.
create function private.broadcast_chat_message() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform realtime.broadcast_changes(
    'chat:' || new."chatId", tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger "groupChat_broadcast"
  after insert on public."groupChat"
  for each row execute function private.broadcast_chat_message();

create function private.broadcast_notification() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform realtime.broadcast_changes(
    'notifications', tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger notifications_broadcast
  after insert or update or delete on public.notifications
  for each row execute function private.broadcast_notification();

create function private.broadcast_stream() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform realtime.broadcast_changes(
    'stream', tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger stream_broadcast
  after insert or update on public.stream
  for each row execute function private.broadcast_stream();

revoke all on function private.broadcast_chat_message() from public;
revoke all on function private.broadcast_notification() from public;
revoke all on function private.broadcast_stream() from public;

-- Who may join which topic. Chats are for signed-in members (as the chat table is); the
-- announcements and the room's switch are public (as their tables are).
create policy "realtime: members join the state chats" on realtime.messages
  for select to authenticated
  using (
    realtime.messages.extension = 'broadcast'
    and (select realtime.topic()) in (
      'chat:Sokoto', 'chat:Gombe', 'chat:Plateau', 'chat:Ebonyi', 'chat:Ekiti', 'chat:Akwa Ibom')
  );
create policy "realtime: anyone joins announcements and the room" on realtime.messages
  for select to anon, authenticated
  using (
    realtime.messages.extension = 'broadcast'
    and (select realtime.topic()) in ('notifications', 'stream')
  );

-- Nothing follows these tables through Postgres Changes any more.
alter publication supabase_realtime drop table public.notifications, public.stream, public."groupChat";
