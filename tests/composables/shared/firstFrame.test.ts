import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, unmountScreens } from '../../support/mountScreen';
import { useAfterFirstPaint } from '@/composables/shared/usePainted';
import { useSafeHtml } from '@/composables/shared/useSafeHtml';

describe('work kept out of the first drawing', () => {
  it('runs after the first frame, and not at all for a screen gone before it', async () => {
    const runs: string[] = [];
    const Harness = defineComponent({
      setup() {
        useAfterFirstPaint(() => runs.push('after'));
        runs.push('created');
        return () => h('div');
      },
    });
    await mountScreen(Harness);
    await flushPromises();
    expect(runs).toEqual(['created', 'after']);

    runs.length = 0;
    await mountScreen(Harness);
    unmountScreens();
    await flushPromises();
    await flushPromises();
    expect(runs).toEqual(['created']);
  });

  it('shows server HTML only sanitised, following its changes, empty with it', async () => {
    const html = ref<string | undefined>('<p onclick="x()">one</p>');
    let safe!: ReturnType<typeof useSafeHtml>;
    const Harness = defineComponent({
      setup() {
        safe = useSafeHtml(() => html.value);
        return () => h('div');
      },
    });
    await mountScreen(Harness);
    html.value = '<p>two</p><script>window.ran = 1</script>';
    await vi.waitFor(() => expect(safe.value).toBe('<p>two</p>'));
    html.value = '';
    await flushPromises();
    expect(safe.value).toBe('');
  });
});
