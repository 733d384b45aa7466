// "Follow" / "Following" on a project's page, for a signed-in citizen.
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { followProject, unfollowProject } from '../../backend/follows';
import { storeFollowing, useIsFollowing } from '../../backend/queries/follows';
import { Button } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { useSubmit } from '../../viewkit/useSubmit';

export function FollowToggle({ uid, projectId }: { uid: string; projectId: number }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const following = useIsFollowing(uid, projectId);
  const { busy, submit } = useSubmit();
  // Also false while the answer is still unknown, but the button is not rendered then.
  const on = following.data === true;

  const toggle = () =>
    submit(
      async () => {
        // `on` is the value from the render that was pressed, so the call made and the state
        // stored afterwards agree.
        const done = on
          ? await unfollowProject(uid, projectId)
          : await followProject(uid, projectId);
        // A refused change arrives as a result and not as an exception, so it needs its own
        // notice.
        if (!done.ok) {
          notify(t('follow.failed'), { tone: 'error' });
          return;
        }
        // Stored only once the backend has accepted, so a failure leaves the button as it was.
        storeFollowing(client, uid, projectId, !on);
      },
      () => notify(t('follow.failed'), { tone: 'error' }),
    );

  // Must stay below the hooks, which have to run on each render.
  if (following.data === undefined) return null;
  return (
    <Button
      variant={on ? 'outlined' : 'primary'}
      title={t(on ? 'follow.following' : 'follow.follow')}
      accessibilityLabel={t(on ? 'follow.following' : 'follow.follow')}
      accessibilityState={{ checked: on, busy }}
      isLoading={busy}
      onPress={() => void toggle()}
    />
  );
}
