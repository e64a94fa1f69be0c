import { readAdverts } from '@/lib/sections/adverts';
import type { FormValues } from '@/lib/shared/formValues';
import type { Advert } from '@/types/storefront/product';
import { ask, type AskOptions } from '@/api/ask';

/**
 * The adverts of one place (`locationImg` among `values`): `onAdverts` gets
 * them read, a refusal shows its message. Answers whether the request went out.
 */
export function askAdverts(
  values: FormValues,
  onAdverts: (adverts: Advert[]) => void,
  options: Pick<AskOptions, 'onNoReply'> = {},
): boolean {
  return ask('advertiSement', values, readAdverts, onAdverts, options);
}
