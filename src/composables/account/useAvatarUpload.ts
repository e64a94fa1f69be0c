import { readonly, ref, type Ref } from 'vue';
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
 * the earlier one back.
 *
 *   const { avatar, show, change } = useAvatarUpload();
 *   show(profile.avatar);
 *   <img :src="avatar" @click="change" />
 */
export function useAvatarUpload(): {
  /** The address of the avatar to show; empty for none. */
  avatar: Readonly<Ref<string>>;
  show: (address: string) => void;
  change: () => Promise<void>;
} {
  const container = useContainer();
  const avatar = ref('');
  const guard = createRequestGuard(REQUEST_HOLD_MS);
  const reloadTimer = usePageTimer();

  function show(address: string): void {
    avatar.value = address;
  }

  /** Records the uploaded picture; until the server agrees it shows, and a refusal brings the earlier one back. */
  function save(pic: string): void {
    const earlier = avatar.value;
    show(imgUrl + pic);
    const restore = (): void => {
      guard.end();
      show(earlier);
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

  return { avatar: readonly(avatar), show, change };
}
