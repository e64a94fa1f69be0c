import { ref, watch, type Ref } from 'vue';

/**
 * Server HTML as the sanitiser leaves it, for `v-html`. The sanitiser is a
 * large library: it loads only when there is HTML to show, which comes with a
 * reply and so after the first drawing, never before. Until then, and for
 * empty HTML, the text is empty; nothing is ever shown unsanitised.
 *
 *   const description = useSafeHtml(() => detail.value.content);
 */
export function useSafeHtml(source: () => string | undefined): Ref<string> {
  const safe = ref('');
  watch(
    source,
    (html) => {
      if (!html) {
        safe.value = '';
        return;
      }
      void import('@/lib/shared/sanitizeHtml').then(({ sanitizeHtml }) => {
        // A newer HTML came while the sanitiser loaded: that one is shown.
        if (source() === html) safe.value = sanitizeHtml(html);
      });
    },
    { immediate: true },
  );
  return safe;
}
