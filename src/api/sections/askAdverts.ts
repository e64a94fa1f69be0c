import { showToast } from 'vant';
import { readAdverts } from '@/lib/sections/adverts';
import type { FormValues } from '@/lib/shared/formValues';
import { isOk, replyMessage } from '@/lib/shared/replyCode';
import type { Advert } from '@/types/storefront/product';
import { commonAjax, type AjaxOptions } from '@/api/mainServer';

/**
 * The adverts of one place (`locationImg` among `values`): `onAdverts` gets
 * them read, a refusal shows its message. Answers whether the request went out.
 */
export function askAdverts(
  values: FormValues,
  onAdverts: (adverts: Advert[]) => void,
  options: AjaxOptions = {},
): boolean {
  return commonAjax(
    'advertiSement',
    'post',
    values,
    (reply) => {
      if (isOk(reply)) onAdverts(readAdverts(reply.data));
      else showToast(replyMessage(reply));
    },
    options,
  );
}
