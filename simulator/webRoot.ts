/** The main web root's own pages: short texts of our own wording. */
const pages: Record<string, { title: string; body: string }> = {
  'userAgreement.html': {
    title: '用户协议',
    body: '<p>欢迎使用 KelvariOrvana。使用本应用即表示您同意遵守平台的服务规则，妥善保管账号与密码，并对账号下的行为负责。</p><p>平台提供商品浏览、下单、支付与物流查询等服务，具体以页面展示为准。</p>',
  },
  'privacyAgreement.html': {
    title: '隐私政策',
    body: '<p>我们仅为提供服务所必需收集您的手机号、收货地址和订单信息，不会向第三方出售您的个人信息。</p><p>您可以在设置中查看和管理您的信息。</p>',
  },
  'aboutUs.html': {
    title: '关于我们',
    body: '<p>KelvariOrvana 是面向消费者与商家的综合商务平台，提供商城、积分商城、商家入驻与钱包服务。</p>',
  },
  'withDrawNullRule.html': {
    title: '提现规则',
    body: '<p>提现申请提交后由平台审核，审核通过后1至3个工作日到账。单笔提现金额不低于100元。</p>',
  },
};

/**
 * Builds one complete HTML document for a file name such as 'aboutUs.html'. The name must match a
 * key exactly, extension included; anything else gives undefined, which leaves the not-found
 * answer to the caller.
 */
export function webRootPage(name: string): string | undefined {
  // The own-property check keeps names every object inherits, such as 'constructor', from being
  // taken for a page.
  const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
  if (!page) return undefined;
  // Title and body go in unescaped, because the bodies are markup themselves; a literal < in a new
  // text must be written as an entity.
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${page.title}</title><style>body{font:15px/1.7 sans-serif;padding:16px;color:#333}h1{font-size:18px}</style>` +
    `</head><body><h1>${page.title}</h1>${page.body}</body></html>`
  );
}
