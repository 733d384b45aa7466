-- What a member writes is only what the app lets them say: chat rows carry the sender's own
-- name and picture, a changed verified report goes back to moderation, and the public bucket
-- holds pictures only. Rows written with the service role or straight in SQL (seed, admin
-- command, moderation) are taken as they are.

-- ---------------------------------------------------------------------------------------------
-- groupChat: the sender's name and avatar come from their profile, never from the request
create function private.stamp_chat_message() returns trigger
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
  new.sent := true;
  new.received := false;
  new.pending := false;
  return new;
end
$$;

create trigger "groupChat_stamp_sender"
  before insert on public."groupChat"
  for each row execute function private.stamp_chat_message();

-- ---------------------------------------------------------------------------------------------
-- reports: verification holds for what was checked; an owner's change sends it back
create function private.unverify_changed_report() returns trigger
language plpgsql security invoker set search_path = ''
as $$
begin
  if current_user = 'authenticated' and old.verified and (
       new."projectTitle" is distinct from old."projectTitle"
    or new.sector is distinct from old.sector
    or new.contractor is distinct from old.contractor
    or new.supervisor is distinct from old.supervisor
    or new.status is distinct from old.status
    or new.pictures is distinct from old.pictures
    or new.state is distinct from old.state
    or new.lga is distinct from old.lga
    or new.lat is distinct from old.lat
    or new.lon is distinct from old.lon
  ) then
    new.verified := false;
  end if;
  return new;
end
$$;

create trigger reports_unverify_on_change
  before update on public.reports
  for each row execute function private.unverify_changed_report();

-- ---------------------------------------------------------------------------------------------
-- storage: the public bucket serves pictures only, never pages or scripts
update storage.buckets
   set allowed_mime_types = array['image/jpeg'],
       file_size_limit = 10 * 1024 * 1024
 where id = 'uploads';
