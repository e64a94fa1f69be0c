/*
 * Takes an avatar change through its steps: picking a picture, uploading it, recording it on the
 * account. Each harness mounts a bare component around useAvatarUpload, with scripted replies for
 * the upload and for updateAvatar. The number of picks shows whether a change is still under way,
 * since a second change asks for a picture only when the first is over.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { imgUrl } from '@/components/common';
import { useAvatarUpload } from '@/composables/account/useAvatarUpload';
import { bodyText, mountScreen, unmountScreens } from '../../support/mountScreen';
import { pending, type Replies } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

fakeTimeoutsInEachTest();

const earlier = 'https://img.test/face.png';
const uploaded = { code: 1, data: { pic: 'upload/ab12.jpg' } };

async function harness(replies: Replies, prefs: Record<string, string> = { token: 'tok', uid: '1002' }) {
  let upload!: ReturnType<typeof useAvatarUpload>;
  const Harness = defineComponent({
    setup() {
      upload = useAvatarUpload(() => earlier);
      return () => h('div');
    },
  });
  const mounted = await mountScreen(Harness, { prefs, replies });
  // The double hands out this file on a pick, so it has to be set before a test calls change.
  mounted.double.pickResult = { path: 'blob:face' };
  return { ...mounted, upload };
}

describe('useAvatarUpload', () => {
  it.each([
    ['a stored upload without a path', { code: '1', data: { pic: null } }, '头像上传失败'],
    ['a refused upload', { code: 0, message: '图片过大' }, '图片过大'],
  ])('%s keeps the avatar, records nothing and frees the next change', async (_case, reply, message) => {
    const { upload, double } = await harness({ '/up/': reply });
    await upload.change();
    await settle(0);
    expect(upload.avatar.value).toBe(earlier);
    expect(double.requestsTo('updateAvatar')).toEqual([]);
    expect(bodyText()).toContain(message);
    await upload.change();
    expect(double.picks).toHaveLength(2);
  });

  it('a save that cannot be sent (no session token) brings the earlier avatar back at once', async () => {
    const { upload, double } = await harness({ '/up/': uploaded }, { uid: '1002' });
    await upload.change();
    await settle(0);
    // The upload itself goes out without a token; it is the following save that cannot be sent.
    expect(double.requestsTo('/up/')).toHaveLength(1);
    expect(upload.avatar.value).toBe(earlier);
    await upload.change();
    expect(double.picks).toHaveLength(2);
  });

  it('holds the new picture while it is recorded, and a screen gone before the message ends reloads nothing', async () => {
    const { upload, double } = await harness({ '/up/': uploaded, updateAvatar: pending() });
    await upload.change();
    await settle(0);
    expect(upload.avatar.value).toBe(`${imgUrl}upload/ab12.jpg`);
    await upload.change();
    // The save is still pending, so the second change was turned away before it reached the
    // picker.
    expect(double.picks).toHaveLength(1);

    const saved = await harness({ '/up/': uploaded, updateAvatar: { code: 100 } });
    await saved.upload.change();
    await settle(1000);
    // Unmounted between the two waits: a reload still due at that point must be called off with
    // the screen.
    unmountScreens();
    await settle(1000);
    expect(saved.double.reloads).toBe(0);
  });
});
