import { computed, reactive, ref, type Ref } from 'vue';
import { showToast } from 'vant';
import { ask } from '@/api/ask';
import { freightText } from '@/lib/shared/money';
import {
  addQuantity,
  chooseValue,
  cutQuantity,
  initialQuantity,
  isComplete,
  readGoodsOption,
  specsOf,
} from '@/lib/storefront/shopDetails';
import type { GoodsOption, GoodsSpecValue, ProductDetail, SpecGroup } from '@/types/checkout/cart';

const NO_OPTION = '未找到该规格的商品';

export interface ProductOption {
  /** The spec groups, with the values marked that the buyer chose. */
  groups: SpecGroup[];
  /** The quantity: 1 until the product arrives, then its least quantity. */
  readonly num: number;
  /** The chosen option's prices and stock, the product's own where it names none. */
  readonly vipPrice: string;
  readonly standardPrice: string;
  readonly stock: string;
  /** The freight for the quantity. */
  readonly freight: string;
  /** The option id of the last applied reply; "" until one came. */
  readonly optionsID: string | number;
  /** The product's least quantity, once it has arrived. */
  startQuantity: () => void;
  /** "+" and "-". */
  add: () => void;
  cuts: () => void;
  /** A value chip: marks the value in its group and asks for the option of the marked values. */
  chooseItem: (groupIndex: number, value: GoodsSpecValue) => void;
  /** The option id a cart line takes: asked afresh for the marked values; 0 for a product without spec groups. */
  cartOption: (onOption: (id: string | number) => void) => void;
  /** The option id an order takes: the one shown when it is of the marked values, else asked for them. */
  orderOption: (onOption: (id: string | number) => void) => void;
}

/**
 * What the option sheet of a product chooses: the values of its spec groups,
 * the option they name with that option's prices and stock, and the quantity
 * `num` within the product's least quantity and multiple.
 *
 *   const option = useProductOption(detail);
 *   <ProductOptionSheet :option="option" />        option.orderOption((id) => ...)
 */
export function useProductOption(detail: Readonly<Ref<ProductDetail>>): ProductOption {
  const groups = ref<SpecGroup[]>([]);
  const num = ref(1);
  /** The option of the last applied reply, its id, and the chosen values it was asked for. */
  const option = ref<GoodsOption>();
  const optionsID = ref<string | number>('');
  let optionSpecs = '';

  const vipPrice = computed(() => option.value?.vipprice ?? detail.value.vipprice ?? '');
  const standardPrice = computed(() => option.value?.standardprice ?? detail.value.standardprice ?? '');
  const stock = computed(() => option.value?.stock ?? detail.value.total ?? '');
  const freight = computed(() => freightText(detail.value.dispatchprice, num.value));

  function startQuantity(): void {
    num.value = initialQuantity(detail.value.minbuy);
  }

  function add(): void {
    num.value = addQuantity(num.value, detail.value.timesbuy);
  }

  function cuts(): void {
    const step = cutQuantity(num.value, detail.value.minbuy, detail.value.timesbuy);
    num.value = step.quantity;
    if (step.message !== undefined) showToast(step.message);
  }

  /**
   * Asks for the option of the given values; `onOption` runs only when the
   * server names one. A choice that still leaves groups open may name none yet,
   * which is no error to tell the user about.
   */
  function askOption(specs: string, onOption: (option: GoodsOption) => void, partial = false): void {
    const onFound = (found: GoodsOption | undefined): void => {
      if (found) onOption(found);
      else if (!partial) showToast(NO_OPTION);
    };
    ask('selectGoodsOption', { specs }, readGoodsOption, onFound, { fallback: NO_OPTION });
  }

  function chooseItem(groupIndex: number, value: GoodsSpecValue): void {
    groups.value = chooseValue(groups.value, groupIndex, value.id);
    const specs = specsOf(groups.value);
    askOption(
      specs,
      (found) => {
        // A reply for values no longer marked would show, and buy, another option than the chips say.
        if (specs !== specsOf(groups.value)) return;
        optionsID.value = found.id;
        optionSpecs = specs;
        option.value = found;
      },
      !isComplete(groups.value),
    );
  }

  function cartOption(onOption: (id: string | number) => void): void {
    if (groups.value.length === 0) onOption(0);
    else askOption(specsOf(groups.value), (found) => onOption(found.id));
  }

  function orderOption(onOption: (id: string | number) => void): void {
    const specs = specsOf(groups.value);
    if (optionSpecs === specs) return onOption(optionsID.value);
    // The last option reply failed, or is still out: ask for the marked values' option first.
    askOption(specs, (found) => {
      if (specs === specsOf(groups.value)) onOption(found.id);
    });
  }

  return reactive({
    groups,
    num,
    vipPrice,
    standardPrice,
    stock,
    freight,
    optionsID,
    startQuantity,
    add,
    cuts,
    chooseItem,
    cartOption,
    orderOption,
  });
}
