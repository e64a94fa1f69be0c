import { defineComponent, h, ref, type Component, type Slots } from 'vue';
import { mountScreen } from './mountScreen';

/**
 * Mounts a component as a screen binds it, its `v-model` kept in `model`,
 * its other props and listeners given in `props` and its slots in `slots`.
 */
export async function mountWithModel(
  component: Component,
  props: Record<string, unknown> = {},
  start = '',
  slots?: Slots,
) {
  const model = ref(start);
  const mounted = await mountScreen(
    defineComponent({
      setup: () => () =>
        h(
          component,
          { ...props, modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) },
          slots,
        ),
    }),
  );
  return { ...mounted, model };
}
