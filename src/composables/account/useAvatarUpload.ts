import { computed, ref, type ComputedRef } from 'vue';
import { showToast } from 'vant';
import { useContainer } from '@/container';
import { commonAjax, imgUrl } from '@/api/mainServer';
import { uploadImg } from '@/api/upgradeServer';
import { usePageTimer } from '@/composables/shared/usePageTimer';
import { DeviceKey } from '@/lib/shared/deviceKeys';
import { codeIs, replyMessage, ReplyCode } from '@/lib/shared/replyCode';
import { REQUEST_HOLD_MS, createRequestGuard } from '@/lib/shared/requestGuard';
import { readUploadPicture } from '@/lib/shared/uploadPicture';

/** How long "修改头像成功" stays up before the tab starts afresh. */
const SAVED_MESSAGE_MS = 2000;

/**
 * The member's avatar and its change: a picture picked as a small square,
 * uploaded, then recorded as the member's avatar. One change at a time; the
 * new picture shows while it is recorded, and a refusal or a lost reply brings
 * the earlier one back. `profileAvatar` is the avatar the profile names, shown
 * until a new picture is taken.
 *
 *   const { avatar, change } = useAvatarUpload(() => profile?.avatar ?? '');
 *   <img :src="avatar" @click="change" />
 */
export function useAvatarUpload(profileAvatar: () => string): {
  /** The address of the avatar to show; empty for none. */
  avatar: ComputedRef<string>;
  change: () => Promise<void>;
} {
  const container = useContainer();
  /** The address of a picture taken for the avatar; undefined while the profile's own shows. */
  const taken = ref<string>();
  const avatar = computed(() => taken.value ?? profileAvatar());
  const guard = createRequestGuard(REQUEST_HOLD_MS);
  const reloadTimer = usePageTimer();

  /** Records the uploaded picture; until the server agrees it shows, and a refusal brings the earlier one back. */
  function save(pic: string): void {
    const earlier = taken.value;
    taken.value = imgUrl + pic;
    const restore = (): void => {
      guard.end();
      taken.value = earlier;
    };
    const sent = commonAjax(
      'updateAvatar',
      'post',
      { uid: container.prefs.get(DeviceKey.uid), avatar: pic },
      (reply) => {
        if (!codeIs(reply.code, ReplyCode.alt)) {
          restore();
          showToast(replyMessage(reply, '修改头像失败'));
          return;
        }
        // The tab starts afresh once the member has seen the message, which a reload at once would wipe;
        // the avatar stays taken until then.
        showToast({ message: '修改头像成功', duration: SAVED_MESSAGE_MS });
        reloadTimer.set(SAVED_MESSAGE_MS, () => container.reload());
      },
      { onNoReply: restore },
    );
    if (!sent) restore();
  }

  async function change(): Promise<void> {
    if (!guard.start()) return;
    const picked = await container
      .pickPicture({ quality: 50, width: 100, height: 100, allowEdit: true })
      .catch(() => null);
    if (!picked) {
      guard.end();
      return;
    }
    uploadImg(
      picked.path,
      (reply) => {
        const pic = readUploadPicture(reply);
        if (pic === undefined) {
          guard.end();
          showToast(replyMessage(reply, '头像上传失败'));
          return;
        }
        save(pic);
      },
      { onNoReply: guard.end },
    );
  }

  return { avatar, change };
}
