-- Every row a client writes has a size bound, chat rows carry the server's time, picture
-- addresses point only at this project's own public bucket, and questionnaire answers are
-- published without their author.
--
-- The bounds are added NOT VALID: rows stored before this migration are kept as they are,
-- every new or changed row is held to them.

-- ---------------------------------------------------------------------------------------------
-- settings the SQL needs but cannot know by itself
create table if not exists private.settings (
  key text primary key,
  value text not null
);
revoke all on table private.settings from public, anon, authenticated;
grant all on table private.settings to service_role;

comment on table private.settings is
  'storage_origin: the scheme and host the project is reached on (e.g. https://<ref>.supabase.co), '
  'without a trailing slash. Picture addresses are accepted only under its public uploads bucket.';

-- Whether every text of a list is at most `max` characters (for checks on picture arrays).
create function private.texts_within(items text[], max integer) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(bool_and(item is null or char_length(item) <= max), true)
    from unnest(items) as item;
$$;

-- A public address of one picture of the uploads bucket on this project's own origin: the
-- shape the app builds (`<origin>/storage/v1/object/public/uploads/<folder>/<name>`). With no
-- origin configured nothing matches, so a forgotten setting refuses pictures instead of letting
-- any server in.
create function private.is_own_picture(address text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select coalesce(
    char_length(address) <= 1000
    and address ~ '^https?://[^/?#@\s]+/storage/v1/object/public/uploads/(profiles|projects|group_chats)/[A-Za-z0-9][A-Za-z0-9._-]*$'
    and starts_with(
      address,
      (select s.value from private.settings s where s.key = 'storage_origin')
        || '/storage/v1/object/public/uploads/'
    ),
    false
  );
$$;
revoke all on function private.is_own_picture(text) from public;
grant execute on function private.is_own_picture(text) to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- size bounds
alter table public.users
  add constraint users_bounds check (
    char_length("firstName") <= 200 and char_length("lastName") <= 200
    and char_length(email) <= 320 and char_length(phone) <= 200
    and char_length(photo) <= 1000 and char_length(state) <= 200
    and char_length(lga) <= 200 and char_length(role) <= 200 and char_length(uid) <= 200
  ) not valid;

alter table public.reports
  add constraint reports_bounds check (
    char_length("projectTitle") <= 200 and char_length(sector) <= 200
    and char_length(contractor) <= 200 and char_length(supervisor) <= 200
    and char_length(state) <= 200 and char_length(lga) <= 200 and char_length(uid) <= 200
    and coalesce(char_length("clientId"), 0) <= 200
    and coalesce(cardinality(pictures), 0) <= 10
    and private.texts_within(pictures, 1000)
  ) not valid;

alter table public.questions_and_answers
  add constraint answers_bounds check (
    char_length(sector) <= 200 and char_length(questions) <= 5000
    and char_length(answers) <= 5000 and char_length(uid) <= 200
    and char_length(state) <= 200 and char_length(lga) <= 200
    and coalesce(char_length("clientId"), 0) <= 200
  ) not valid;

alter table public."groupChat"
  add constraint "groupChat_bounds" check (
    char_length("_id") <= 200 and char_length(text) <= 2000
    and coalesce(char_length(image), 0) <= 1000 and char_length("chatId") <= 200
    and octet_length("user"::text) <= 2000
  ) not valid;

alter table public.support
  add constraint support_bounds check (
    char_length(subject) <= 200 and char_length(description) <= 5000
    and char_length("createdAt") <= 200 and coalesce(char_length("clientId"), 0) <= 200
  ) not valid;

alter table public.pushtokens
  add constraint pushtokens_bounds check (char_length(token) <= 200) not valid;

-- ---------------------------------------------------------------------------------------------
-- groupChat: the server's time and only the project's own pictures
create or replace function private.stamp_chat_message() returns trigger
language plpgsql security invoker set search_path = ''
as $$
declare
  sender public.users%rowtype;
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if new.system then
    raise exception 'members cannot post system notices' using errcode = '42501';
  end if;
  if new."chatId" is null
     or new."chatId" not in ('Sokoto', 'Gombe', 'Plateau', 'Ebonyi', 'Ekiti', 'Akwa Ibom') then
    raise exception 'there is no group chat named %', coalesce(new."chatId", 'null')
      using errcode = '23514';
  end if;
  if coalesce(new.image, '') <> '' and not private.is_own_picture(new.image) then
    raise exception 'a chat picture must be one of this project''s uploads' using errcode = '23514';
  end if;
  select * into sender from public.users u where u.uid = (select auth.uid())::text;
  if not found then
    raise exception 'only members with a profile can post' using errcode = '42501';
  end if;
  -- The app leaves out an empty avatar on text messages and sends it on pictures; keep that shape.
  -- The sender id stays as sent: the insert rule refuses any other than the caller's own.
  new."user" := jsonb_build_object('_id', new."user" ->> '_id', 'name', sender."firstName" || ' ' || sender."lastName")
    || case
         when sender.photo <> '' or (jsonb_typeof(new."user") = 'object' and new."user" ? 'avatar')
           then jsonb_build_object('avatar', sender.photo)
         else '{}'::jsonb
       end;
  -- Milliseconds since the epoch, as the app has always stored them; a sender's own clock
  -- could date a message into the future and keep it on top of everyone's chat.
  new."createdAt" := (extract(epoch from clock_timestamp()) * 1000)::bigint;
  new.sent := true;
  new.received := false;
  new.pending := false;
  return new;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- users.photo and report pictures: only this project's own uploads
create function private.check_profile_photo() returns trigger
language plpgsql security invoker set search_path = ''
as $$
begin
  if current_user = 'authenticated' and new.photo <> '' and not private.is_own_picture(new.photo) then
    raise exception 'a profile picture must be one of this project''s uploads' using errcode = '23514';
  end if;
  return new;
end
$$;

create trigger users_check_photo
  before insert or update of photo on public.users
  for each row execute function private.check_profile_photo();

create function private.check_report_pictures() returns trigger
language plpgsql security invoker set search_path = ''
as $$
begin
  if current_user = 'authenticated' and exists (
       select 1 from unnest(new.pictures) as p where not private.is_own_picture(p)
     ) then
    raise exception 'report pictures must be this project''s uploads' using errcode = '23514';
  end if;
  return new;
end
$$;

create trigger reports_check_pictures
  before insert or update of pictures on public.reports
  for each row execute function private.check_report_pictures();

-- ---------------------------------------------------------------------------------------------
-- questions_and_answers: a citizen reads their own rows; everyone else reads them without the
-- author through public.place_answers
drop policy "answers: anyone reads" on public.questions_and_answers;
revoke select on table public.questions_and_answers from anon;
create policy "answers: citizen reads own" on public.questions_and_answers
  for select to authenticated
  using (uid = (select auth.uid())::text);

-- Runs with its owner's rights (not the caller's), so it shows every row, and only these columns.
create view public.place_answers as
  select id, created_at, sector, questions, answers, state, lga
    from public.questions_and_answers;
revoke all on table public.place_answers from public, anon, authenticated;
grant select on table public.place_answers to anon, authenticated;
grant all on table public.place_answers to service_role;
