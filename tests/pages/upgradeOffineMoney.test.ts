/*
 * Checks the offline remittance screen from picking a voucher picture, through its upload, to
 * submitting the stored path with the order number. `open` mounts it with a submission that
 * succeeds unless a test overrides it, and `uploads` scripts the upload answers in order. `pick`
 * and `confirm` perform the two taps, so a test must pick, and have the upload answered, before a
 * confirmation can send anything. The central rule is that the picture shown and the path
 * submitted both belong to the last voucher the server stored.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import upgradeOffineMoney from '@/pages/upgradeOffineMoney.vue';
import { settings } from '@/settings';
import placeholder from '@/assets/upgrade/voucher.svg';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type ContainerDouble, type Replies, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';

const OFFLINE = '/api/v2/upgrade/addUpgradeOffline';
/**
 * An upload succeeds with code 1 and a path in `data.pic`. The submission uses another convention,
 * a numeric `result` of 1000.
 */
const stored = (pic: string) => ({ code: 1, message: '上传成功', data: { pic } });
const refusedUpload = { code: 0, message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' };

async function open(replies: Replies = {}) {
  return mountScreen(upgradeOffineMoney, {
    prefs: { token: 'tk', uid: '1001' },
    pageParam: { ordersn: 'UP7' },
    replies: { [OFFLINE]: { result: 1000, message: '提交成功' }, ...replies },
  });
}

/** Uploads answered in turn by the given replies. */
function uploads(...answers: Reply[]): Replies {
  // Each call to `uploads` has its own counter. Once the answers run out, further uploads stay
  // pending.
  let n = 0;
  return { '/up/': () => answers[n++] ?? pending() };
}

async function pick(wrapper: VueWrapper, double: ContainerDouble, name: string): Promise<void> {
  // Must be set before the click, which starts the picker. The name doubles as the picture data,
  // so the `src` later tells which picture is shown.
  double.pickResult = { path: `file://${name}.jpg`, base64: `data:image/jpeg;base64,${name}` };
  await wrapper.find('[data-testid="voucher"]').trigger('click');
  await flushPromises();
}

async function confirm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid="confirm"]').trigger('click');
  await flushPromises();
}

const shown = (wrapper: VueWrapper) => wrapper.find('[data-testid="voucher"]').attributes('src');

fakeTimeoutsInEachTest();

