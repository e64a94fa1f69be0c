/*
 * Answers the product page: the product itself, its parameters, rating summary and spec groups,
 * and the option that a choice of spec values stands for. The handlers only read, and none
 * requires a signed-in member. Those that take a goods id pass it through productOrRefuse, which
 * the cart uses too, so an unknown product is refused alike in both places.
 */
import { Refusal, fail, ok, type OpContext, type OperationTable } from '../core';
import { absolute, findProduct, type CatalogProduct } from '../catalog/store';
import { detailsOf, optionForValues } from '../catalog/details';

/**
 * A missing or blank id counts as an unknown product. It throws instead of returning, so callers
 * can use the result without a test.
 */
export function productOrRefuse(ctx: OpContext, goodsId: string | undefined): CatalogProduct {
  const product = goodsId === undefined || goodsId.trim() === '' ? undefined : findProduct(ctx.state, goodsId.trim());
  if (!product) throw new Refusal('商品不存在', 404);
  return product;
}

const VALUE_ID = /^\d{1,9}$/;

/** Product details: the product, its parameters, rating summary, spec groups and the option a choice denotes. */
export const detailsOperations = {
  selectProductDetail: {
    handler: (ctx) => {
      const product = productOrRefuse(ctx, ctx.values.goodsId);
      const details = detailsOf(ctx.state, product.id)!;
      // The spread comes first so that the fields after it win: thumb replaces the product's own
      // paths with absolute ones.
      return ok({
        ...product,
        thumb: product.thumb.map((t) => absolute(t, ctx.origin)),
        dispatchprice: product.freight,
        content: details.content.replaceAll('src="/', `src="${ctx.origin}/`),
        hasoption: details.options.length > 0 ? 1 : 0,
        mt_id: ctx.member?.uid ?? null,
      });
    },
  },
  selectGoodsParam: {
    handler: (ctx) => ok(detailsOf(ctx.state, productOrRefuse(ctx, ctx.values.goodsId).id)!.params),
  },
  selectShopEvaluate: {
    // The same fixed figures for every product; the request is not read.
    handler: () =>
      ok({ commodityClassification1: 5, commodityClassification2: 5, commodityClassification3: 4, userCount: 128 }),
  },
  selectGoodsSpec: {
    handler: (ctx) => ok(detailsOf(ctx.state, productOrRefuse(ctx, ctx.values.goodsId).id)!.specs),
  },
  selectGoodsOption: {
    handler: (ctx) => {
      // A choice such as '12, 7' becomes the value ids 12 and 7. Missing specs give one empty
      // piece, which VALUE_ID rejects, so the lookup runs only with at least one id.
      const texts = (ctx.values.specs ?? '').split(',').map((s) => s.trim());
      if (texts.some((t) => !VALUE_ID.test(t))) return fail('请选择商品规格');
      const option = optionForValues(ctx.state, texts.map(Number));
      if (!option) return fail('该规格不存在', 404);
      return ok({
        id: option.id,
        title: option.title,
        vipprice: option.vipprice,
        standardprice: option.standardprice,
        stock: option.stock,
      });
    },
  },
} satisfies OperationTable;
