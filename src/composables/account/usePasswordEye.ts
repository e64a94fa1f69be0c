import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import eyeHidden from '@/assets/login/eye-hidden.svg';
import eyeShown from '@/assets/login/eye-shown.svg';

export interface PasswordEye {
  /** True while the password is hidden. */
  flag: Ref<boolean>;
  /** Its `src` is the eye picture shown beside the field. */
  registration_data: { src: string };
  /** The field's input type. */
  inputType: ComputedRef<'password' | 'text'>;
  /** Shows or hides the password, and changes the picture with it. */
  changeType(): void;
}

/**
 * A password field's eye: hidden at first, a tap on the picture shows the
 * characters as typed, another hides them again.
 *
 *   const eye = usePasswordEye();
 *   <Field :type="eye.inputType.value" /> <img :src="eye.registration_data.src" @click="eye.changeType" />
 */
export function usePasswordEye(): PasswordEye {
  const flag = ref(true);
  const registration_data = reactive({ src: eyeHidden });
  return {
    flag,
    registration_data,
    inputType: computed(() => (flag.value ? 'password' : 'text')),
    changeType() {
      flag.value = !flag.value;
      registration_data.src = flag.value ? eyeHidden : eyeShown;
    },
  };
}
