// Pages: myAddressTheEditor without its built-in region list, in a file of its own as the module mock holds for the whole file.
import { expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import myAddressTheEditor from '@/pages/myAddressTheEditor.vue';
import { bodyText, mountScreen } from '../support/mountScreen';

// The built-in region list is a chunk of its own; here it cannot be loaded.
vi.mock('@vant/area-data', () => {
  throw new Error('chunk failed to load');
});

it('without any region list the add form still shows, with a clear message', async () => {
  const { wrapper } = await mountScreen(myAddressTheEditor, {
    prefs: { token: 't', uid: '1001' },
    pageParam: { title: '新增地址' },
  });
  // The form is drawn after the first frames.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await flushPromises();
  expect(bodyText()).toContain('地区数据加载失败');
  expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(['姓名', '电话', '地区']);
  expect(wrapper.find('textarea[placeholder="详细地址"]').exists()).toBe(true);
});