describe('upgradeOffineMoney', () => {
  it('shows the remittance account of the settings and the notes', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-testid="row-付款方式"]').text()).toBe('线下打款');
    // Compared with the settings and not with literals, so a changed account needs no change here.
    expect(wrapper.find('[data-testid="row-公司名称"]').text()).toBe(settings.remittanceAccountName);
    expect(wrapper.find('[data-testid="row-汇款账号"]').text()).toBe(settings.remittanceAccountNumber);
    expect(wrapper.find('[data-testid="row-开户行"]').text()).toBe(settings.remittanceBank);
    expect(wrapper.find('[data-testid="finance"]').text()).toBe(`${settings.financePhones.join('，')} 财务部`);
    for (const note of [
      '请务必上传清晰完整的图片，否则汇款无效',
      '注意：成功打款后。与我们取得联系由财务确认收款后到账。',
      '打款后点击“确认付款”按钮',
    ]) {
      expect(wrapper.text()).toContain(note);
    }
    expect(shown(wrapper)).toBe(placeholder);
  });

  it('picks from the album as JPEG base64, shows the picture at once and uploads the picked file', async () => {
    // The pending upload proves that the preview does not wait for the server.
    const { wrapper, double } = await open(uploads(pending()));
    await pick(wrapper, double, 'a');
    expect(double.picks).toEqual([
      { source: 'library', encoding: 'jpg', media: 'picture', base64: true, allowEdit: false, saveToAlbum: false },
    ]);
    expect(shown(wrapper)).toBe('data:image/jpeg;base64,a');
    // The upload sends the picked file by its path; the base64 text serves only for the preview.
    expect(double.requestsTo('/up/')[0]?.file).toEqual({ field: 'image', path: 'file://a.jpg' });
    // While it uploads, the picture shown is not yet the voucher.
    await confirm(wrapper);
    expect(bodyText()).toContain('凭证上传中，请稍候');
    expect(double.requestsTo(OFFLINE)).toEqual([]);
  });

  // The columns are the case, the upload answers, the picture expected on screen and the path
  // expected in the submission. An empty path means that nothing may be submitted.
  it.each([
    ['a first picture refused', [refusedUpload], placeholder, ''],
    ['a first picture without reply', [noReply('网络连接失败')], placeholder, ''],
    ['a second picture stored', [stored('upload/a.jpg'), stored('upload/b.jpg')], 'b', 'upload/b.jpg'],
    ['a second picture refused', [stored('upload/a.jpg'), refusedUpload], 'a', 'upload/a.jpg'],
    ['a second picture stored without its path', [stored('upload/a.jpg'), { code: 1, data: {} }], 'a', 'upload/a.jpg'],
  ])('%s: the voucher shown is the one stored', async (_case, answers, picture, path) => {
    const { wrapper, double } = await open(uploads(...answers));
    await pick(wrapper, double, 'a');
    // One answer means one pick. In the refused second case 'b' is picked after 'a' was stored,
    // and the screen must return to 'a' and submit 'upload/a.jpg'.
    if (answers.length > 1) await pick(wrapper, double, 'b');
    expect(shown(wrapper)).toBe(picture === placeholder ? placeholder : `data:image/jpeg;base64,${picture}`);
    const last = answers.at(-1) as { code?: number; message?: string };
    // Code 0 marks the refused uploads, whose message must appear in a container toast; the other
    // rows skip this check.
    if (last.code === 0) {
      expect(double.toasts).toEqual([{ msg: refusedUpload.message, duration: 2000, location: 'bottom' }]);
    }
    await confirm(wrapper);
    // Without a stored voucher, the confirmation asks for one and sends no request.
    if (path === '') {
      expect(bodyText()).toContain('请上传支付凭证');
      expect(double.requestsTo(OFFLINE)).toEqual([]);
    } else expect(double.lastValues(OFFLINE)).toEqual({ ordersn: 'UP7', payment_cert: path });
  });

  it('a picker error shows its record as JSON text', async () => {
    const { wrapper, double } = await open();
    // The picker plug-in fails with a record of its own, not an Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    double.pickPicture = () => Promise.reject({ code: 1, msg: '没有权限' });
    await wrapper.find('[data-testid="voucher"]').trigger('click');
    await flushPromises();
    // The text must match the compact JSON form exactly, so both fields of the plug-in's record
    // reach the member.
    expect(bodyText()).toContain('{"code":1,"msg":"没有权限"}');
  });

  it('a refused submission shows its message and may be sent again', async () => {
    let n = 0;
    const { wrapper, double } = await open({
      ...uploads(stored('upload/a.jpg')),
      // The first answer carries "1000" as text, which must count as a refusal although it looks
      // like the success value. The second carries the number and is accepted.
      [OFFLINE]: () => (n++ === 0 ? { result: '1000', message: '凭证已过期' } : { result: 1000, message: '' }),
    });
    await pick(wrapper, double, 'a');
    await confirm(wrapper);
    // One entry for showing and one for hiding: the indicator is gone by the time the refusal is
    // read.
    expect(double.progress).toEqual([{ title: '提交中...', text: '', modal: true }, 'hidden']);
    expect(bodyText()).toContain('凭证已过期');
    expect(double.closedToRoot).toBe(0);
    // No new pick is needed, because the stored voucher survives a refused submission.
    await confirm(wrapper);
    expect(double.requestsTo(OFFLINE)).toHaveLength(2);
  });

  it('an accepted submission tells of the review, and its confirmation closes to the root with no event', async () => {
    const { wrapper, double } = await open(uploads(stored('upload/a.jpg')));
    await pick(wrapper, double, 'a');
    await confirm(wrapper);
    expect(bodyText()).toContain('审核通知');
    expect(bodyText()).toContain('您的支付凭证正在审核，请耐心等待！');
    // The root is not reached until the member confirms the notice.
    expect(double.closedToRoot).toBe(0);
    // Looked up in the document because the dialog is not sought inside the mounted wrapper.
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await flushPromises();
    expect(double.closedToRoot).toBe(1);
    // A paid Alipay order sends a login status event at this point; here the voucher is still
    // under review, so no event goes out and no preference is written.
    expect(double.sentEvents).toEqual([]);
    expect(double.prefs.writes).toEqual([]);
  });

  it('sends one submission at a time', async () => {
    // The submission never gets its answer, so the second confirmation arrives while the first is
    // still in flight.
    const { wrapper, double } = await open({ ...uploads(stored('upload/a.jpg')), [OFFLINE]: pending() });
    await pick(wrapper, double, 'a');
    await confirm(wrapper);
    await confirm(wrapper);
    expect(double.requestsTo(OFFLINE)).toHaveLength(1);
  });

  it('the back arrow leads back to the payment screen', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual(['upgradeOffineMoney']);
  });
});
